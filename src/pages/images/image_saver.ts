import { Log } from '../../utils/log';

/**
 * Saving a picture to the phone's gallery. The view model only sees `ImageSaver`; which one runs is chosen
 * here, in one place.
 */

/** Saves the bytes under the file name; resolves true only when the picture was stored. */
export type ImageSaver = (bytes: Uint8Array, name: string) => Promise<boolean>;

/** Downloads an address as bytes, with a fresh request that carries none of the app's default headers. */
export type ImageDownloader = (url: string) => Promise<Uint8Array>;

export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image download answered ${status}`);
    this.name = 'ImageDownloadError';
  }
}

export const downloadImageBytes: ImageDownloader = async (url) => {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new ImageDownloadError(url, response.status);
  return new Uint8Array(await response.arrayBuffer());
};

/** Browsers recognise raster formats by their bytes, but decode SVG only when told its type. */
function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<') && head.includes('<svg') ? 'image/svg+xml' : '';
}

/**
 * Stand-in for the host's gallery save: offers the picture as a browser download. Like a phone's gallery it
 * refuses bytes that are not a picture, so the caller hears about a failed save.
 */
export const browserDownloadImageSaver: ImageSaver = async (bytes, name) => {
  const link = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) }));
  try {
    const probe = new Image();
    probe.src = link;
    try {
      await probe.decode();
    } catch {
      return false;
    }
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.download = name;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return true;
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(link), 10_000);
  }
};

/** The saver the gallery uses unless its view model is given another. */
export const defaultImageSaver: ImageSaver = browserDownloadImageSaver;

/** What the download-then-save step needs. */
export interface NetworkImageSaveDeps {
  download: ImageDownloader;
  saver: ImageSaver;
  now: () => number;
}

export class ImageNotSavedError extends Error {
  constructor(readonly fileName: string) {
    super(`the gallery did not store ${fileName}`);
    this.name = 'ImageNotSavedError';
  }
}

/**
 * The one road from a picture's address to the phone's gallery: a fresh download without the app's
 * headers, then the saver under a name of the moment. Resolves once the picture is stored; rejects with
 * the download's failure or `ImageNotSavedError`, and each caller says so its own way.
 */
export async function saveNetworkImage(url: string, deps: NetworkImageSaveDeps): Promise<void> {
  const name = `image_${deps.now()}.jpg`;
  const bytes = await deps.download(url);
  const saved = await deps.saver(bytes, name);
  Log.d(`image saver answered ${saved} for ${name}`);
  if (!saved) throw new ImageNotSavedError(name);
}
