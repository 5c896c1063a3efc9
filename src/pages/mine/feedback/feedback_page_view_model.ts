import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { AccountHelper } from '../../../helper/account_helper';
import { BridgeError } from '../../../host_bridge/bridge_error';
import { MediaItem, pickedPaths } from '../../../host_bridge/media_item';
import { NativeApi } from '../../../host_bridge/native_api';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { CommonApi } from '../../../net/common_api';
import type { FeedbackArgs } from '../../../route_arg_types';
import { Log } from '../../../utils/log';
import { UploadKeyPrefix, uploadKey } from '../../../utils/upload_key';
import { uploadPicture } from '../picture_upload';
import { FeedbackSuccessDialog } from './feedback_success_dialog';

export const MAX_PICTURES = 5;
export const MAX_DESCRIPTION = 200;
export const FEEDBACK_TYPES = ['投诉', '建议'] as const;

export interface FeedbackDeps {
  session: Pick<AccountHelper, 'account'>;
  api: Pick<typeof CommonApi, 'getOssConfig' | 'feedbackCreate'>;
  nativeApi: () => Pick<NativeApi, 'launchNativePhoto' | 'ossUpload'>;
  randomUUID: () => string;
}

/** "投诉与建议": a complaint or suggestion about an order, with one to five pictures uploaded as picked. */
export class FeedbackPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly orderNo: string;
  /** 0 a complaint, 1 a suggestion. */
  feedbackType = 0;
  description = '';
  name = '';
  contact = '';
  /** The uploaded pictures, in the order their uploads finished. */
  mediaList: MediaItem[] = [];
  /** Every address an upload gave while the page is open, by local path. */
  readonly uploadedUrls = new Map<string, string>();
  /**
   * The paths whose upload is under way. The loading layer stays while any is, so nothing is sent with a
   * picture still on its way, and a path is not sent up a second time meanwhile.
   */
  private readonly uploading = new Set<string>();
  private readonly deps: FeedbackDeps;

  constructor(
    args: FeedbackArgs | undefined,
    private readonly page: PageScope,
    deps: Partial<FeedbackDeps> = {},
  ) {
    super();
    this.orderNo = args?.orderNo ?? '';
    this.deps = {
      session: AccountHelper.instance,
      api: CommonApi,
      nativeApi: () => new NativeApi(),
      randomUUID: () => crypto.randomUUID(),
      ...deps,
    };
  }

  /** Pictures, description, name and contact are all there (blanks do not count); the type is always set. */
  get canSubmit(): boolean {
    return (
      this.mediaList.length > 0 &&
      this.description.trim() !== '' &&
      this.contact.trim() !== '' &&
      this.name.trim() !== ''
    );
  }

  get uploadsInFlight(): number {
    return this.uploading.size;
  }

  get descriptionCount(): string {
    return `${Math.min(this.description.length, MAX_DESCRIPTION)}/${MAX_DESCRIPTION}字`;
  }

  get canAddPicture(): boolean {
    return this.mediaList.length < MAX_PICTURES;
  }

  setFeedbackType(index: number): void {
    this.feedbackType = index;
    this.safeBuildView();
  }

  setDescription(text: string): void {
    this.description = text;
    this.safeBuildView();
  }

  setName(text: string): void {
    this.name = text;
    this.safeBuildView();
  }

  setContact(text: string): void {
    this.contact = text;
    this.safeBuildView();
  }

  async launchImagePicker(): Promise<void> {
    let paths: string[];
    try {
      const reply = await this.deps.nativeApi().launchNativePhoto({
        selectPaths: this.mediaList.map((m) => m.path),
        mediaType: 1,
        maxCount: MAX_PICTURES,
      });
      paths = pickedPaths(reply.data);
    } catch (error) {
      if (!(error instanceof BridgeError)) throw error;
      Log.e(`launchCustomAlbum failed ${error.code} ${error.message}`);
      this.showToast('启动相册失败');
      return;
    }
    for (const path of paths) {
      void this._upload(new MediaItem({ path, url: this.uploadedUrls.get(path) ?? '' }));
    }
    this.safeBuildView();
  }

  async _upload(item: MediaItem): Promise<void> {
    if (item.url !== '') {
      Log.d(`upload path: ${item.path} url: ${item.url} 已经上传`);
      return;
    }
    if (this.uploading.has(item.path)) return;
    this.uploading.add(item.path);
    this.showLoading();
    const key = uploadKey(UploadKeyPrefix.liveReport, item.path, this.userId, this.deps.randomUUID());
    try {
      const url = await uploadPicture(item.path, key, this.deps, (text) => this.showToast(text));
      if (url === null) return;
      this.uploadedUrls.set(item.path, url);
      item.url = url;
      this.mediaList = [...this.mediaList, item];
    } finally {
      this.uploading.delete(item.path);
      if (this.uploading.size === 0) this.hideLoading();
      this.safeBuildView();
    }
  }

  /** Its address stays known: picked again on this visit, the picture is neither uploaded nor listed. */
  deleteMedia(item: MediaItem): void {
    this.mediaList = this.mediaList.filter((m) => m !== item);
    this.safeBuildView();
  }

  /** A tap while the form cannot be sent, or while a picture is still on its way, does nothing. */
  readonly submitFeedback = runOnce(async (): Promise<void> => {
    if (!this.canSubmit || this.uploading.size > 0) return;
    const sent = await this.attempt(
      async () => {
        await this.deps.api.feedbackCreate(
          this.feedbackType + 1,
          this.description,
          this.name,
          this.contact,
          this.orderNo,
          this.mediaList,
        );
        return true;
      },
      { loading: true, toast: false },
    );
    if (sent) void this.showFullScreenDialog();
    else this.showToast('提交失败');
  });

  /** "返回" closes the dialog, then this form; a tap outside leaves the form as it is. */
  async showFullScreenDialog(): Promise<void> {
    if ((await this.page.show(FeedbackSuccessDialog, undefined)) === true) this.page.close();
  }

  goToRecord(): void {
    void this.page.push('/mine/function/feedback/record');
  }

  private get userId(): number {
    return this.deps.session.account?.user?.user_id ?? 0;
  }
}
