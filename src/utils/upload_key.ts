import { StringUtils } from '../extension/md5_extension';

/** What an upload is for; the first part of its object key. */
export const UploadKeyPrefix = {
  /** Room reports and the user's avatar. */
  liveReport: 'pelu/live_report_',
  merchantCenter: 'pelu/merchant_center_',
} as const;

export type UploadKeyPrefix = (typeof UploadKeyPrefix)[keyof typeof UploadKeyPrefix];

export interface ExtensionOptions {
  /** A name whose only dot leads it (".hidden") has no extension, rather than being one. */
  leadingDotIsName?: boolean;
}

/** The extension of the path's file name, dot included, unchanged; "" when the name has no dot. */
export function fileExtension(path: string, { leadingDotIsName = false }: ExtensionOptions = {}): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || (dot === 0 && leadingDotIsName)) return '';
  return name.slice(dot);
}

/**
 * The object key of an upload: the purpose's prefix, "android_", an MD5 digest and the file's extension.
 * The digest covers the user and a fresh UUID as well as the path: the host hands out synthetic paths
 * that repeat between pickings and between users, and a key made of the path alone let one upload
 * overwrite another's object.
 */
export function uploadKey(
  prefix: UploadKeyPrefix,
  path: string,
  userId: number,
  uuid: string,
  extension: ExtensionOptions = {},
): string {
  const digest = StringUtils.calculateMd5(`${path}\n${userId}\n${uuid}`);
  return `${prefix}android_${digest}${fileExtension(path, extension)}`;
}
