/*
 * Checks when LivePlayback starts its player and when it lets go of it, with a fake player that
 * writes its calls to a shared log. Fake timers stand in for the clock, so a test steps to an
 * exact millisecond and compares the log, which proves the order of the calls as well as their
 * presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LivePlayback, type LivePlayerLike } from './live_playback';

/**
 * A non-zero startCode makes a start that fails by its answer, not by throwing. Setting the
 * observer is not logged, so the expected logs do not show it.
 */
function fakePlayer(log: string[], startCode = 0): LivePlayerLike {
  return {
    setObserver: () => {},
    setRenderViewId: (id) => {
      log.push(`view:${id}`);
      return 0;
    },
    startPlay: async (url) => {
      log.push(`start:${url}`);
      return startCode;
    },
    setPlayoutVolume: (v) => void log.push(`volume:${v}`),
    stopPlay: () => void log.push('stop'),
    destroy: () => void log.push('destroy'),
  };
}

describe('LivePlayback', () => {
  let log: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
  });
  afterEach(() => vi.useRealTimers());

  function playback(createPlayer: () => Promise<LivePlayerLike | null>) {
    const playing = vi.fn();
    const p = new LivePlayback('test', () => 'https://x/1.flv', playing, {
      createPlayer,
      setTimeout: (fn, ms) => void setTimeout(fn, ms),
    });
    p.begin();
    return { p, playing };
  }

  // The start comes at the latest of three times: player, view id and the 100 ms delay. So 300, 0
  // and 100 give 300; 0, 250 and 100 give 250; 0, 0 and 100 give 100.
  it.each([
    ['the player made 300 ms late', { playerAt: 300, viewAt: 0 }, 300],
    ['the view id 250 ms late', { playerAt: 0, viewAt: 250 }, 250],
    ['both at once', { playerAt: 0, viewAt: 0 }, 100],
  ])('starts once, with %s, at %s ms', async (_name, { playerAt, viewAt }, expectedAt) => {
    const { p, playing } = playback(
      () => new Promise((resolve) => setTimeout(() => resolve(fakePlayer(log)), playerAt)),
    );
    setTimeout(() => p.onViewCreated(7), viewAt);
    await vi.advanceTimersByTimeAsync(expectedAt - 1);
    // Not even the view is bound early: before the first start an id is only remembered.
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['view:7', 'start:https://x/1.flv', 'volume:100']);
    expect(p.isPlaying).toBe(true);
    expect(playing).toHaveBeenCalledTimes(1);
    // A new view id after the start is bound to the player, which logs view:8, but must not start
    // the stream again; hence only the start lines are counted.
    p.onViewCreated(8);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l.startsWith('start'))).toHaveLength(1);
  });

  it('logs a player that never comes, and neither retries nor keeps a timer', async () => {
    const create = vi.fn(async () => null);
    const { p } = playback(create);
    p.onViewCreated(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.getTimerCount()).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
    expect(p.isPlaying).toBe(false);
  });

  it('stays silent after a failed start: no volume, no retry', async () => {
    const { p, playing } = playback(async () => fakePlayer(log, -2));
    p.onViewCreated(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['view:1', 'start:https://x/1.flv']);
    expect(playing).not.toHaveBeenCalled();
  });

  it('destroys a player that arrives after the release, and stops and destroys one it holds', async () => {
    let late: (player: LivePlayerLike) => void = () => {};
    // The promise runs its callback at once, inside begin, so late is the real resolve by the time
    // it is called.
    const { p } = playback(() => new Promise((resolve) => (late = resolve)));
    p.release();
    late(fakePlayer(log));
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['destroy']);
    const second = playback(async () => fakePlayer(log));
    // Lets the creation promise settle without reaching the 100 ms delay. Released earlier, the
    // playback would hold no player yet, and no stop would be logged.
    await vi.advanceTimersByTimeAsync(0);
    second.p.release();
    second.p.release();
    expect(log).toEqual(['destroy', 'stop', 'destroy']);
  });
});
