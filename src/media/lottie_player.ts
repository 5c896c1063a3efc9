/**
 * The player of the app's own Lottie animations (assets/lottie/). The engine is lottie-web's light build,
 * which draws SVG and evaluates no expressions; it is imported only when something first plays, so no page
 * that does not play an animation carries it. Parsed animations are kept in one shared cache that pages
 * fill ahead of use and clear when they close; a play after a clear loads the bundled file again.
 */
import { Log } from '../utils/log';

/** The big-prize burst of a paid order. */
export const DAJIANG_ANIMATION = 'assets/lottie/dajiang.json';
/** A card turning over to its face. */
export const FANKA_ANIMATION = 'assets/lottie/fanka.json';
/** A card being rubbed off. */
export const CUOKA_ANIMATION = 'assets/lottie/cuoka.json';

/** The part of a lottie-web animation the player drives. */
export interface LottieAnimation {
  /** Seconds (frames when asked). */
  getDuration(inFrames?: boolean): number;
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  addEventListener(name: 'complete', callback: () => void): unknown;
  destroy(): void;
}

/** The part of lottie-web that makes an animation. */
export interface LottieEngine {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: false;
    autoplay: false;
    animationData: unknown;
  }): LottieAnimation;
}

const BUNDLED = import.meta.glob<unknown>('../../assets/lottie/*.json', { import: 'default' });

/** The parsed JSON of a bundled animation, by its path ("assets/lottie/x.json"). */
function loadBundled(path: string): Promise<unknown> {
  const load = BUNDLED[`../../${path}`];
  return load ? load() : Promise.reject(new Error(`no bundled animation ${path}`));
}

/** Parsed animations by asset path. */
export class LottieCache {
  private readonly parsed = new Map<string, unknown>();
  private readonly loading = new Map<string, Promise<unknown>>();
  /** Moves on at every clear, so a load that was under way meanwhile does not refill the cache. */
  private generation = 0;

  constructor(private readonly loadAsset: (path: string) => Promise<unknown> = loadBundled) {}

  /** Loads an asset into the cache; a failure is logged, and the next play tries again. */
  async preload(path: string): Promise<void> {
    try {
      await this.get(path);
    } catch (error) {
      Log.e(`animation ${path}: ${String(error)}`);
    }
  }

  /** The parsed asset, from the cache or loaded again. */
  get(path: string): Promise<unknown> {
    if (this.parsed.has(path)) return Promise.resolve(this.parsed.get(path));
    const pending = this.loading.get(path);
    if (pending) return pending;
    const generation = this.generation;
    const load = this.loadAsset(path).then(
      (data) => {
        if (generation === this.generation) {
          this.parsed.set(path, data);
          this.loading.delete(path);
        }
        return data;
      },
      (error: unknown) => {
        if (generation === this.generation) this.loading.delete(path);
        throw error;
      },
    );
    this.loading.set(path, load);
    return load;
  }

  has(path: string): boolean {
    return this.parsed.has(path);
  }

  clear(): void {
    this.generation++;
    this.parsed.clear();
    this.loading.clear();
  }
}

/** The one cache the pages share. */
export const lottieCache = new LottieCache();

/** One animation in one container: load it, read its length, play it once from the start, destroy it. */
export interface LottiePlayer {
  /** Loads the asset; resolves with its duration in milliseconds, 0 when it cannot load. */
  load(): Promise<number>;
  /** Milliseconds; 0 until loaded and for an asset that cannot load. */
  readonly duration: number;
  /**
   * Plays once from the first frame (loading first when needed). `onComplete` runs once when it ends, at
   * once for an asset that cannot load, and never after `destroy`.
   */
  play(onComplete: () => void): void;
  /**
   * Shows the frame at `progress` (0 the first, 1 the last) and stays there, for an animation whose
   * timing someone else drives; nothing until loaded.
   */
  seek(progress: number): void;
  destroy(): void;
}

export interface LottiePlayerDeps {
  cache: Pick<LottieCache, 'get'>;
  engine: () => Promise<LottieEngine>;
}

const lightEngine = async (): Promise<LottieEngine> =>
  (await import('lottie-web/build/player/lottie_light')).default as unknown as LottieEngine;

export function createLottiePlayer(
  container: Element,
  path: string,
  deps: Partial<LottiePlayerDeps> = {},
): LottiePlayer {
  const { cache, engine } = { cache: lottieCache, engine: lightEngine, ...deps };
  let animation: LottieAnimation | undefined;
  let loading: Promise<LottieAnimation | undefined> | undefined;
  let duration = 0;
  let destroyed = false;
  let onDone: (() => void) | undefined;

  const finish = () => {
    const done = onDone;
    onDone = undefined;
    if (!destroyed) done?.();
  };

  const make = async (): Promise<LottieAnimation | undefined> => {
    try {
      const [data, lottie] = await Promise.all([cache.get(path), engine()]);
      if (destroyed) return undefined;
      // The engine writes into the data it draws; the cached copy stays as parsed.
      const made = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: structuredClone(data),
      });
      made.addEventListener('complete', finish);
      duration = Math.round(made.getDuration(false) * 1000);
      animation = made;
      return made;
    } catch (error) {
      Log.e(`animation ${path}: ${String(error)}`);
      return undefined;
    }
  };

  return {
    load: async () => {
      loading ??= make();
      await loading;
      return duration;
    },
    get duration() {
      return duration;
    },
    play(onComplete) {
      onDone = onComplete;
      loading ??= make();
      void loading.then((made) => {
        if (destroyed || onDone !== onComplete) return;
        if (made) made.goToAndPlay(0, true);
        else finish();
      });
    },
    seek(progress) {
      if (!animation) return;
      const frames = animation.getDuration(true);
      animation.goToAndStop(Math.min(Math.max(progress, 0), 1) * Math.max(frames - 1, 0), true);
    },
    destroy() {
      destroyed = true;
      onDone = undefined;
      animation?.destroy();
      animation = undefined;
    },
  };
}
