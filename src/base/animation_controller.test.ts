/*
 * Drives the 0-to-1 timeline with frames fired by hand, so each value follows from the times
 * passed in. A controller leaves its next step with the manual ticker, the test fires it with a
 * time, and the step asks for another frame until the run ends. The first frame of a run only sets
 * its start, so elapsed time counts from there.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus, type Ticker } from './animation_controller';

/** Frames run by hand: `frame(t)` calls what waits for the next frame with the time t. */
function manualFrames() {
  let waiting: ((now: number) => void)[] = [];
  const ticker: Ticker = (onFrame) => {
    waiting.push(onFrame);
    return () => {
      waiting = waiting.filter((f) => f !== onFrame);
    };
  };
  const frame = (now: number) => {
    // The queue is emptied before the callbacks run, since a tick asks for its next frame while
    // running; emptying it afterwards would drop that request.
    const run = waiting;
    waiting = [];
    for (const f of run) f(now);
  };
  return { ticker, frame };
}

function controller(duration = 300) {
  const frames = manualFrames();
  const c = new AnimationController(frames.ticker);
  c.duration = duration;
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { c, statuses, frame: frames.frame };
}

describe('AnimationController', () => {
  it('runs forward to 1 and back to 0 over the duration, resolving the backward run at 0', async () => {
    const { c, statuses, frame } = controller();
    c.forward();
    frame(1000);
    frame(1150);
    expect(c.value).toBeCloseTo(0.5);
    frame(1300);
    expect(c.value).toBe(1);
    let back = false;
    const reversed = c.reverse().then(() => (back = true));
    frame(2000);
    frame(2225);
    expect(c.value).toBeCloseTo(0.25);
    expect(back).toBe(false);
    frame(2300);
    await reversed;
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('goes back from where a forward run stands, in its share of the duration', () => {
    const { c, frame } = controller();
    c.forward();
    frame(0);
    frame(150);
    void c.reverse();
    frame(1000);
    // The way back starts at 0.5 and so gets half of the 300 ms; 75 of those 150 ms leave 0.25.
    frame(1075);
    expect(c.value).toBeCloseTo(0.25);
    frame(1150);
    expect(c.value).toBe(0);
  });

  it.each([
    ['stopped', (c: AnimationController) => c.stop()],
    ['started forward again', (c: AnimationController) => c.forward()],
    ['disposed', (c: AnimationController) => c.dispose()],
  ])('lets the wait of a backward run end when it is %s', async (_name, end) => {
    const { c, frame } = controller();
    c.forward(1);
    frame(0);
    const reversed = c.reverse();
    // This first frame only sets the start, with the value still at 1, so the promise can resolve
    // only through `end`.
    frame(10);
    end(c);
    await expect(reversed).resolves.toBeUndefined();
  });

  it('resolves a backward run at once without a duration', async () => {
    const { c } = controller();
    c.duration = undefined;
    await expect(c.reverse()).resolves.toBeUndefined();
  });
});
