/*
 * Runs a web page whose content drives the app through named bridge handlers: picking or shooting
 * media and uploading it, sharing to WeChat, starting a live and opening customer service. The
 * base class registers the table from handlers() when the web view hands over its controller.
 * Media calls share one path: local paths come from the album or camera, go through
 * _doUploadPaths, and return to the content as JSON with the uploaded addresses.
 */
import type { PageScope } from '../../base/page_scope';
import { BridgeError } from '../../host_bridge/bridge_error';
import { type CameraCapture, defaultCameraCapture } from '../../host_bridge/camera_capture';
import { pickedPaths } from '../../host_bridge/media_item';
import { UploadProgressChannel, type UploadProgressEvent } from '../../host_bridge/upload_progress';
import { isJsonObject, parseJson, stringifyJson } from '../../model/base/json';
import { ApiException } from '../../net/api_exception';
import type { WebPageArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import { fileExtension, UploadKeyPrefix, uploadKey } from '../../utils/upload_key';
import { firstArgument, JsArgs, type JsHandler } from './js_bridge';
import { type WebPageDeps, WebPageViewModelBase } from './web_page_view_model_base';

export const UPLOAD_PARTLY_FAILED = '部分图片由于网络原因未上传成功，请检查后重新选择上传';
export const LIVE_PARAMS_FAILED = '获取直播参数异常';

export interface MerchantWebPageDeps extends WebPageDeps {
  camera: CameraCapture;
  /**
   * Starts listening and returns the function that stops it; the view model hands that function to
   * track().
   */
  uploadProgress: (
    onEvent: (event: UploadProgressEvent) => void,
    onError: (error: unknown) => void,
  ) => () => void;
  randomUUID: () => string;
}

export { fileExtension };

/** The object key of a merchant-centre upload. */
export function merchantUploadKey(path: string, userId: number, uuid: string): string {
  return uploadKey(UploadKeyPrefix.merchantCenter, path, userId, uuid);
}

/**
 * The merchant centre "/merchant/center": the merchant web host's pages with 21 handlers, uploads through
 * the host, the live start and customer service. The system back does nothing here.
 */
export class MerchantWebPageViewModel extends WebPageViewModelBase {
  /**
   * Turns true once _getInitParams has its answer ready; nothing in this class sets it back.
   */
  loadSuccess = false;
  /** Null until the host has answered whether WeChat is installed. */
  wechatInstalled: boolean | null = null;
  mediaType = 0;
  maxCount = 4;
  private readonly merchantDeps: MerchantWebPageDeps;

  constructor(args: WebPageArgs, page: PageScope, deps: Partial<MerchantWebPageDeps> = {}) {
    super(args, page, deps);
    // Built after super(), which fills this.deps with the defaults. The caller's deps are spread
    // last, so a replacement wins over both the shared and the merchant defaults.
    this.merchantDeps = {
      ...this.deps,
      camera: defaultCameraCapture,
      uploadProgress: UploadProgressChannel.listen,
      // Wrapped in an arrow because randomUUID must be called on the crypto object; a detached
      // reference would throw.
      randomUUID: () => crypto.randomUUID(),
      ...deps,
    };
    Log.d('merchant centre opened');
  }

  override initState(): void {
    super.initState();
    // The system back does nothing here, before and after loading: the centre has its own back.
    this.track(this.page.guardBack(() => false));
    this.deps
      .nativeApi()
      .wechatInstallCheck()
      .then((installed) => {
        this.wechatInstalled = installed;
        this.safeBuildView();
      })
      .catch((error: unknown) => Log.e(`wechatInstallCheck failed: ${String(error)}`));
    this.registerUploadProgressListener();
  }

  registerUploadProgressListener(): void {
    const cancel = this.merchantDeps.uploadProgress(
      (event) => {
        // An event without a file path belongs to no upload, so it causes neither a log line nor a
        // rebuild.
        if (!event.filePath) return;
        Log.d(`upload progress ${event.progress}`);
        this.safeBuildView();
      },
      (error) => Log.e(`upload progress channel: ${String(error)}`),
    );
    this.track(cancel);
  }

  setLoadSuccess(): void {
    this.loadSuccess = true;
    this.safeBuildView();
  }

  protected handlers(): Record<string, JsHandler> {
    return {
      getInitParams: () => this._getInitParams(),
      ...this.sharedHandlers(),
      shareToWX: (args) => this._shareToWX(args),
      // The login page closes itself after a login, which brings this page back on top.
      launchLoginPage: () => {
        this.deps.push('/login');
        return null;
      },
      showAlbum: (args) => this.showAlbum(args),
      showTakePhoto: () => this.showTakeMedia('photo'),
      showTakeVideo: () => this.showTakeMedia('video'),
      startLive: (args) => {
        const arg = firstArgument(args, { required: true })!;
        // The id is read before launchPushLive starts, so a bad productId fails the handler call
        // itself. The start is not awaited: the content gets its empty string at once and learns
        // of later trouble only through the toasts.
        void this.launchPushLive(JsArgs.requiredInt(arg, 'productId'));
        return '';
      },
      startService: () => {
        this.deps
          .nativeApi()
          .launchService()
          .catch((error: unknown) => Log.e(`launchService failed: ${String(error)}`));
        return '';
      },
    };
  }

  /**
   * Refreshes the session, then gathers login data, user and headers into one JSON text. If the
   * refresh rejects, the pending entry is still cleared, but the error reaches the content and
   * loadSuccess stays as it was.
   */
  private async _getInitParams(): Promise<string> {
    // Taken before the refresh: the content sees the tokens as they stood when it asked.
    const loginData = this.loginData();
    const session = this.deps.session;
    // Kept in a variable because clearPendingRefresh is given this very promise, not a new one.
    const refresh = session.refreshToken();
    try {
      await refresh;
    } finally {
      session.clearPendingRefresh(refresh);
    }
    const text = await this.initParams(loginData);
    this.setLoadSuccess();
    return text;
  }

  private async _shareToWX(args: readonly unknown[]): Promise<string | null> {
    const arg = firstArgument(args);
    if (!arg) return '';
    // Three states: null means the host has not answered, so the content is asked to retry; false
    // asks for WeChat to be installed and answers null; true goes on to share.
    if (this.wechatInstalled === null) {
      this.showToast('正在初始化环境，请稍后重试');
      return '';
    }
    if (!this.wechatInstalled) {
      this.showToast('请先安装微信');
      return null;
    }
    const reply = await this.deps
      .nativeApi()
      .shareToWechat(
        JsArgs.requiredText(arg, 'title'),
        JsArgs.requiredText(arg, 'desc'),
        JsArgs.requiredText(arg, 'url'),
        JsArgs.requiredText(arg, 'thumbUrl'),
        JsArgs.requiredInt(arg, 'scene'),
      );
    return JSON.stringify({ code: reply.code, message: reply.message });
  }

  async showAlbum(args: readonly unknown[]): Promise<string> {
    // The fields outlive a call, so they go back to their defaults first. After a call with
    // max_count 9, one without an argument again asks for 4 items of media type 0.
    this.maxCount = 4;
    this.mediaType = 0;
    const arg = firstArgument(args);
    if (arg) {
      // Both values are read before either is stored, so a read that throws leaves the defaults in
      // place, not a mixed pair.
      const maxCount = JsArgs.int(arg, 'max_count');
      const mediaType = JsArgs.int(arg, 'media_type');
      this.maxCount = maxCount;
      this.mediaType = mediaType;
    }
    const reply = await this.deps
      .nativeApi()
      .launchNativePhoto({ maxCount: this.maxCount, mediaType: this.mediaType });
    const paths = pickedPaths(reply.data);
    const medias = paths.length > 0 ? await this._doUploadPaths(paths) : [];
    return JSON.stringify({ medias });
  }

  async showTakeMedia(kind: 'photo' | 'video'): Promise<string> {
    const path = await this.merchantDeps.camera(kind);
    const medias = path ? await this._doUploadPaths([path]) : [];
    return JSON.stringify({ medias });
  }

  async _doUploadPaths(paths: readonly string[]): Promise<string[]> {
    // Uploads run side by side, and Promise.all keeps the order of the paths. A handled failure
    // arrives as null and does not stop the others. For three paths with the second failing, the
    // toast shows once and two addresses return, so positions in the result need not match those
    // in the input.
    const results = await Promise.all(paths.map((path) => this._upload(path)));
    if (results.some((url) => url === null)) this.showToast(UPLOAD_PARTLY_FAILED);
    return results.filter((url): url is string => url !== null);
  }

  /**
   * Uploads one file and gives its address, or null for a failure already logged or shown. The
   * object key carries the user id, 0 when nobody is signed in, and a fresh UUID, so picking the
   * same file twice gives two keys.
   */
  async _upload(path: string): Promise<string | null> {
    const userId = this.deps.session.account?.user?.user_id ?? 0;
    const key = merchantUploadKey(path, userId, this.merchantDeps.randomUUID());
    try {
      const config = await this.deps.api.getOssConfig();
      if (!config) return null;
      const reply = await this.deps.nativeApi().ossUpload(stringifyJson(config), key, path);
      // Code 0 alone is not enough: the data must be present, parse to a JSON object and hold a
      // string url, or the file counts as failed.
      if (reply.code === 0 && reply.data !== null) {
        const data = parseJson(reply.data);
        const url = isJsonObject(data) ? data.url : undefined;
        return typeof url === 'string' ? url : null;
      }
      Log.e(`ossUpload failed: ${reply.code} ${reply.message}`);
      return null;
    } catch (error) {
      if (error instanceof BridgeError) {
        Log.e(`ossUpload failed: ${error.code} ${error.message}`);
        return null;
      }
      if (error instanceof ApiException) {
        this.showToast(error.message);
        return null;
      }
      // Unexpected errors are not turned into null; they reject the whole batch in _doUploadPaths
      // and so the content's call.
      throw error;
    }
  }

  async launchPushLive(productId: number): Promise<void> {
    const userId = this.deps.session.account?.user?.user_id ?? 0;
    await this.attempt(async () => {
      // The order is fixed, as the second request needs the room_id from the first. If either
      // answer is empty, the toast shows and the live page is not opened.
      const started = await this.deps.api.startLive(productId);
      if (!started) {
        this.showToast(LIVE_PARAMS_FAILED);
        return;
      }
      const ext = await this.deps.api.getLiveExtInfo(started.room_id);
      if (!ext) {
        this.showToast(LIVE_PARAMS_FAILED);
        return;
      }
      this._launchLivePush({
        roomId: started.room_id,
        groupId: started.group_id,
        userId,
        userSig: ext.user_sig,
        trtcPushUrl: started.trtc_push_url,
      });
    });
  }

  private _launchLivePush(extra: Record<string, unknown>): void {
    this.deps.push('/live/push', extra);
  }
}
