import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { AccountHelper } from '../../../helper/account_helper';
import { type DeviceInfo, readDeviceInfo } from '../../../helper/device_info_helper';
import { BridgeError } from '../../../host_bridge/bridge_error';
import { MediaItem, pickedPaths } from '../../../host_bridge/media_item';
import { NativeApi } from '../../../host_bridge/native_api';
import { UploadProgressChannel, type UploadProgressEvent } from '../../../host_bridge/upload_progress';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { isJsonObject, parseJson, stringifyJson } from '../../../model/base/json';
import type { LiveReportCategory } from '../../../model/live';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { Body } from '../../../net/http_agent';
import { Log } from '../../../utils/log';
import { UploadKeyPrefix, uploadKey } from '../../../utils/upload_key';

export const UPLOAD_FAILED = '部分资源上传失败，如有缺失请重新选择上传';
export const PICKER_FAILED = '启动相册失败';
export const DESCRIPTION_LIMIT = 200;
/** The add tile shows while fewer items than this are listed; the picker itself allows 5. */
export const MEDIA_TILE_LIMIT = 4;
export const PICKER_MAX_COUNT = 5;

/** What the report form holds when it is sent. */
export interface ReportForm {
  categoryId: number;
  roomId: string;
  description: string;
  images: readonly string[];
  contact: string;
  name: string;
  device: DeviceInfo;
}

/**
 * The body of a report, in the backend's key order; the optional texts are left out when empty and sent
 * as typed otherwise.
 */
export function reportBody(form: ReportForm): Body {
  const body: Record<string, unknown> = { category_id: form.categoryId, room_id: form.roomId };
  const optional = (key: string, value: string) => {
    if (value !== '') body[key] = value;
  };
  optional('description', form.description);
  body.images = [...form.images];
  optional('phone', form.contact);
  optional('user_name', form.name);
  optional('brand', form.device.brand);
  optional('model', form.device.model);
  optional('os_version', form.device.osVersion);
  body.platform_id = 1;
  return body;
}

export interface LiveReportCreateDeps {
  api: Pick<typeof CommonApi, 'getLiveReportCategoryList' | 'getOssConfig' | 'submitLiveReport'>;
  nativeApi: () => Pick<NativeApi, 'launchNativePhoto' | 'ossUpload' | 'launchMediaPreview'>;
  listenProgress: (
    onEvent: (event: UploadProgressEvent) => void,
    onError: (error: unknown) => void,
  ) => () => void;
  deviceInfo: () => Promise<DeviceInfo>;
  userId: () => number;
  randomUUID: () => string;
}

/**
 * The report sheet of an audience room: a reason, a description, pictures or videos uploaded as soon as
 * they are picked (each with its progress), a name and a contact, then the report with the device's
 * brand, model and release.
 *
 * Several uploads run side by side; the loading layer stays up until the last of them has ended, so no
 * report leaves while an item has no address yet.
 */
export class LiveReportCreateFragmentViewModel extends LoadingMixin(BaseViewModel) {
  categories: readonly LiveReportCategory[] = [];
  /** 0: none chosen. */
  selectedCategoryId = 0;
  description = '';
  name = '';
  contact = '';
  readonly media: MediaItem[] = [];
  /** Local path to uploaded address; kept for the sheet's life, so a path picked again is not re-sent. */
  readonly uploadedUrls = new Map<string, string>();
  private runningUploads = 0;
  private readonly deps: LiveReportCreateDeps;

  constructor(
    readonly roomId: string,
    private readonly onClose: () => void,
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<LiveReportCreateDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      nativeApi: () => new NativeApi(),
      listenProgress: (onEvent, onError) => UploadProgressChannel.listen(onEvent, onError),
      deviceInfo: () => readDeviceInfo(),
      userId: () => AccountHelper.instance.account?.user?.user_id ?? 0,
      randomUUID: () => crypto.randomUUID(),
      ...deps,
    };
  }

  get showAddTile(): boolean {
    return this.media.length < MEDIA_TILE_LIMIT;
  }

  override initState(): void {
    super.initState();
    void this.loadCategories();
    this.track(
      this.deps.listenProgress(
        (event) => this.onProgress(event),
        (error) => Log.e(`upload progress: ${String(error)}`),
      ),
    );
  }

  private async loadCategories(): Promise<void> {
    const answer = await this.attempt(() => this.deps.api.getLiveReportCategoryList());
    this.categories = [...this.categories, ...(answer?.list ?? [])];
    this.safeBuildView();
  }

  private onProgress({ filePath, progress }: UploadProgressEvent): void {
    if (!filePath) return;
    for (const item of this.media) if (item.path === filePath) item.progress = progress;
    this.safeBuildView();
  }

  selectCategory(id: number): void {
    this.selectedCategoryId = id;
    this.safeBuildView();
  }

  changeDescription(text: string): void {
    this.description = text.slice(0, DESCRIPTION_LIMIT);
    this.safeBuildView();
  }

  changeName(text: string): void {
    this.name = text;
    this.safeBuildView();
  }

  changeContact(text: string): void {
    this.contact = text;
    this.safeBuildView();
  }

  /** The add tile: the picker gets the listed paths; what it answers is appended and uploaded at once. */
  async launchImagePicker(): Promise<void> {
    const options = {
      selectPaths: this.media.map((m) => m.path),
      mediaType: 1,
      maxCount: PICKER_MAX_COUNT,
    };
    let data: string | null;
    try {
      data = (await this.deps.nativeApi().launchNativePhoto(options)).data;
    } catch (error) {
      if (!(error instanceof BridgeError)) throw error;
      Log.e(`picker failed ${error.code} ${error.message}`);
      this.showToast(PICKER_FAILED);
      return;
    }
    for (const path of pickedPaths(data)) {
      const item = new MediaItem({ path, url: this.uploadedUrls.get(path) ?? '' });
      this.media.push(item);
      void this.upload(item);
    }
    this.safeBuildView();
  }

  /** Uploads one picked item; a failure takes it off the list again. */
  async upload(item: MediaItem): Promise<void> {
    if (item.url !== '') return;
    this.uploadStarted();
    const key = uploadKey(UploadKeyPrefix.liveReport, item.path, this.deps.userId(), this.deps.randomUUID(), {
      leadingDotIsName: true,
    });
    try {
      const config = await this.deps.api.getOssConfig();
      if (!config) {
        this.removeFailed(item.path);
        return;
      }
      const reply = await this.deps.nativeApi().ossUpload(stringifyJson(config), key, item.path);
      const url = reply.code === 0 ? uploadedUrl(reply.data) : '';
      if (url === '') {
        Log.e(`upload failed code ${reply.code} ${reply.message}`);
        this.removeFailed(item.path, UPLOAD_FAILED);
        return;
      }
      this.uploadedUrls.set(item.path, url);
      for (const m of this.media) if (m.path === item.path) m.url = url;
      this.safeBuildView();
    } catch (error) {
      if (error instanceof BridgeError) {
        Log.e(`upload failed ${error.code} ${error.message}`);
        this.removeFailed(item.path, UPLOAD_FAILED);
      } else if (error instanceof ApiException) {
        this.removeFailed(item.path, error.message);
      } else {
        throw error;
      }
    } finally {
      this.uploadEnded();
    }
  }

  private uploadStarted(): void {
    this.runningUploads += 1;
    if (this.runningUploads === 1) this.showLoading();
  }

  private uploadEnded(): void {
    this.runningUploads -= 1;
    if (this.runningUploads === 0) this.hideLoading();
  }

  private removeFailed(path: string, toast?: string): void {
    const index = this.media.findIndex((m) => m.path === path);
    if (index >= 0) this.media.splice(index, 1);
    if (toast) this.showToast(toast);
    this.safeBuildView();
  }

  deleteMedia(index: number): void {
    this.media.splice(index, 1);
    this.safeBuildView();
  }

  previewMedia(index: number): void {
    const json = JSON.stringify({
      position: index,
      list: this.media.map((m) => ({ path: m.path, isVideo: m.isVideo })),
    });
    this.deps
      .nativeApi()
      .launchMediaPreview(json)
      .catch((error: unknown) => {
        if (!(error instanceof BridgeError)) throw error;
        Log.e(`preview failed ${error.code} ${error.message}`);
      });
  }

  onClickClose(): void {
    this.onClose();
  }

  /** "举报记录": the list opens above the room; the sheet stays as it is beneath. */
  launchReportList(): void {
    void this.page.push('/live/report/list');
  }

  /** The first missing entry, in the form's order; null when the report can go. */
  private missing(): string | null {
    if (this.selectedCategoryId === 0) return '请选择举报原因';
    if (this.description === '') return '请输入详细描述';
    if (this.name === '') return '请输入您的姓名';
    if (this.contact === '') return '请输入您的电话或邮箱';
    if (this.media.length === 0) return '请选择图片';
    return null;
  }

  /** "提交": a second tap while the report is under way does nothing; a refusal keeps the form. */
  readonly onClickSubmit = runOnce(
    async (): Promise<void> => {
      const missing = this.missing();
      if (missing) {
        this.showToast(missing);
        return;
      }
      const images = this.media.map((m) => m.url);
      await this.attempt(
        async () => {
          const body = reportBody({
            categoryId: this.selectedCategoryId,
            roomId: this.roomId,
            description: this.description,
            images,
            contact: this.contact,
            name: this.name,
            device: await this.deps.deviceInfo(),
          });
          await this.deps.api.submitLiveReport(body);
          this.showToast('提交成功');
          this.onClose();
        },
        { loading: true },
      );
    },
    () => this.safeBuildView(),
  );
}

/** The "url" of an upload reply's data, "" when there is none. */
function uploadedUrl(data: string | null): string {
  if (data === null) return '';
  try {
    const json = parseJson(data);
    return isJsonObject(json) && typeof json.url === 'string' ? json.url : '';
  } catch {
    return '';
  }
}
