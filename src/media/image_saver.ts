import { NativeApi } from '../host_bridge/native_api';
import { Log } from '../utils/log';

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

/**
 * The phone's album, through the host: a browser download would never reach the album inside a web view.
 * Resolves false when the host refused the picture (bytes that are not one, no room, no permission).
 */
export function hostAlbumImageSaver(nativeApi: () => NativeApi = () => new NativeApi()): ImageSaver {
  return (bytes, name) => nativeApi().saveImageToAlbum(bytes, name);
}

/** The saver the gallery uses unless its view model is given another. */
export const defaultImageSaver: ImageSaver = hostAlbumImageSaver();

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
