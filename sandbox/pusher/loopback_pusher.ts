import {
  type AudioQuality,
  type LivePusher,
  type LivePusherBeautyManager,
  type LivePusherDeviceManager,
  type LivePusherListener,
  type MirrorType,
  PusherCode,
  type VideoEncParams,
} from '../../src/pusher/live_pusher';

/** The pusher's operations that answer a code, by the names the call log uses. */
export type PusherStep =
  | 'setRenderMirror'
  | 'setVideoQuality'
  | 'setAudioQuality'
  | 'setRenderViewId'
  | 'startCamera'
  | 'stopCamera'
  | 'startPush'
  | 'stopPush'
  | 'startMicrophone'
  | 'stopMicrophone'
  | 'setWhitenessLevel'
  | 'setRuddyLevel'
  | 'setBeautyLevel';

export interface LoopbackPusherOptions {
  /** The pusher that does the work (the camera pusher in a standalone build); none in unit tests. */
  inner?: LivePusher;
  /** Where the calls are written; a log of its own unless given. */
  calls?: string[];
  /** Steps that answer this code instead of going on. */
  codes?: Map<PusherStep, number>;
}

function encText(p: VideoEncParams): string {
  return `${p.resolution.width}x${p.resolution.height}/${p.resolutionMode}/${p.videoFps}/${p.videoBitrate}/${p.minVideoBitrate}`;
}

/**
 * A pusher that writes every call, in order, as "step:argument" ("startCamera:rear", "setVideoQuality:
 * 1920x1080/1/15/1500/800"), answers 0 or the code a test gave the step, and passes each call to the inner
 * pusher when there is one. A held step answers only when the test lets it go.
 */
export class LoopbackLivePusher implements LivePusher {
  readonly calls: string[];
  readonly codes: Map<PusherStep, number>;
  readonly listeners = new Set<LivePusherListener>();
  frontCamera = false;
  destroyed = false;
  private readonly inner: LivePusher | undefined;
  private readonly holds = new Map<PusherStep, Promise<void>>();

  constructor(options: LoopbackPusherOptions = {}) {
    this.inner = options.inner;
    this.calls = options.calls ?? [];
    this.codes = options.codes ?? new Map();
  }

  /** The step's next calls wait until the returned function runs. */
  hold(step: PusherStep): () => void {
    let release: () => void = () => {};
    this.holds.set(
      step,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.holds.delete(step);
      release();
    };
  }

  /** Delivers an event to the listeners, as the SDK would. */
  emit(type: string, parameter: unknown = null): void {
    for (const l of [...this.listeners]) l(type, parameter);
  }

  addListener(listener: LivePusherListener): void {
    this.calls.push('addListener');
    this.listeners.add(listener);
    this.inner?.addListener(listener);
  }

  removeListener(listener: LivePusherListener): void {
    this.calls.push('removeListener');
    this.listeners.delete(listener);
    this.inner?.removeListener(listener);
  }

  getDeviceManager(): LivePusherDeviceManager {
    const inner = this.inner?.getDeviceManager();
    return {
      isFrontCamera: async () => {
        this.calls.push('isFrontCamera');
        return inner ? inner.isFrontCamera() : this.frontCamera;
      },
    };
  }

  getBeautyManager(): LivePusherBeautyManager {
    const inner = this.inner?.getBeautyManager();
    return {
      setWhitenessLevel: (level) =>
        this.step('setWhitenessLevel', level, () => inner?.setWhitenessLevel(level)),
      setRuddyLevel: (level) => this.step('setRuddyLevel', level, () => inner?.setRuddyLevel(level)),
      setBeautyLevel: (level) => this.step('setBeautyLevel', level, () => inner?.setBeautyLevel(level)),
    };
  }

  getAudioEffectManager(): object {
    this.calls.push('getAudioEffectManager');
    return this.inner?.getAudioEffectManager() ?? {};
  }

  setRenderMirror(type: MirrorType): Promise<number> {
    return this.step('setRenderMirror', type, () => this.inner?.setRenderMirror(type));
  }

  setVideoQuality(params: VideoEncParams): Promise<number> {
    return this.step('setVideoQuality', encText(params), () => this.inner?.setVideoQuality(params));
  }

  setAudioQuality(quality: AudioQuality): Promise<number> {
    return this.step('setAudioQuality', quality, () => this.inner?.setAudioQuality(quality));
  }

  setRenderViewId(viewId: number): Promise<number> {
    return this.step('setRenderViewId', viewId, () => this.inner?.setRenderViewId(viewId));
  }

  startCamera(frontCamera: boolean): Promise<number> {
    return this.step('startCamera', frontCamera ? 'front' : 'rear', async () => {
      const code = this.inner ? await this.inner.startCamera(frontCamera) : PusherCode.ok;
      if (code === PusherCode.ok) this.frontCamera = frontCamera;
      return code;
    });
  }

  stopCamera(): Promise<number> {
    return this.step('stopCamera', null, () => this.inner?.stopCamera());
  }

  startPush(address: string): Promise<number> {
    return this.step('startPush', address, () => this.inner?.startPush(address));
  }

  stopPush(): Promise<number> {
    return this.step('stopPush', null, () => this.inner?.stopPush());
  }

  startMicrophone(): Promise<number> {
    return this.step('startMicrophone', null, () => this.inner?.startMicrophone());
  }

  stopMicrophone(): Promise<number> {
    return this.step('stopMicrophone', null, () => this.inner?.stopMicrophone());
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.destroyed = true;
    this.listeners.clear();
    await this.inner?.destroy();
  }

  private async step(
    name: PusherStep,
    argument: unknown,
    forward: () => Promise<number> | undefined,
  ): Promise<number> {
    this.calls.push(argument === null ? name : `${name}:${String(argument)}`);
    await this.holds.get(name);
    const code = this.codes.get(name);
    if (code !== undefined) return code;
    return (await forward()) ?? PusherCode.ok;
  }
}
