/*
 * Checks the cache of animation data and the player that draws on it, with a fake loader and a
 * fake engine that count and record what they are asked. A fake animation never ends by itself: a
 * test plays it, lets the pending promises run, and then ends it by hand to see what is reported.
 * The last cases use the default loader on the bundled files.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CUOKA_ANIMATION,
  createLottiePlayer,
  DAJIANG_ANIMATION,
  FANKA_ANIMATION,
  type LottieAnimation,
  LottieCache,
  type LottieEngine,
} from './lottie_player';

/**
 * A timer of 0 ms fires after the promise callbacks already queued and those they queue in turn,
 * so a play whose load and engine answer at once has got through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An engine that makes animations of the data's `op` / `fr` seconds and ends them when told. */
function fakeEngine() {
  // Holds the animations in the order they were made; an empty list proves that the engine was not
  // asked for one.
  const made: (LottieAnimation & { end(): void; data: unknown; plays: number; shown: number })[] = [];
  const engine: LottieEngine = {
    loadAnimation({ animationData }) {
      const listeners: (() => void)[] = [];
      const data = animationData as { op: number; fr: number };
      // The same object goes into the list and to the player, so a test sees its counters change.
      // The -1 in shown means no frame yet, a value no clamped seek can give.
      const animation = {
        data: animationData,
        plays: 0,
        shown: -1,
        getDuration: (inFrames?: boolean) => (inFrames ? data.op : data.op / data.fr),
        goToAndStop: (frame: number) => {
          animation.shown = frame;
        },
        goToAndPlay: (value: number) => {
          // A play has to begin at the first frame, not where a seek left off.
          expect(value).toBe(0);
          animation.plays++;
        },
        addEventListener: (_name: 'complete', cb: () => void) => listeners.push(cb),
        destroy: vi.fn(),
        end: () => {
          // The listeners stay after a call, so ending twice reaches the player twice, and it is
          // the player that must drop the repeat.
          for (const l of listeners) l();
        },
      };
      made.push(animation);
      return animation;
    },
  };
  return { made, engine: async () => engine };
}

/**
 * Its 30 frames at 30 a second last 1 s, the 1000 ms the tests expect.
 */
const asset = { op: 30, fr: 30, layers: [] };

function withLoader(answers: Record<string, unknown> = { [DAJIANG_ANIMATION]: asset }) {
  const load = vi.fn(async (path: string) => {
    // Thrown inside an async function, so the caller gets a rejected promise.
    if (!(path in answers)) throw new Error(`missing ${path}`);
    return answers[path];
  });
  return { cache: new LottieCache(load), load };
}

describe('the animation player', () => {
  it('a preloaded asset plays from the cache without a second load, and reads its duration', async () => {
    const { cache, load } = withLoader();
    await cache.preload(DAJIANG_ANIMATION);
    expect(cache.has(DAJIANG_ANIMATION)).toBe(true);
    const { made, engine } = fakeEngine();
    // An empty object will do as the container, since the fake engine reads only the animation
    // data.
    const player = createLottiePlayer({} as Element, DAJIANG_ANIMATION, { cache, engine });
    expect(await player.load()).toBe(1000);
    expect(player.duration).toBe(1000);
    const done = vi.fn();
    player.play(done);
    await settle();
    expect(made[0]!.plays).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The engine gets a copy: what it writes into its data does not reach the cache.
    expect(made[0]!.data).not.toBe(await cache.get(DAJIANG_ANIMATION));
  });

  it('clear() empties the cache; a later play loads the asset again and plays', async () => {
    const { cache, load } = withLoader();
    await cache.preload(DAJIANG_ANIMATION);
    cache.clear();
    expect(cache.has(DAJIANG_ANIMATION)).toBe(false);
    const { made, engine } = fakeEngine();
    const done = vi.fn();
    createLottiePlayer({} as Element, DAJIANG_ANIMATION, { cache, engine }).play(done);
    await settle();
    // One load for the preload and one for the play after the clear.
    expect(load).toHaveBeenCalledTimes(2);
    expect(made[0]!.plays).toBe(1);
    made[0]!.end();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a load under way when the cache is cleared does not fill it again', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    const cache = new LottieCache(() => new Promise((r) => (resolve = r)));
    // The loader has to be called before preload returns; otherwise resolve would still be the
    // empty function and the await below would not end.
    const preload = cache.preload(DAJIANG_ANIMATION);
    cache.clear();
    resolve(asset);
    await preload;
    expect(cache.has(DAJIANG_ANIMATION)).toBe(false);
  });

  it('completion is reported once per play, and never after destroy', async () => {
    const { cache } = withLoader();
    const { made, engine } = fakeEngine();
    const player = createLottiePlayer({} as Element, DAJIANG_ANIMATION, { cache, engine });
    const done = vi.fn();
    player.play(done);
    await settle();
    made[0]!.end();
    // The second end belongs to the same play, whose callback has already been used up.
    made[0]!.end();
    expect(done).toHaveBeenCalledTimes(1);

    const again = vi.fn();
    player.play(again);
    await settle();
    // The second play runs on the animation already made; a new one would have left this count at
    // 1.
    expect(made[0]!.plays).toBe(2);
    player.destroy();
    // The fake still calls its listeners after destroy, so the silence has to come from the
    // player.
    made[0]!.end();
    expect(again).not.toHaveBeenCalled();
    expect(made[0]!.destroy).toHaveBeenCalledTimes(1);
  });

  it('a missing asset is logged and reported as completed, with a duration of 0', async () => {
    const { cache } = withLoader({});
    const { made, engine } = fakeEngine();
    const player = createLottiePlayer({} as Element, 'assets/lottie/none.json', { cache, engine });
    const done = vi.fn();
    player.play(done);
    // The failure counts as completion, so a caller waiting for the end of the animation is not
    // left hanging.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(player.duration).toBe(0);
    expect(await player.load()).toBe(0);
    expect(made).toHaveLength(0);
    // A preload of a missing asset resolves, while get rejects for one, as the last test shows.
    await cache.preload('assets/lottie/none.json');
    expect(cache.has('assets/lottie/none.json')).toBe(false);
  });

  it('shows the frame a controller asks for, clamped to the animation, and nothing before it has loaded', async () => {
    const { cache } = withLoader();
    const { made, engine } = fakeEngine();
    const player = createLottiePlayer({} as Element, DAJIANG_ANIMATION, { cache, engine });
    player.seek(0.5);
    await player.load();
    // The early seek is dropped, not kept for later: loading leaves the animation with no frame
    // asked for.
    expect(made[0]!.shown).toBe(-1);
    const frames = [0, 0.5, 1, 1.5, -1].map((p) => {
      player.seek(p);
      return made[0]!.shown;
    });
    // The last frame is 30 - 1 = 29, so 0.5 gives 14.5, and 1.5 and -1 are held to 29 and 0.
    expect(frames).toEqual([0, 14.5, 29, 29, 0]);
    expect(made[0]!.plays).toBe(0);
  });

  it.each([
    [DAJIANG_ANIMATION, 1],
    [FANKA_ANIMATION, 0.8],
    [CUOKA_ANIMATION, 0.8],
  ])('the bundled %s loads through the default loader and lasts about %s s', async (path, seconds) => {
    const cache = new LottieCache();
    const data = (await cache.get(path)) as {
      op: number;
      ip: number;
      fr: number;
      layers: unknown[];
    };
    // One digit of precision allows a difference below 0.05, so a length of 0.8 s may lie between
    // 0.75 and 0.85.
    expect((data.op - data.ip) / data.fr).toBeCloseTo(seconds, 1);
    expect(data.layers.length).toBeGreaterThan(0);
    await expect(cache.get('assets/lottie/none.json')).rejects.toThrow();
  });
});
