#!/usr/bin/env node
// Benchmarks the first screen with Lighthouse (mobile, performance only): the real-backend build pointed at
// the sandbox backend run from Node, and the standalone build, each beside the same build of a base commit
// (built in a temporary git worktree under /tmp, never committed). Both throttling methods, simulated and
// applied ("devtools"), median of RUNS loads each, the builds alternating run by run. Not a test: it
// prints LCP and score, and the main thread's work during the load under applied throttling.
//   node scripts/bench_first_screen.mjs [base-commit]        (CHROME_PATH or chromium on PATH)
// Ports: BENCH_PORT (default 4314) and the three after it serve the builds, the one after those the
// sandbox backend. BENCH_BASE_TREE names a worktree of the base commit prepared beforehand.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, preview } from './measure_first_screen.mjs';
import { startSandboxBackend } from './sandbox_http.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const base = process.argv[2] ?? '4823f02';
const firstPort = Number(process.env.BENCH_PORT ?? 4314);
const work = '/tmp/bench_first_screen';
/** A worktree of the base commit made (and `npm ci`ed) beforehand may be named; else one is made here. */
const givenTree = process.env.BENCH_BASE_TREE;
const baseTree = givenTree ?? join(work, 'base');
const here = process.cwd();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds `tree` into `outDir`, for the sandbox backend at `apiBase` or standalone when it is empty. */
function build(tree, outDir, apiBase) {
  const env = { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: apiBase };
  if (!apiBase) delete env.VITE_API_BASE_URL;
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel error`, {
    cwd: tree,
    stdio: 'inherit',
    env,
  });
}

function baseWorktree() {
  if (givenTree) return;
  if (existsSync(baseTree)) execSync(`git worktree remove --force ${baseTree}`, { stdio: 'inherit' });
  execSync(`git worktree add --detach ${baseTree} ${base}`, { stdio: 'inherit' });
  execSync('npm ci --no-audit --no-fund --loglevel error', { cwd: baseTree, stdio: 'inherit' });
}

async function lighthouseRun(chromePort, url, throttlingMethod) {
  const result = await lighthouse(
    url,
    {
      port: chromePort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod,
    },
    undefined,
  );
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue / 1000,
    mainThread: (lhr.audits['mainthread-work-breakdown']?.numericValue ?? 0) / 1000,
  };
}

async function main() {
  mkdirSync(work, { recursive: true });
  const backend = await startSandboxBackend(firstPort + 4);
  const stops = [];
  let chrome = null;
  // Stopped from outside, the build servers go too (they would otherwise outlive the script).
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      for (const stop of stops) stop();
      process.exit(1);
    });
  }
  try {
    baseWorktree();
    const builds = [
      { name: 'real backend, this tree', tree: here, api: backend.baseUrl },
      { name: `real backend, ${base}`, tree: baseTree, api: backend.baseUrl },
      { name: 'standalone, this tree', tree: here, api: '' },
      { name: `standalone, ${base}`, tree: baseTree, api: '' },
    ].map((b, i) => ({ ...b, dir: resolve(work, `build-${i}`), port: firstPort + i }));
    for (const b of builds) {
      build(b.tree, b.dir, b.api);
      stops.push(await preview(b.dir, b.port));
      const answer = await fetch(`http://localhost:${b.port}/`);
      if (!answer.ok) throw new Error(`${b.name}: the preview on ${b.port} answered ${answer.status}`);
    }
    chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    const results = new Map(builds.map((b) => [b.name, { simulate: [], devtools: [] }]));
    for (const method of ['simulate', 'devtools']) {
      for (let run = 0; run < RUNS; run++) {
        for (const b of builds) {
          const r = await lighthouseRun(chrome.port, `http://localhost:${b.port}/`, method);
          results.get(b.name)[method].push(r);
          console.log(`  ${method} run ${run + 1}: ${b.name}: score ${r.score}, LCP ${r.lcp.toFixed(2)} s`);
        }
      }
    }
    console.log(`\nLighthouse mobile, median of ${RUNS} (score / LCP):`);
    console.log('| build | simulated | applied throttling | main-thread work, applied |\n|---|---|---|---|');
    for (const b of builds) {
      const cell = (list) =>
        `${median(list.map((r) => r.score))} / ${median(list.map((r) => r.lcp)).toFixed(2)} s`;
      const r = results.get(b.name);
      const work = `${median(r.devtools.map((x) => x.mainThread)).toFixed(2)} s`;
      console.log(`| ${b.name} | ${cell(r.simulate)} | ${cell(r.devtools)} | ${work} |`);
    }
  } finally {
    if (chrome) await chrome.kill();
    for (const stop of stops) stop();
    await backend.close();
    if (!givenTree && existsSync(baseTree))
      execSync(`git worktree remove --force ${baseTree}`, { stdio: 'inherit' });
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
