import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { type CameraCapture, defaultCameraCapture } from '../../host_bridge/camera_capture';
import { pickedPaths } from '../../host_bridge/media_item';
import { NativeApi } from '../../host_bridge/native_api';
import type { SelectPickerArgs } from '../../route_arg_types';

export interface SelectPickerDeps {
  /** Closes this page with the picked local paths, or without a result. */
  close: (paths?: string[]) => void;
  nativeApi: () => NativeApi;
  camera: CameraCapture;
}

/** Where photos or videos come from: the host's album picker or the camera. */
export class SelectPickerPageViewModel extends BaseViewModel {
  readonly maxCount: number;
  /** 0 photos and videos, 1 photos, 2 videos. */
  readonly mediaType: number;
  private readonly deps: SelectPickerDeps;

  constructor(args: SelectPickerArgs, page: PageScope, deps: Partial<SelectPickerDeps> = {}) {
    super();
    this.maxCount = args.maxCount;
    this.mediaType = args.mediaType;
    this.deps = {
      close: (paths) => page.close(paths),
      nativeApi: () => new NativeApi(),
      camera: defaultCameraCapture,
      ...deps,
    };
  }

  get showTakePhoto(): boolean {
    return this.mediaType === 0 || this.mediaType === 1;
  }

  get showTakeVideo(): boolean {
    return this.mediaType === 0 || this.mediaType === 2;
  }

  /** A failing picker or an unreadable reply leaves the page open (the error goes to the caller). */
  async onClickAlbum(): Promise<void> {
    const reply = await this.deps
      .nativeApi()
      .launchNativePhoto({ maxCount: this.maxCount, mediaType: this.mediaType });
    if (reply.data === null) {
      this.deps.close();
      return;
    }
    this.deps.close(pickedPaths(reply.data));
  }

  async onClickCamera(kind: 'photo' | 'video'): Promise<void> {
    const path = await this.deps.camera(kind);
    this.deps.close(path === null ? undefined : [path]);
  }
}
