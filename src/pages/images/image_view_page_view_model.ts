import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import {
  defaultImageSaver,
  downloadImageBytes,
  type ImageDownloader,
  type ImageSaver,
  saveNetworkImage,
} from '../../media/image_saver';
import type { ImageViewArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';

export interface ImageViewDeps {
  download: ImageDownloader;
  saver: ImageSaver;
  now: () => number;
}

const defaultDeps: ImageViewDeps = {
  download: downloadImageBytes,
  saver: defaultImageSaver,
  now: () => Date.now(),
};

export function isNetworkAddress(address: string): boolean {
  return address.startsWith('http');
}

/** The gallery: the addresses, the position shown, and saving the picture shown. */
export class ImageViewPageViewModel extends BaseViewModel {
  readonly urls: readonly string[];
  index: number;
  /** The page the gallery opens on, and keeps through a change of the screen's width. */
  readonly initialPage: number;
  private readonly deps: ImageViewDeps;

  constructor(
    args: ImageViewArgs,
    private readonly page: PageScope,
    deps: Partial<ImageViewDeps> = {},
  ) {
    super();
    this.urls = args.urls;
    // Callers pass an index inside the list; anything else opens on the nearest picture.
    this.index = Math.max(0, Math.min(args.index, args.urls.length - 1));
    this.initialPage = this.index;
    this.deps = { ...defaultDeps, ...deps };
  }

  close(): void {
    this.page.close();
  }

  /** "2/5" for the second of five. */
  get title(): string {
    if (this.urls.length === 0) return '0/0';
    return `${this.index + 1}/${this.urls.length}`;
  }

  onPageChanged(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.safeBuildView();
  }

  /** Saves the picture shown; each tap starts a save of its own. */
  download(): void {
    const address = this.urls[this.index];
    if (address === undefined) return;
    void this._saveNetworkImage(address);
  }

  /** Resolves whether the picture was saved, after its toast has been shown. */
  async _saveNetworkImage(address: string): Promise<boolean> {
    let saved = false;
    // A local path has nothing to download; it counts as a failed save rather than a silent one.
    if (isNetworkAddress(address)) {
      try {
        await saveNetworkImage(address, this.deps);
        saved = true;
      } catch (error) {
        Log.e(error);
      }
    }
    this.showToast(saved ? '保存成功' : '保存失败');
    return saved;
  }
}
