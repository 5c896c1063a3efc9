#!/usr/bin/env node
// Measures the first screen of a build for a real backend (no sandbox in it), opened in Chromium at phone
// size: the JavaScript fetched until the home page shows counts against the budget, gzipped; `.wasm`,
// worker and CSS bytes are listed apart, and the time from navigation to "/home" is printed (median of
// three fresh loads). Fails over the budget, on a `.wasm` fetched before the home shows, and on any trace
// of the sandbox in the build's output.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { sandboxTraces } from './sandbox_traces.mjs';

const BUDGET_KB = 150;
const RUNS = 3;
const outDir = 'dist-first-screen';
const port = Number(process.env.BUDGET_PORT ?? 4317);
const homeSelector = 'section[data-route="首页"]';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const gzipped = (path) => gzipSync(readFileSync(join(outDir, path.replace(/^\//, '')))).length;

/** One fresh load: what was fetched (and whether before the home showed), and when the home showed. */
async function load(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Stamps the moment the home's section enters the document, on the page's own clock.
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__homeShownAt = performance.now();
        window.__homeShownEpoch = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, homeSelector);
  const fetched = [];
  const workerUrls = new Set();
  page.on('worker', (worker) => workerUrls.add(worker.url()));
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(base).origin) return;
    let fromWorker = false;
    try {
      request.frame();
    } catch {
      fromWorker = true;
    }
    fetched.push({ path: url.pathname, url: request.url(), fromWorker, request });
  };
  page.on('request', onRequest);
  context.on('request', (request) => {
    // Requests a worker makes reach the context; the page reports its own.
    if (!fetched.some((f) => f.url === request.url())) onRequest(request);
  });
  await page.goto(base);
  await page.waitForSelector(homeSelector, { state: 'attached', timeout: 20_000 });
  const { homeAt, homeEpoch } = await page.evaluate(() => ({
    homeAt: window.__homeShownAt,
    homeEpoch: window.__homeShownEpoch,
  }));
  await page.waitForLoadState('networkidle');
  // Told apart on the clock of the requests, not by when this script heard of the home.
  const result = fetched.map(({ request, ...f }) => ({
    ...f,
    worker: f.fromWorker || workerUrls.has(f.url),
    beforeHome: request.timing().startTime < homeEpoch,
  }));
  await context.close();
  return { homeAt, fetched: result };
}

function kindOf(file) {
  if (file.path.endsWith('.wasm')) return 'wasm';
  if (file.path.endsWith('.css')) return 'css';
  if (file.path.endsWith('.js')) return file.worker ? 'worker' : 'js';
  return 'other';
}

execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: 'https://api.invalid' },
});

const traces = sandboxTraces(outDir);
if (traces.length > 0) {
  console.error(`The real-backend build holds the sandbox:\n${traces.map((t) => `  ${t}`).join('\n')}`);
  process.exitCode = 1;
} else {
  console.log(`The real-backend build holds nothing of the sandbox (no sandbox chunk, no service worker).`);
}

const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};

try {
  const base = `http://localhost:${port}/`;
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(base);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await load(browser, base));
  await browser.close();

  // The files of the first run; every run of one build fetches the same.
  const files = new Map();
  for (const f of runs[0].fetched) {
    const known = files.get(f.path);
    files.set(f.path, known ? { ...known, beforeHome: known.beforeHome || f.beforeHome } : f);
  }
  const byKind = { js: [], wasm: [], worker: [], css: [] };
  for (const f of files.values()) byKind[kindOf(f)]?.push({ ...f, bytes: gzipped(f.path) });
  const js = byKind.js.filter((f) => f.beforeHome);
  const total = js.reduce((sum, f) => sum + f.bytes, 0);
  const rows = (list) =>
    list
      .sort((a, b) => a.path.localeCompare(b.path))
      .map((f) => `  ${kb(f.bytes)}  ${f.path}${f.beforeHome ? '' : '  (after "/home" showed)'}`);

  console.log(`First screen ("/" then "/home"), JavaScript gzipped:\n${rows(js).join('\n')}`);
  console.log(`  ${kb(total)}  in all (budget ${BUDGET_KB} KB)`);
  for (const [kind, title] of [
    ['wasm', '.wasm'],
    ['worker', 'Worker scripts'],
    ['css', 'CSS'],
  ]) {
    const list = byKind[kind];
    const sum = list.reduce((s, f) => s + f.bytes, 0);
    console.log(
      `${title}, gzipped, apart from the budget:${list.length ? `\n${rows(list).join('\n')}` : ''}`,
    );
    console.log(`  ${kb(sum)}  in all`);
  }
  const later = byKind.js.filter((f) => !f.beforeHome);
  if (later.length) console.log(`JavaScript fetched after "/home" showed:\n${rows(later).join('\n')}`);
  const times = runs.map((r) => r.homeAt).sort((a, b) => a - b);
  console.log(
    `Navigation to "/home" shown: ${times[Math.floor(times.length / 2)].toFixed(0)} ms median ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')} ms over ${RUNS} loads)`,
  );

  if (total > BUDGET_KB * 1024) {
    console.error(`The first screen's JavaScript is over its budget of ${BUDGET_KB} KB gzipped.`);
    process.exitCode = 1;
  }
  const earlyWasm = byKind.wasm.filter((f) => f.beforeHome);
  if (earlyWasm.length) {
    console.error(`A .wasm is fetched before "/home" shows: ${earlyWasm.map((f) => f.path).join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  stop();
}
