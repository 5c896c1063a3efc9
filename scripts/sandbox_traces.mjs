#!/usr/bin/env node
// Lists what of the sandbox a build's output holds: its service-worker file, and any file carrying a marker
// of the sandbox's code. A build for a real backend must hold none. Run alone on a folder to check it:
//   node scripts/sandbox_traces.mjs dist
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service worker of the sandbox backend; public/ ships it in standalone builds only. */
export const SANDBOX_WORKER_FILE = 'mockServiceWorker.js';

/**
 * Texts that only the sandbox's code carries: the global it hangs its controls on, its start-up routine,
 * and the mock service worker's own file and message prefix.
 */
export const SANDBOX_MARKERS = ['__sandbox', 'startSandbox', SANDBOX_WORKER_FILE, '[MSW]'];

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** Every trace of the sandbox in `dir`, as "file: what"; empty for a clean build. Source maps are skipped. */
export function sandboxTraces(dir) {
  const traces = [];
  for (const path of filesUnder(dir)) {
    const name = relative(dir, path);
    if (name.endsWith('.map')) continue;
    if (name.split('/').pop() === SANDBOX_WORKER_FILE) {
      traces.push(`${name}: the sandbox's service-worker file`);
      continue;
    }
    if (!/\.(js|mjs|html|css)$/.test(name)) continue;
    const text = readFileSync(path, 'utf8');
    for (const marker of SANDBOX_MARKERS) {
      if (text.includes(marker)) traces.push(`${name}: carries "${marker}"`);
    }
  }
  return traces;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const traces = sandboxTraces(dir);
  if (traces.length > 0) {
    console.error(`${dir}/ holds the sandbox:\n${traces.map((t) => `  ${t}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`${dir}/ holds nothing of the sandbox.`);
  }
}
