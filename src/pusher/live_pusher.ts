/**
 * The client's seam to the live-streaming pusher: the few operations the anchor room needs. Every call that
 * sets, starts or stops something answers an integer code, 0 for success. Real builds use the browser's
 * camera (`WebLivePusher`); tests put a recording stand-in in its place (`LivePushers.use`).
 */

/** Codes the pushers answer besides 0. */
export const PusherCode = {
  ok: 0,
  failed: -1,
  invalidParameter: -2,
  /** The push address is not one this build can push to. */
  notSupported: -4,
  /** The camera could not be opened (no device, no permission). */
  cameraStartFailed: -1301,
} as const;

export const PusherMode = { rtmp: 0, rtc: 1 } as const;
export type PusherMode = (typeof PusherMode)[keyof typeof PusherMode];

export const MirrorType = { auto: 0, enable: 1, disable: 2 } as const;
export type MirrorType = (typeof MirrorType)[keyof typeof MirrorType];

export const ResolutionMode = { landscape: 0, portrait: 1 } as const;
export type ResolutionMode = (typeof ResolutionMode)[keyof typeof ResolutionMode];

export const AudioQuality = { speech: 0, default: 1, music: 2 } as const;
export type AudioQuality = (typeof AudioQuality)[keyof typeof AudioQuality];

/** A video resolution of the stream, long side first. */
export interface VideoResolution {
  readonly width: number;
  readonly height: number;
}

export const VideoResolutions = {
  r1920x1080: { width: 1920, height: 1080 },
  r1280x720: { width: 1280, height: 720 },
} as const satisfies Record<string, VideoResolution>;

export function sameResolution(a: VideoResolution, b: VideoResolution): boolean {
  return a.width === b.width && a.height === b.height;
}

/** What the encoder is given each time the video quality is set. */
export interface VideoEncParams {
  resolution: VideoResolution;
  resolutionMode: ResolutionMode;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
}

/** The pusher's events: a type and its parameter, as the SDK reports them. */
export type LivePusherListener = (type: string, parameter: unknown) => void;

export const PusherEvent = {
  error: 'onError',
  warning: 'onWarning',
  pushStatusUpdate: 'onPushStatusUpdate',
  captureFirstVideoFrame: 'onCaptureFirstVideoFrame',
  musicStart: 'onMusicObserverStart',
  musicComplete: 'onMusicObserverComplete',
} as const;

export interface LivePusherDeviceManager {
  isFrontCamera(): Promise<boolean>;
}

export interface LivePusherBeautyManager {
  setWhitenessLevel(level: number): Promise<number>;
  setRuddyLevel(level: number): Promise<number>;
  setBeautyLevel(level: number): Promise<number>;
}

/** Asked for at set-up; the anchor room uses none of its operations. */
export type LivePusherAudioEffectManager = object;

export interface LivePusher {
  addListener(listener: LivePusherListener): void;
  removeListener(listener: LivePusherListener): void;
  getDeviceManager(): LivePusherDeviceManager;
  getBeautyManager(): LivePusherBeautyManager;
  getAudioEffectManager(): LivePusherAudioEffectManager;
  setRenderMirror(type: MirrorType): Promise<number>;
  setVideoQuality(params: VideoEncParams): Promise<number>;
  setAudioQuality(quality: AudioQuality): Promise<number>;
  /** Shows the preview in the video view that reported `viewId`. */
  setRenderViewId(viewId: number): Promise<number>;
  startCamera(frontCamera: boolean): Promise<number>;
  stopCamera(): Promise<number>;
  startPush(address: string): Promise<number>;
  stopPush(): Promise<number>;
  startMicrophone(): Promise<number>;
  stopMicrophone(): Promise<number>;
  destroy(): Promise<void>;
}

/**
 * Where a pushed stream goes. A build that reaches a live-streaming service hands one in; without one no
 * address can be pushed to. Answers the push start's code.
 */
export interface PushSink {
  start(address: string, stream: MediaStream): number;
  stop(address: string): void;
}
