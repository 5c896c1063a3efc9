#!/usr/bin/env node
// Scrolls the home list of a standalone build with 300 card products for 5 s on a CPU slowed four times
// (Chromium at phone size), and prints the frames per second, the median and 95th-percentile frame times
// and the DOM nodes of the list and of the whole document. A measure, not a test: it fails only when the
// page does not come up.
//
//   node scripts/bench_list_scroll.mjs [label=]dist [[label=]other-dist …]
//
// BENCH_RUNS=N (1) scrolls each build N times, the builds taking turns, and gives the median of each figure:
// frame times on a shared machine vary from one run to the next more than between two close builds.
// Each build is served on its own port from BENCH_PORT (4325) upwards and measured in turn, so two builds
// (say one of an older commit, built in a worktree of its own) are compared in one run on one machine.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const PRODUCTS = 300;
const SCROLL_MS = 5000;
/** The finger's speed: a brisk, steady fling down the list and back. */
const PX_PER_SECOND = 1800;
const CPU_SLOWDOWN = 4;
const firstPort = Number(process.env.BENCH_PORT ?? 4325);
/** BENCH_PICTURES=0 gives the products no pictures, so the rows' own cost shows apart from the pictures'. */
const pictures = process.env.BENCH_PICTURES !== '0';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/** A static server of one build; an address with no file gets the app's page, as a host would serve it. */
function serve(dir, port) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, () => done(server)));
}

const product = (id) => ({
  id,
  name: `球星卡第${id}期 全明星限定`,
  image_url: pictures ? `https://img.sandbox.local/product/${id}.svg?t=${encodeURIComponent(`卡${id}`)}` : '',
  price: 50 + (id % 9) * 10,
  random_type_level2: 1,
  sold_quantity: 3,
  stock_quantity: 20,
  remaining_quantity: 17,
  type: 1,
});

const ok = (data) => ({ json: { code: 0, msg: '', data } });

/** One build: the list loaded, then the timed scroll and the counts. */
async function measure(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const overrides = {
    '/api/popup_ad/app/list': ok({ list: [] }),
    '/api/coupon/rules/user/list': ok({ list: [], total: 0 }),
    '/api/product/category_list': ok({ list: [{ id: 11, name: '篮球' }] }),
    '/api/home/group_buying_products': ok({
      list: Array.from({ length: PRODUCTS }, (_, i) => product(i + 1)),
      cursor: `c${PRODUCTS}`,
      done: true,
    }),
  };
  await page.addInitScript((o) => {
    if (window === window.top) localStorage.setItem('sandbox:overrides', JSON.stringify(o));
  }, overrides);
  await page.goto(base);
  const list = page.locator('[data-testid="group-buy-category-11"] [data-testid="paged-list"]');
  await page
    .locator('[data-testid="group-buy-category-11"] [data-testid="load-more-footer"][data-state="noMore"]')
    .waitFor({ state: 'attached', timeout: 60_000 });
  // Let the first pictures and the image index settle before the clock starts.
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = await list.evaluate(
    (scroller, { ms, speed }) =>
      new Promise((done) => {
        const frames = [];
        let maxNodes = 0;
        const start = performance.now();
        let last = start;
        let direction = 1;
        let position = scroller.scrollTop;
        const step = (now) => {
          frames.push(now - last);
          // The scroll follows the clock, so a slow frame jumps further, as a finger's fling does.
          position += (direction * speed * (now - last)) / 1000;
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (position >= end) [position, direction] = [end, -1];
          if (position <= 0) [position, direction] = [0, 1];
          scroller.scrollTop = position;
          maxNodes = Math.max(maxNodes, scroller.getElementsByTagName('*').length);
          if (now - start < ms) requestAnimationFrame(step);
          else done({ frames: frames.slice(1), elapsed: now - start, maxNodes });
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    { ms: SCROLL_MS, speed: PX_PER_SECOND },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const nodes = await list.evaluate((scroller) => ({
    list: scroller.getElementsByTagName('*').length,
    document: document.getElementsByTagName('*').length,
    cards: scroller.querySelectorAll('[data-testid="product-card"]').length,
  }));
  await context.close();

  const sorted = [...run.frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    fps: (run.frames.length * 1000) / run.elapsed,
    p50: at(0.5),
    p95: at(0.95),
    over100: run.frames.filter((f) => f > 100).length,
    listNodes: nodes.list,
    listNodesMax: run.maxNodes,
    documentNodes: nodes.document,
    cards: nodes.cards,
  };
}

const builds = process.argv.slice(2).map((arg, i) => {
  const [label, dir] = arg.includes('=') ? arg.split('=', 2) : [`build${i + 1}`, arg];
  return { label, dir };
});
if (builds.length === 0) builds.push({ label: 'dist', dir: 'dist' });

const browser = await chromium.launch({ executablePath: chromiumPath() });
const servers = await Promise.all(builds.map(({ dir }, i) => serve(dir, firstPort + i)));
const measured = builds.map(() => []);
try {
  for (let run = 0; run < runs; run++) {
    for (const i of builds.keys())
      measured[i].push(await measure(browser, `http://localhost:${firstPort + i}/`));
  }
} finally {
  for (const server of servers) server.close();
  await browser.close();
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const results = builds.map(({ label }, i) => ({
  label,
  ...Object.fromEntries(
    Object.keys(measured[i][0]).map((key) => [key, median(measured[i].map((r) => r[key]))]),
  ),
}));

const ms = (v) => `${v.toFixed(1)} ms`;
console.log(
  `${PRODUCTS} products${pictures ? '' : ' without pictures'}, ${SCROLL_MS / 1000} s of scrolling at ${PX_PER_SECOND} px/s, CPU slowed ${CPU_SLOWDOWN}x${runs > 1 ? `, median of ${runs} runs` : ''}`,
);
console.table(
  Object.fromEntries(
    results.map((r) => [
      r.label,
      {
        fps: r.fps.toFixed(1),
        'p50 frame': ms(r.p50),
        'p95 frame': ms(r.p95),
        'frames > 100 ms': r.over100,
        'list nodes (max while scrolling)': `${r.listNodes} (${r.listNodesMax})`,
        'document nodes': r.documentNodes,
        'cards drawn': r.cards,
      },
    ]),
  ),
);
