import type { ImageCacheIndex } from './image_cache_index';
import { RemoteImageCacheIndex } from './image_cache_rpc';

/** Starts the index's worker (SQLite over the origin's private file system) and hands back its client. */
export function openWorkerIndex(): ImageCacheIndex {
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache',
  });
  const remote = new RemoteImageCacheIndex(worker);
  worker.addEventListener('error', (event) => remote.fail(new Error(`image cache worker: ${event.message}`)));
  return remote;
}
