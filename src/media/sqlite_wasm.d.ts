/**
 * The part of the SQLite WebAssembly build that the image cache uses. Declared here, not taken from the
 * package, so the code reads the same against every release of the build (older ones ship no types).
 */
declare module '@sqlite.org/sqlite-wasm' {
  export type SqlValue = string | number | bigint | null | Uint8Array;

  export interface Oo1Database {
    exec(sql: string | { sql: string; bind?: readonly SqlValue[] }): unknown;
    selectObjects(sql: string, bind?: readonly SqlValue[]): Record<string, SqlValue>[];
    transaction<T>(callback: (db: Oo1Database) => T): T;
    close(): void;
  }

  export interface SahPoolUtil {
    OpfsSAHPoolDb: new (filename: string) => Oo1Database;
  }

  export interface Sqlite3Static {
    version: { libVersion: string };
    oo1: { DB: new (filename?: string, flags?: string) => Oo1Database };
    /** Only in builds from 3.43 on. */
    installOpfsSAHPoolVfs?: (options: {
      name?: string;
      directory?: string;
      initialCapacity?: number;
      clearOnInit?: boolean;
      forceReinitIfPreviouslyFailed?: boolean;
    }) => Promise<SahPoolUtil>;
  }

  export interface InitOptions {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }

  const sqlite3InitModule: (options?: InitOptions) => Promise<Sqlite3Static>;
  export default sqlite3InitModule;
}
