/**
 * The app's temporary directory, which the settings page measures and empties as "the cache". In a
 * browser the disposable storage of the client is what it holds: the network-image cache (each cached
 * picture a file with its length, all in one folder) and a folder of the origin's private file system for
 * temporary files. The directory itself is never deleted, only what it holds.
 */
import { ImageCache } from '../../../media/image_cache';

export interface TempFile {
  readonly kind: 'file';
  readonly name: string;
  length(): Promise<number>;
  delete(): Promise<void>;
}

export interface TempFolder {
  readonly kind: 'directory';
  readonly name: string;
  /** The direct entries, not recursively. */
  list(): Promise<TempEntry[]>;
  /** Deletes the folder with everything in it. */
  delete(): Promise<void>;
}

/** Anything that is neither a file nor a folder (a link and the like): never counted, never deleted. */
export interface TempOther {
  readonly kind: 'other';
  readonly name: string;
}

export type TempEntry = TempFile | TempFolder | TempOther;

/** The temporary directory itself: it lists what it holds and cannot be deleted. */
export interface TempRoot {
  list(): Promise<TempEntry[]>;
}

export interface TempDirectory {
  /** The directory, or null when there is none. */
  open(): Promise<TempRoot | null>;
}

/** The folder of the origin's private file system that holds the app's temporary files. */
export const TEMP_FOLDER_NAME = 'tmp';
/** The name under which the network-image cache appears in the directory. */
export const IMAGE_CACHE_FOLDER_NAME = 'network_images';

function imageCacheFolder(cache: ImageCache): TempFolder {
  return {
    kind: 'directory',
    name: IMAGE_CACHE_FOLDER_NAME,
    list: async () =>
      (await cache.entries()).map(
        (entry): TempFile => ({
          kind: 'file',
          name: entry.url,
          length: async () => entry.length,
          delete: () => cache.remove(entry.url),
        }),
      ),
    delete: () => cache.clear(),
  };
}

type DirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

async function listHandle(folder: DirectoryHandle): Promise<TempEntry[]> {
  const entries: TempEntry[] = [];
  for await (const handle of folder.values()) {
    const name = handle.name;
    if (handle.kind === 'file') {
      entries.push({
        kind: 'file',
        name,
        length: async () => (await (handle as FileSystemFileHandle).getFile()).size,
        delete: () => folder.removeEntry(name),
      });
    } else if (handle.kind === 'directory') {
      entries.push({
        kind: 'directory',
        name,
        list: () => listHandle(handle as DirectoryHandle),
        delete: () => folder.removeEntry(name, { recursive: true }),
      });
    } else {
      entries.push({ kind: 'other', name });
    }
  }
  return entries;
}

/** The temporary-files folder, made when missing; null where the platform has no private file system. */
async function openTempFolder(storage: StorageManager | undefined): Promise<DirectoryHandle | null> {
  if (!storage?.getDirectory) return null;
  const root = await storage.getDirectory();
  return (await root.getDirectoryHandle(TEMP_FOLDER_NAME, { create: true })) as DirectoryHandle;
}

export function browserTempDirectory(
  images: () => ImageCache = () => ImageCache.instance,
  storage: () => StorageManager | undefined = () => globalThis.navigator?.storage,
): TempDirectory {
  return {
    open: async () => {
      const folder = await openTempFolder(storage()).catch(() => null);
      return {
        list: async () => [imageCacheFolder(images()), ...(folder ? await listHandle(folder) : [])],
      };
    },
  };
}
