#!/usr/bin/env node
// Measures the JavaScript the first screen loads: a build for a real backend (no sandbox in it) is opened
// in Chromium, and every script fetched until the home page shows counts, gzipped. Fails over the budget.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const BUDGET_KB = 200;
const outDir = 'dist-first-screen';
const port = Number(process.env.BUDGET_PORT ?? 4317);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: 'https://api.invalid' },
});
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
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const scripts = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(base).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(base);
  await page.waitForFunction(() => document.querySelector('section[data-route="首页"]') !== null, null, {
    timeout: 20_000,
  });
  await page.waitForLoadState('networkidle');
  await browser.close();

  let total = 0;
  const rows = [...scripts].sort().map((path) => {
    const bytes = gzipSync(readFileSync(join(outDir, path.replace(/^\//, '')))).length;
    total += bytes;
    return `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${path}`;
  });
  console.log(`First screen ("/" then "/home"), JavaScript gzipped:\n${rows.join('\n')}`);
  console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  in all (budget ${BUDGET_KB} KB)`);
  if (total > BUDGET_KB * 1024) {
    console.error(`The first screen's JavaScript is over its budget of ${BUDGET_KB} KB gzipped.`);
    process.exitCode = 1;
  }
} finally {
  stop();
}
