import { Log } from '../../utils/log';
import { LivePlayer } from './live_player';

/** The operations of a live player that a page uses; tests hand in fakes. */
export type LivePlayerLike = Pick<
  LivePlayer,
  'setObserver' | 'setRenderViewId' | 'startPlay' | 'setPlayoutVolume' | 'stopPlay' | 'destroy'
>;

export interface LivePlaybackDeps {
  /** Makes the player; null where there is none. */
  createPlayer: () => Promise<LivePlayerLike | null>;
  /** Runs `fn` after `ms`, as the owner's timers do (cancelled with it). */
  setTimeout: (fn: () => void, ms: number) => void;
}

export const defaultLivePlaybackDeps = (): Pick<LivePlaybackDeps, 'createPlayer'> => ({
  createPlayer: () => LivePlayer.create(),
});

/** The least wait between a page's start and its first play. */
export const PLAY_START_DELAY_MS = 100;

/**
 * A page's player and its first start: the player is made at once, and the stream starts when the player
 * exists and the video view has reported its id, no earlier than 100 ms after `begin`, and once only. A
 * player that never comes is logged and nothing waits for it.
 */
export class LivePlayback {
  player: LivePlayerLike | null = null;
  viewId: number | null = null;
  isPlaying = false;
  private due = false;
  private started = false;
  private released = false;

  constructor(
    /** Written in the log lines. */
    private readonly name: string,
    /** The address of the first start, read when it happens. */
    private readonly firstUrl: () => string,
    /** Called when the stream has started (`isPlaying` true). */
    private readonly onPlaying: () => void,
    private readonly deps: LivePlaybackDeps,
  ) {}

  begin(): void {
    void this.createPlayer();
    this.deps.setTimeout(() => {
      this.due = true;
      this.tryStart();
    }, PLAY_START_DELAY_MS);
  }

  /** The video view's id, once it exists. */
  onViewCreated(viewId: number): void {
    this.viewId = viewId;
    if (this.player && this.started) this.bindView(this.player);
    this.tryStart();
  }

  /** Plays another address in place of the one playing (a quality switch); the code is not looked at. */
  switchTo(url: string): void {
    void this.player?.startPlay(url);
  }

  /** Stops playing, then destroys the player; may run twice. */
  release(): void {
    this.released = true;
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.stopPlay();
    player.destroy();
  }

  private async createPlayer(): Promise<void> {
    const player = await this.deps.createPlayer();
    if (this.released) {
      player?.destroy();
      return;
    }
    if (!player) {
      Log.e(`${this.name}: no live player; the stream does not start`);
      return;
    }
    player.setObserver((event) => Log.d(`${this.name} player: ${event.event} ${event.detail ?? ''}`));
    this.player = player;
    this.tryStart();
  }

  private tryStart(): void {
    const player = this.player;
    if (!this.due || this.started || this.released || !player || this.viewId === null) return;
    this.started = true;
    void this.startPlay(player);
  }

  private bindView(player: LivePlayerLike): void {
    if (this.viewId === null) return;
    const code = player.setRenderViewId(this.viewId);
    if (code !== 0) Log.e(`${this.name}: render view ${this.viewId} not set (${code})`);
  }

  private async startPlay(player: LivePlayerLike): Promise<void> {
    if (this.isPlaying) return;
    this.bindView(player);
    const url = this.firstUrl();
    const code = await player.startPlay(url);
    if (this.released) return;
    if (code !== 0) {
      Log.e(`${this.name}: play of "${url}" failed (${code})`);
      return;
    }
    player.setPlayoutVolume(100);
    this.isPlaying = true;
    this.onPlaying();
  }
}
