/**
 * An in-memory SQLite database for Node tests, from the same WebAssembly build the browser uses. Builds
 * without a Node entry expect a browser's globals and fetch their .wasm file, so those are handed over.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loaded: Promise<Sqlite3Static> | null = null;

async function load(): Promise<Sqlite3Static> {
  const g = globalThis as Record<string, unknown>;
  g.self ??= globalThis;
  g.location ??= new URL('file:///');
  const packageDir = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
  const wasmBinary = await readFile(join(packageDir, 'sqlite-wasm', 'jswasm', 'sqlite3.wasm'));
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init({ wasmBinary, print: () => {}, printErr: () => {} });
}

/** A fresh, empty database; the WebAssembly module is loaded once per test file. */
export async function openMemoryDatabase(): Promise<Oo1Database> {
  loaded ??= load();
  const sqlite3 = await loaded;
  return new sqlite3.oo1.DB(':memory:');
}
