import { isJsonObject, parseJson } from '../model/base/json';

const VIDEO_EXTENSIONS = new Set([
  'mp4',
  'm4v',
  'mov',
  'qt',
  '3gp',
  '3g2',
  'avi',
  'mkv',
  'webm',
  'flv',
  'wmv',
  'mpg',
  'mpeg',
  'ts',
  'mts',
  'm2ts',
]);

/** One picked local medium of an uploader. */
export class MediaItem {
  /** The local path that the picker, the camera or the host returned. */
  readonly path: string;
  /** The uploaded address; "" until the upload has succeeded. */
  url: string;
  readonly isVideo: boolean;
  /** Upload progress, a fraction from 0 to 1. */
  progress: number;

  constructor(init: { path: string; url?: string; isVideo?: boolean; progress?: number }) {
    this.path = init.path;
    this.url = init.url ?? '';
    this.isVideo = init.isVideo ?? MediaItem.isVideoPath(init.path);
    this.progress = init.progress ?? 0;
  }

  /** True for the common video extensions in any letter case; only the last path segment counts. */
  static isVideoPath(path: string): boolean {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot >= 0 && VIDEO_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
  }
}

/** Paths of a picker's reply data: a JSON list of objects with a text "path". */
export function pickedPaths(data: string | null): string[] {
  if (data === null || data === undefined) return [];
  const list = parseJson(data);
  if (!Array.isArray(list)) throw new TypeError('the picker answered no list');
  return list.map((item) => {
    if (!isJsonObject(item) || typeof item.path !== 'string')
      throw new TypeError('a picked item has no path');
    return item.path;
  });
}
