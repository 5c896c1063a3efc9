/**
 * The dedicated worker that holds the image-cache index: SQLite on the origin's private file system, whose
 * synchronous file handles exist only in workers. The page reaches it through `RemoteImageCacheIndex`.
 */
import { openImageCacheDatabase } from './image_cache_database';
import { type Endpoint, serveImageCacheIndex } from './image_cache_rpc';
import { SqliteImageCacheIndex } from './sqlite_image_cache_index';

const opened = openImageCacheDatabase().then(
  ({ db, persistent }) => new SqliteImageCacheIndex(db, persistent),
);

serveImageCacheIndex(self as unknown as Endpoint, opened);
