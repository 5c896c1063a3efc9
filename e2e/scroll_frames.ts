import type { Locator, Page } from '@playwright/test';

export interface ScrollFigures {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  /** Frames that missed the display's next refresh (longer than one and a half 60 Hz frames). */
  lateFrames: number;
}

/**
 * Scrolls `scroller` to its end by script, 40 pixels a frame (at most `maxFrames` frames), with the CPU
 * slowed `slowDown` times, and answers the frame times it took.
 */
export async function scrollFrameTimes(
  page: Page,
  scroller: Locator,
  { slowDown = 4, maxFrames = 300 }: { slowDown?: number; maxFrames?: number } = {},
): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  const frames = await scroller.evaluate(
    (element, max) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = performance.now();
        const end = element.scrollHeight - element.clientHeight;
        const step = (now: number) => {
          times.push(now - last);
          last = now;
          element.scrollTop = Math.min(end, element.scrollTop + 40);
          if (element.scrollTop >= end || times.length > max) resolve(times.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    maxFrames,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! * 10) / 10;
  return {
    frames: frames.length,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    maxMs: at(1),
    lateFrames: frames.filter((f) => f > 25).length,
  };
}
