#!/usr/bin/env node
// Measures the first useful screen of a build for a real backend (no sandbox in it), opened in Chromium at
// phone size against the sandbox backend run from Node (`scripts/sandbox_http.mjs`: the same handlers and
// seed). Counted, gzipped: the JavaScript fetched until "/home" shows (the shell), until the home list's
// first product row shows, and until that row's first picture is painted; `.wasm`, worker and CSS bytes are
// listed apart. The times from navigation to each are printed (median of three fresh loads). Fails over a
// budget, on a `.wasm` fetched before the first picture is painted, and on any trace of the sandbox in the
// build's output.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startSandboxBackend } from './sandbox_http.mjs';
import { sandboxTraces } from './sandbox_traces.mjs';

/** The budget of the first rows; the shell's figure is shown beside it (the list's code comes in its wave). */
const ROWS_BUDGET_KB = 170;
const RUNS = 3;
const outDir = 'dist-first-screen';
const port = Number(process.env.BUDGET_PORT ?? 4317);
const backendPort = Number(process.env.BUDGET_BACKEND_PORT ?? port + 1);

/** The moments a load is measured at, in order, with what marks each in the document. */
const MILESTONES = [
  { key: 'home', title: '"/home" shown' },
  { key: 'row', title: 'first product row shown' },
  { key: 'picture', title: 'first product picture painted' },
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const gzipped = (path) => gzipSync(readFileSync(join(outDir, path.replace(/^\//, '')))).length;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stamps each milestone on the page's own clock (`performance.now()` and epoch) as it happens. */
function stampMilestones() {
  const at = {};
  window.__firstScreen = at;
  const stamp = (key) => {
    if (at[key]) return;
    at[key] = { now: performance.now(), epoch: performance.timeOrigin + performance.now() };
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector('section[data-route="首页"]')) stamp('home');
    if (document.querySelector('[data-testid="product-row"] [data-testid="product-card"]')) stamp('row');
    if (at.home && at.row) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  // A picture of a product card has loaded: it is painted in the next frame.
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || !img.src.startsWith('blob:')) return;
      if (!img.closest('[data-testid="product-card"]')) return;
      requestAnimationFrame(() => setTimeout(() => stamp('picture'), 0));
    },
    true,
  );
}

/** One fresh load: what was fetched (and which milestones it came before), and when each was reached. */
async function load(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(stampMilestones);
  const fetched = [];
  const workerUrls = new Set();
  page.on('worker', (worker) => workerUrls.add(worker.url()));
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(base).origin) return;
    if (fetched.some((f) => f.url === request.url())) return;
    let fromWorker = false;
    try {
      request.frame();
    } catch {
      fromWorker = true;
    }
    fetched.push({ path: url.pathname, url: request.url(), fromWorker, request });
  };
  page.on('request', onRequest);
  // Requests a worker makes reach the context; the page reports its own.
  context.on('request', onRequest);
  await page.goto(base);
  await page.waitForFunction(() => window.__firstScreen?.picture, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const at = await page.evaluate(() => window.__firstScreen);
  // Told apart on the clock of the requests, not by when this script heard of each milestone.
  const result = fetched.map(({ request, ...f }) => {
    const start = request.timing().startTime;
    return {
      ...f,
      worker: f.fromWorker || workerUrls.has(f.url),
      before: Object.fromEntries(MILESTONES.map(({ key }) => [key, start < at[key].epoch])),
    };
  });
  await context.close();
  return { at, fetched: result };
}

function kindOf(file) {
  if (file.path.endsWith('.wasm')) return 'wasm';
  if (file.path.endsWith('.css')) return 'css';
  if (file.path.endsWith('.js')) return file.worker ? 'worker' : 'js';
  return 'other';
}

/** The first milestone a file was fetched before, or "later". */
const stageOf = (file) => MILESTONES.find(({ key }) => file.before[key])?.key ?? 'later';

async function waitForServer(base) {
  for (let i = 0; i < 120; i++) {
    try {
      await fetch(base);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`nothing answers at ${base}`);
}

/** Serves `dir` with Vite's preview server on `port`; resolves to a stop function. */
export async function preview(dir, previewPort) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dir, '--port', String(previewPort), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let said = '';
  server.stderr.on('data', (chunk) => {
    said += chunk;
  });
  await waitForServer(`http://localhost:${previewPort}/`).catch((error) => {
    throw new Error(`${error.message}${said ? `: ${said.trim()}` : ''}`);
  });
  return () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
}

async function main() {
  const backend = await startSandboxBackend(backendPort);
  let stopPreview = () => {};
  try {
    execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
      stdio: 'inherit',
      // The sandbox's Vite server has set NODE_ENV to development in this process; the build is for production.
      env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: backend.baseUrl },
    });

    const traces = sandboxTraces(outDir);
    if (traces.length > 0) {
      console.error(`The real-backend build holds the sandbox:\n${traces.map((t) => `  ${t}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `The real-backend build holds nothing of the sandbox (no sandbox chunk, no service worker).`,
      );
    }

    stopPreview = await preview(outDir, port);
    const base = `http://localhost:${port}/`;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await load(browser, base));
    await browser.close();
    report(runs, backend.baseUrl);
  } finally {
    stopPreview();
    await backend.close();
  }
}

function report(runs, backendUrl) {
  // The files of the first run; every run of one build fetches the same.
  const files = new Map();
  for (const f of runs[0].fetched) files.set(f.path, f);
  const byKind = { js: [], wasm: [], worker: [], css: [] };
  for (const f of files.values()) byKind[kindOf(f)]?.push({ ...f, bytes: gzipped(f.path) });
  const sum = (list) => list.reduce((s, f) => s + f.bytes, 0);
  const until = (key) => byKind.js.filter((f) => f.before[key]);
  const stageNote = { home: '', row: '  (before the first row)', picture: '  (before the first picture)' };
  const rows = (list) =>
    list
      .sort((a, b) => a.path.localeCompare(b.path))
      .map((f) => `  ${kb(f.bytes)}  ${f.path}${stageNote[stageOf(f)] ?? '  (after the first picture)'}`);

  console.log(`Real-backend build against the sandbox backend in Node (${backendUrl}).`);
  console.log(
    `JavaScript fetched until the first product picture, gzipped:\n${rows(until('picture')).join('\n')}`,
  );
  const shell = sum(until('home'));
  const firstRows = sum(until('row'));
  const firstPicture = sum(until('picture'));
  console.log(`  ${kb(shell)}  until "/home" shows (the shell)`);
  console.log(`  ${kb(firstRows)}  until the first product row shows (budget ${ROWS_BUDGET_KB} KB)`);
  console.log(`  ${kb(firstPicture)}  until the first product picture is painted`);
  for (const [kind, title] of [
    ['wasm', '.wasm'],
    ['worker', 'Worker scripts'],
    ['css', 'CSS'],
  ]) {
    const list = byKind[kind];
    console.log(
      `${title}, gzipped, apart from the budget:${list.length ? `\n${rows(list).join('\n')}` : ''}`,
    );
    console.log(`  ${kb(sum(list))}  in all`);
  }
  const later = byKind.js.filter((f) => stageOf(f) === 'later');
  if (later.length) console.log(`JavaScript fetched after the first picture:\n${rows(later).join('\n')}`);
  for (const { key, title } of MILESTONES) {
    const times = runs.map((r) => r.at[key].now);
    console.log(
      `Navigation to ${title}: ${median(times).toFixed(0)} ms median ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')} ms over ${RUNS} loads)`,
    );
  }

  if (firstRows > ROWS_BUDGET_KB * 1024) {
    console.error(`The first rows' JavaScript is over its budget of ${ROWS_BUDGET_KB} KB gzipped.`);
    process.exitCode = 1;
  }
  // Any run: a `.wasm` that once comes before the first picture holds that picture back on a slow network.
  const earlyWasm = runs.flatMap((r) => r.fetched.filter((f) => kindOf(f) === 'wasm' && f.before.picture));
  if (earlyWasm.length) {
    console.error(
      `A .wasm is fetched before the first product picture is painted: ${[...new Set(earlyWasm.map((f) => f.path))].join(', ')}`,
    );
    process.exitCode = 1;
  }
}

if (process.argv[1]?.endsWith('measure_first_screen.mjs')) await main();
