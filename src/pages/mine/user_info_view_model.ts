/*
 * Shows the signed-in user's profile fields and carries out the avatar, nickname and WeChat
 * actions. The getters read the session's account on each access, so a redraw is enough to show a
 * changed user. An avatar travels from the source choice through album or camera into a MediaItem,
 * then _upload, then submit. The map of uploaded addresses spans these steps and lets a path
 * already uploaded skip straight to submit. Both the avatar and the WeChat change go to the server
 * first and touch the stored user only after that call succeeds.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { BridgeError } from '../../host_bridge/bridge_error';
import {
  type CameraCapture,
  defaultCameraCapture,
  type PhotoOptions,
} from '../../host_bridge/camera_capture';
import { MediaItem, pickedPaths } from '../../host_bridge/media_item';
import { NativeApi } from '../../host_bridge/native_api';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';
import { UploadKeyPrefix, uploadKey } from '../../utils/upload_key';
import { MineImagePickerDialog } from './mine_image_picker_dialog';
import { uploadPicture } from './picture_upload';

export const AVATAR_PICKER_OPTIONS = { selectPaths: [], mediaType: 1, maxCount: 1 } as const;
export const AVATAR_PHOTO: PhotoOptions = { maxWidth: 1024, maxHeight: 1024, quality: 80 };

export interface UserInfoDeps {
  session: Pick<AccountHelper, 'account' | 'updateUser'>;
  api: Pick<typeof CommonApi, 'getOssConfig' | 'changeUserAvatar' | 'userBindWechat'>;
  nativeApi: () => Pick<NativeApi, 'launchNativePhoto' | 'ossUpload' | 'wechatLogin'>;
  camera: CameraCapture;
  randomUUID: () => string;
  /** Asks camera or album; resolves with the choice, or undefined when the sheet was dismissed. */
  pickSource: () => Promise<'camera' | 'album' | undefined>;
}

/** The profile "个人资料": every row is read from the stored user whenever the page draws. */
export class UserInfoViewModel extends LoadingMixin(BaseViewModel) {
  /** Local path to its uploaded address, for this visit of the page. */
  readonly uploadedUrls = new Map<string, string>();
  private readonly deps: UserInfoDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<UserInfoDeps> = {},
  ) {
    super();
    this.deps = {
      session: AccountHelper.instance,
      api: CommonApi,
      nativeApi: () => new NativeApi(),
      camera: defaultCameraCapture,
      // The arrow keeps crypto as the receiver; passing the bare method would lose its "this" and
      // fail when called.
      randomUUID: () => crypto.randomUUID(),
      pickSource: () => MineImagePickerDialog.show(undefined),
      ...deps,
    };
  }

  private get user() {
    return this.deps.session.account?.user ?? null;
  }

  get avatar(): string {
    return this.user?.avatar ?? '';
  }

  /**
   * A missing or whitespace-only name gives the placeholder; any other name comes back untrimmed.
   */
  get userNick(): string {
    const name = this.user?.user_name ?? '';
    return name.trim() === '' ? '用户昵称' : name;
  }

  /**
   * 0 stands for no stored user, and it also goes into the upload key in that case.
   */
  get userId(): number {
    return this.user?.user_id ?? 0;
  }

  get userPhone(): string {
    return this.user ? this.user.phone : '未知';
  }

  get weChatIsBind(): boolean {
    return (this.user?.wx_openid ?? '') !== '';
  }

  async clickAvatarSelect(): Promise<void> {
    const source = await this.deps.pickSource();
    if (source === 'album') await this.launchImagePicker();
    else if (source === 'camera') await this.launchCamera();
  }

  /**
   * Only a BridgeError turns into a toast; anything else rejects this call and, through the await,
   * clickAvatarSelect. The uploads are started without waiting, so this resolves while they may
   * still be running.
   */
  async launchImagePicker(): Promise<void> {
    let data: string | null;
    try {
      const reply = await this.deps
        .nativeApi()
        .launchNativePhoto({ ...AVATAR_PICKER_OPTIONS, selectPaths: [] });
      data = reply.data;
    } catch (error) {
      if (!(error instanceof BridgeError)) throw error;
      Log.e(`launchCustomAlbum failed ${error.code} ${error.message}`);
      this.showToast('启动相册失败');
      return;
    }
    for (const path of pickedPaths(data)) void this._upload(this.mediaOf(path, false));
    this.safeBuildView();
  }

  async launchCamera(): Promise<void> {
    let path: string | null;
    try {
      path = await this.deps.camera('photo', AVATAR_PHOTO);
    } catch (error) {
      Log.e(`camera failed ${String(error)}`);
      this.showToast('启动相机失败');
      return;
    }
    // A null or empty path ends here quietly: no upload and no toast.
    if (path) void this._upload(this.mediaOf(path, true));
  }

  /**
   * An empty url is the signal _upload reads as "not uploaded yet". After "/a.jpg" has been stored
   * in the map, a second pick of "/a.jpg" gets that address here and needs no new upload.
   */
  private mediaOf(path: string, fromCamera: boolean): MediaItem {
    return new MediaItem({
      path,
      url: this.uploadedUrls.get(path) ?? '',
      ...(fromCamera ? { isVideo: false } : {}),
    });
  }

  async _upload(item: MediaItem): Promise<void> {
    if (item.url !== '') {
      // Picking a photo uploaded earlier in this visit still makes it the avatar again; only the upload
      // is saved.
      Log.d(`upload path: ${item.path} url: ${item.url} 已经上传`);
      await this.submit(item.url);
      return;
    }
    this.showLoading();
    // A fresh UUID is passed for each upload, so picking the same file twice does not repeat the
    // key's inputs.
    const key = uploadKey(UploadKeyPrefix.liveReport, item.path, this.userId, this.deps.randomUUID());
    let address: string | null;
    try {
      address = await uploadPicture(item.path, key, this.deps, (text) => this.showToast(text));
    } finally {
      // Runs on a throw as well, and before submit puts up its own loading layer.
      this.hideLoading();
    }
    if (address === null) return;
    // Stored before submit runs, so if changing the avatar fails, picking the same path again
    // repeats only that call.
    this.uploadedUrls.set(item.path, address);
    void this.submit(address);
  }

  async submit(address: string): Promise<void> {
    await this.attempt(
      async () => {
        await this.deps.api.changeUserAvatar(address);
        // Read after the request, since the session may have changed while it ran; without a user
        // only the local write is skipped.
        const user = this.user;
        if (user) {
          user.avatar = address;
          void this.deps.session.updateUser(user);
        }
        this.safeBuildView();
        this.showToast('头像上传成功');
      },
      { loading: true },
    );
  }

  /** The rows are read afresh once the editor has closed, so a new name shows at once. */
  async launchChangeNickName(): Promise<void> {
    await this.page.push('/mine/user/nick');
    this.safeBuildView();
  }

  /** A second tap while the host's authorisation is up does nothing. */
  readonly bindWechat = runOnce(async (): Promise<void> => {
    if (this.weChatIsBind) {
      this.showToast('微信已绑定');
      return;
    }
    const reply = await this.deps.nativeApi().wechatLogin();
    // A non-zero code stops before the server is asked; "||" lets an empty message fall back to
    // the default text as well.
    if (reply.code !== 0) {
      this.showToast(reply.message || '微信授权失败');
      return;
    }
    const code = reply.data ?? '';
    // Hiding the layer redraws the rows, the binding's state with them.
    await this.attempt(
      async () => {
        await this.deps.api.userBindWechat(code);
        const user = this.user;
        if (user) {
          user.wx_openid = code;
          void this.deps.session.updateUser(user);
          this.showToast('微信绑定成功');
        }
      },
      { loading: true },
    );
  });
}
