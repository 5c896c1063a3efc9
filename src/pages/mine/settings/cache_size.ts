import { Log } from '../../../utils/log';
import type { TempEntry, TempRoot } from './temp_directory';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** "0B" below one byte, else the size in the largest unit of 1024 it reaches, with two decimals: "1.50KB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1) return '0B';
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)}${UNITS[i]}`;
}

export type LogSink = (text: string) => void;

const logError: LogSink = (text) => Log.e(text);

/**
 * The bytes of every file under `folder`, depth first. A folder that cannot be listed counts 0; an entry
 * that fails ends its folder's walk with the sum reached so far, and the folder above walks on.
 */
export async function calculateTotalSize(
  folder: Pick<TempRoot, 'list'>,
  log: LogSink = logError,
): Promise<number> {
  let entries: TempEntry[];
  try {
    entries = await folder.list();
  } catch (error) {
    log(`计算缓存大小出错: ${String(error)}`);
    return 0;
  }
  let total = 0;
  try {
    for (const entry of entries) {
      if (entry.kind === 'file') total += await entry.length();
      else if (entry.kind === 'directory') total += await calculateTotalSize(entry, log);
    }
  } catch (error) {
    log(`计算缓存大小出错: ${String(error)}`);
  }
  return total;
}

/**
 * Deletes the files and folders directly in `root`, one at a time in listing order; one that cannot be
 * deleted is logged and passed over. A failure to list goes to the caller.
 */
export async function deleteEntries(root: TempRoot, log: LogSink = logError): Promise<void> {
  for (const entry of await root.list()) {
    if (entry.kind === 'other') continue;
    try {
      await entry.delete();
    } catch (error) {
      log(`删除文件或文件夹时出错: ${String(error)}`);
    }
  }
}
