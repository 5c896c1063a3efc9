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
  await cdp.detach();
  return figuresOf(frames);
}

/** The figures of a run of frame times, in milliseconds. */
function figuresOf(frames: number[]): ScrollFigures {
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

/** The frames the screen showed while a scroll gesture ran, as the browser's compositor reported them. */
export interface ShownFrames extends ScrollFigures {
  /** Frames shown without the page's own update of that frame: its main thread was still busy. */
  withoutPageUpdate: number;
  /** Frames the compositor did not show at all. */
  dropped: number;
  /** Frames shown with part of the scrolled content not yet painted (blank areas). */
  withMissingContent: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: {
    name?: string;
    frame_reporter?: {
      state: string;
      scroll_state: string;
      has_missing_content?: boolean;
      checkerboarded_needs_raster?: boolean;
      checkerboarded_needs_record?: boolean;
    };
  };
}

/**
 * Scrolls `scroller` down `distance` pixels with the browser's own input, `speed` pixels a second, with
 * the CPU slowed `slowDown` times, and answers the frames the screen showed meanwhile. The gesture scrolls
 * on the compositor thread, as a phone's web view does under a finger, so a frame is late only when the
 * compositor is: when the page's main thread is busy, the screen still moves and the frame counts in
 * `withoutPageUpdate`.
 */
export async function gestureFrameTimes(
  page: Page,
  scroller: Locator,
  { slowDown = 4, distance, speed = 2400 }: { slowDown?: number; distance: number; speed?: number },
): Promise<ShownFrames> {
  const box = (await scroller.boundingBox())!;
  const browser = page.context().browser()!;
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, {
    categories: ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.detach();

  const events = trace.traceEvents;
  const renderers = new Set(
    events.filter((e) => e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
  );
  // One record per frame of the page's compositor; frames it had nothing to draw for are left out.
  const frames = events
    .filter(
      (e) =>
        e.name === 'PipelineReporter' &&
        e.ph === 'b' &&
        renderers.has(e.pid) &&
        e.args?.frame_reporter !== undefined &&
        e.args.frame_reporter.scroll_state !== 'SCROLL_NONE' &&
        e.args.frame_reporter.state !== 'STATE_NO_UPDATE_DESIRED',
    )
    .sort((a, b) => a.ts - b.ts);
  const report = (e: TraceEvent) => e.args!.frame_reporter!;
  const shown = frames.filter((e) => report(e).state !== 'STATE_DROPPED');
  const times = shown.slice(1).map((e, i) => (e.ts - shown[i]!.ts) / 1000);
  return {
    ...figuresOf(times),
    withoutPageUpdate: shown.filter((e) => report(e).state === 'STATE_PRESENTED_PARTIAL').length,
    dropped: frames.length - shown.length,
    withMissingContent: shown.filter((e) => {
      const r = report(e);
      return r.has_missing_content || r.checkerboarded_needs_raster || r.checkerboarded_needs_record;
    }).length,
  };
}
