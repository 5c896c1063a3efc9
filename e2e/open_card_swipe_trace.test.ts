import { test as base } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { expect, probe, withoutAds, withoutCouponPopup, withoutHomeLists } from './fixtures';
import { signIn, touchDrag } from './ui';

const ORDER_NO = '9007199254740997';
const PAGE_FRACTION = 239 / 375;

interface FrameSample {
  t: number;
  position: number;
  scales: Record<string, number>;
}

interface Probe {
  commits: number[];
  frames: FrameSample[];
  recording: boolean;
  /** When React last committed, recording or not. */
  lastCommit: number;
}

declare global {
  interface Window {
    /** The commits and frames noted while `recording`. */
    __probe: Probe;
  }
}

/**
 * A one-page swipe of a ten-card carousel, recorded frame by frame: the track's position and every card's
 * scale at each frame, React's commits (through the developer-tools hook React reports to), and the
 * browser's own trace of main-thread tasks.
 */
base(
  'a swipe of a ten-card carousel re-renders only at the page change, and the scale follows every frame',
  async ({ page, browser }, testInfo) => {
    await page.addInitScript(() => {
      const w = window;
      w.__probe = { commits: [], frames: [], recording: false, lastCommit: 0 };
      w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {
          w.__probe.lastCommit = performance.now();
          if (w.__probe.recording) w.__probe.commits.push(performance.now());
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
    });
    await withoutAds(page);
    await withoutCouponPopup(page);
    await withoutHomeLists(page);
    await page.goto('./');
    await page.waitForFunction(() => document.querySelector('section[data-route="首页"]') !== null);
    await signIn(page);
    const cards = Array.from({ length: 10 }, (_, k) => ({
      card: {
        front: sandboxImage('card', `trace-${k}`, `球星卡 ${k + 1}`),
        name_zh: `球员${k + 1}`,
        view_type: 1,
      },
      prize: false,
    }));
    await probe(page).override('/api/orders/get', {
      body: `{"code":0,"msg":"","data":{"order_no":${ORDER_NO},"card_code_list":${JSON.stringify(cards)}}}`,
    });
    await page.evaluate((no) => {
      void window.__app.navigator.push('/card/open', {
        order_no: BigInt(no),
        product_id: 101,
        product_type: 1,
        from: 'order_detail',
      });
    }, ORDER_NO);
    await expect(page.getByTestId('open-card-counter')).toHaveText('(1/10)');

    // Every frame: the position the track is at and the scale each mounted card was drawn with.
    await page.evaluate((fraction) => {
      const w = window;
      const track = document.querySelector('[data-testid="flip-carousel"] > div') as HTMLElement;
      const sample = () => {
        if (w.__probe.recording) {
          const scales: Record<string, number> = {};
          for (const card of document.querySelectorAll<HTMLElement>('[data-card-index]')) {
            scales[card.dataset.cardIndex!] = Number(/scale\(([^)]+)\)/.exec(card.style.transform)?.[1]);
          }
          w.__probe.frames.push({
            t: performance.now(),
            position: track.scrollLeft / (track.clientWidth * fraction),
            scales,
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, PAGE_FRACTION);

    const track = page.getByTestId('flip-carousel');
    const box = (await track.boundingBox())!;
    const y = box.y + box.height / 2;
    // The app at rest first: on a busy machine the start-up's idle work (the home page's hidden parts, the
    // card pictures coming in) could otherwise fall in the middle of the swipe.
    await expect
      .poll(() => page.evaluate(() => performance.now() - window.__probe.lastCommit), { timeout: 15_000 })
      .toBeGreaterThan(500);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await page.evaluate(() => {
      window.__probe.recording = true;
    });
    await touchDrag(page, { x: 300, y }, { x: 150, y }, { steps: 8 });
    await expect(page.getByTestId('open-card-counter')).toHaveText('(2/10)');
    await expect
      .poll(() =>
        page.evaluate((fraction) => {
          const el = document.querySelector('[data-testid="flip-carousel"] > div') as HTMLElement;
          return Math.abs(el.scrollLeft - el.clientWidth * fraction);
        }, PAGE_FRACTION),
      )
      .toBeLessThan(0.5);
    // A few still frames after the snap, so the last moving frame is in the record.
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          let n = 0;
          const next = () => (++n >= 5 ? r() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    const { commits, frames } = await page.evaluate(() => {
      const p = window.__probe;
      p.recording = false;
      return { commits: p.commits, frames: p.frames };
    });
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: { name: string; ph: string; dur?: number; ts: number; tid: number; pid: number }[];
    };

    // The scale of every card follows the position of the same frame.
    const moving = frames.filter((f, i) => i > 0 && f.position !== frames[i - 1]!.position);
    expect(moving.length).toBeGreaterThan(5);
    for (const frame of frames) {
      for (const [index, scale] of Object.entries(frame.scales)) {
        const wanted = Math.min(Math.max(1 - 0.85 * Math.abs(frame.position - Number(index)), 0.85), 1);
        expect(Math.abs(scale - wanted), `card ${index} at ${frame.position.toFixed(3)}`).toBeLessThan(0.002);
      }
    }

    // React commits only around the frame where the nearest card changes.
    const change = frames.find((f) => f.position >= 0.5)!;
    const before = frames[frames.indexOf(change) - 1]!;
    const stray = commits.filter((t) => t < before.t || t > change.t + 1);
    expect(commits.length).toBeGreaterThan(0);
    expect(stray, `commits at ${commits.map((t) => t.toFixed(1))}`).toEqual([]);

    // The longest main-thread task of the renderer while the swipe ran.
    const tasks = trace.traceEvents.filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    );
    const longestTaskMs = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    const intervals = moving.map((f) => f.t - frames[frames.indexOf(f) - 1]!.t);
    const figure = {
      framesRecorded: frames.length,
      movingFrames: moving.length,
      reactCommits: commits.length,
      longestFrameIntervalMs: Number(Math.max(...intervals).toFixed(1)),
      longestMainThreadTaskMs: Number(longestTaskMs.toFixed(1)),
    };
    testInfo.annotations.push({ type: 'swipe figure', description: JSON.stringify(figure) });
    console.log(`swipe figure ${JSON.stringify(figure)}`);
    // Frame times depend on the machine; a heavily loaded one is told apart by the figure, not failed.
    if (process.env.SWIPE_FRAME_BAR) expect(figure.longestFrameIntervalMs).toBeLessThanOrEqual(50);
  },
);
