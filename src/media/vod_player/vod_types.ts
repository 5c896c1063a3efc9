/**
 * The video-on-demand player of the replays: one `<video>` view chosen by its id, one recording at a time,
 * and a stream of event maps: {"event": code}, and for a progress also "EVT_PLAY_PROGRESS" and
 * "EVT_PLAY_DURATION" in seconds.
 */
export type VodEvent = Readonly<Record<string, number>>;
export type VodEventListener = (event: VodEvent) => void;

/** The codes of the event maps. */
export const VodEventCode = {
  /** The first picture is there. */
  firstFrame: 2003,
  /** Playback has begun. */
  playBegin: 2004,
  /** The position moved; the map holds the position and the length. */
  progress: 2005,
  /** Playback reached the end (or wrapped round to the start while looping). */
  playEnd: 2006,
  /** Waiting for data (also while seeking). */
  loading: 2007,
  /** Playable again after a wait. */
  loadingEnd: 2014,
} as const;

export const EVT_PLAY_PROGRESS = 'EVT_PLAY_PROGRESS';
export const EVT_PLAY_DURATION = 'EVT_PLAY_DURATION';

/** The settings a source plays with. */
export interface VodSettings {
  /** Width × height in pixels of the preferred quality; 0 leaves the choice to the source. */
  preferredResolution: number;
  loop: boolean;
  autoplay: boolean;
  rate: number;
}

/** One recording playing into a `<video>`. */
export interface VodSource {
  start(video: HTMLVideoElement, url: string, settings: VodSettings, emit: VodEventListener): Promise<void>;
  /** How far (seconds) the recording can play without waiting. */
  playableDuration(): number;
  /** The recording's length in seconds; 0 while unknown. */
  duration(): number;
  seek(seconds: number): void;
  /** Takes the changed settings (loop, rate). */
  apply(settings: VodSettings): void;
  /** Stops, releases what `start` took and, with `clearPicture`, leaves the view empty. May run more than once. */
  stop(clearPicture: boolean): void;
}

/** A source for the addresses it accepts, made (and its library loaded) only when one plays. */
export interface VodSourceKind {
  readonly name: string;
  accepts(url: string): boolean;
  create(): Promise<VodSource>;
}

let extraKinds: readonly VodSourceKind[] = [];

/** The sources put before the `<video>` one (the sandbox's loopback player for its own recordings). */
export const VodSourceKinds = {
  use(kind: VodSourceKind): void {
    extraKinds = [kind, ...extraKinds.filter((k) => k.name !== kind.name)];
  },
  remove(name: string): void {
    extraKinds = extraKinds.filter((k) => k.name !== name);
  },
  get extras(): readonly VodSourceKind[] {
    return extraKinds;
  },
  /** Hears each operation a player is asked for ("loop:true", "startPlay:<address>" …); for the sandbox. */
  trace: null as ((operation: string) => void) | null,
};

/** Players made and not yet disposed, and listeners on them: what the replay's leak checks count. */
export const VodPlayerCounts = { players: 0, listeners: 0 };
