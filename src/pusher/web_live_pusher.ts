/*
 * Captures the browser's camera and microphone and keeps their current tracks in one outbound
 * stream, which a push sink receives when a push starts. Camera changes go through one replacement
 * step that stops the old track, and the preview is then brought in line with the new state.
 * Capture requests are asynchronous, so a start checks on return whether it still applies and
 * otherwise stops what it was given. Failures are answered as integer codes, not thrown, and
 * destroying the pusher ends the push before it releases the devices.
 */
import { VideoViews } from '../media/live_player/video_views';
import { Log } from '../utils/log';
import {
  AudioQuality,
  type LivePusher,
  type LivePusherBeautyManager,
  type LivePusherDeviceManager,
  type LivePusherListener,
  MirrorType,
  PusherCode,
  PusherEvent,
  type PushSink,
  ResolutionMode,
  type VideoEncParams,
  VideoResolutions,
} from './live_pusher';

export interface WebLivePusherDeps {
  sink: PushSink | null;
  media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The `<video>` of the video view that reported the id. */
  videoOf: (viewId: number) => HTMLVideoElement | undefined;
}

/**
 * In force until `setVideoQuality` is called, so a camera started before that asks for a portrait
 * picture at 15 frames per second.
 */
const DEFAULT_PARAMS: VideoEncParams = {
  resolution: VideoResolutions.r1920x1080,
  resolutionMode: ResolutionMode.portrait,
  videoFps: 15,
  videoBitrate: 1500,
  minVideoBitrate: 800,
};

/**
 * The pusher of a browser: the preview is the camera's stream (by the facing mode of the front-camera flag,
 * at the resolution and frame rate of the video quality), shown in the video view the room binds. The
 * mirror flips the preview only; beauty levels change nothing. The stream goes to the build's push sink;
 * without one, or for an address the sink does not take, the push start answers a non-zero code.
 */
export class WebLivePusher implements LivePusher {
  private readonly deps: WebLivePusherDeps;
  private readonly listeners = new Set<LivePusherListener>();
  /** What is pushed: the camera's video track and the microphone's audio track, as they are now. */
  private readonly outbound = new MediaStream();
  private params = DEFAULT_PARAMS;
  private mirror: MirrorType = MirrorType.auto;
  /**
   * The facing flag of the last camera start that succeeded. It changes only once the new track is
   * in place, so a failed switch leaves both it and the old picture as they were.
   */
  private front = false;
  private viewId: number | null = null;
  private video: MediaStreamTrack | null = null;
  private audio: MediaStreamTrack | null = null;
  /** Counts camera starts and stops, so a start that answers after a later stop gives its track back. */
  private cameraTurn = 0;
  /**
   * The address the sink accepted, or null when nothing is pushed; it is needed to tell the sink
   * what to stop.
   */
  private pushing: string | null = null;
  private destroyed = false;

  constructor(deps: Partial<WebLivePusherDeps> = {}) {
    this.deps = {
      sink: deps.sink ?? null,
      media: deps.media ?? globalThis.navigator?.mediaDevices,
      videoOf: deps.videoOf ?? ((id) => VideoViews.get(id)),
    };
  }

  addListener(listener: LivePusherListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: LivePusherListener): void {
    this.listeners.delete(listener);
  }

  getDeviceManager(): LivePusherDeviceManager {
    return { isFrontCamera: async () => this.front };
  }

  getBeautyManager(): LivePusherBeautyManager {
    const none = async () => PusherCode.ok;
    return { setWhitenessLevel: none, setRuddyLevel: none, setBeautyLevel: none };
  }

  getAudioEffectManager(): object {
    return {};
  }

  async setRenderMirror(type: MirrorType): Promise<number> {
    if (this.destroyed) return PusherCode.failed;
    this.mirror = type;
    this.showPreview();
    return PusherCode.ok;
  }

  async setVideoQuality(params: VideoEncParams): Promise<number> {
    if (this.destroyed) return PusherCode.failed;
    // Stored before the track is touched: with no camera running, the next `startCamera` picks the
    // values up. If the running camera refuses them, the call still answers ok and the track goes
    // on.
    this.params = params;
    const track = this.video;
    if (track) {
      try {
        await track.applyConstraints(this.videoConstraints());
      } catch (error) {
        Log.e(`pusher: the camera keeps its size: ${String(error)}`);
      }
    }
    return PusherCode.ok;
  }

  async setAudioQuality(_quality: AudioQuality = AudioQuality.default): Promise<number> {
    return this.destroyed ? PusherCode.failed : PusherCode.ok;
  }

  async setRenderViewId(viewId: number): Promise<number> {
    if (this.destroyed) return PusherCode.failed;
    if (!this.deps.videoOf(viewId)) return PusherCode.invalidParameter;
    // The id is kept rather than the element, so each preview update looks the element up again
    // and does nothing if the view has gone.
    this.viewId = viewId;
    this.showPreview();
    return PusherCode.ok;
  }

  async startCamera(frontCamera: boolean): Promise<number> {
    if (this.destroyed || !this.deps.media) return PusherCode.cameraStartFailed;
    // Suppose two starts overlap, with turns 1 and 2. When the first answers, the counter is
    // already 2, so its tracks are stopped and it answers `failed`; only the latest start can take
    // effect.
    const turn = ++this.cameraTurn;
    let stream: MediaStream;
    try {
      stream = await this.deps.media.getUserMedia({
        video: { facingMode: frontCamera ? 'user' : 'environment', ...this.videoConstraints() },
      });
    } catch (error) {
      Log.e(`pusher: camera start failed: ${String(error)}`);
      return PusherCode.cameraStartFailed;
    }
    const track = stream.getVideoTracks()[0];
    if (!track || this.destroyed || turn !== this.cameraTurn) {
      for (const t of stream.getTracks()) t.stop();
      return track ? PusherCode.failed : PusherCode.cameraStartFailed;
    }
    // The former track is released only here, after the new one has arrived, so a refused request
    // does not cost the running picture.
    this.replaceVideo(track);
    this.front = frontCamera;
    this.showPreview();
    this.emit(PusherEvent.captureFirstVideoFrame, null);
    return PusherCode.ok;
  }

  async stopCamera(): Promise<number> {
    // Raised even when no camera runs, because a start may still be waiting for its answer and
    // must then be discarded.
    this.cameraTurn++;
    this.replaceVideo(null);
    this.showPreview();
    return PusherCode.ok;
  }

  async startPush(address: string): Promise<number> {
    if (this.destroyed) return PusherCode.failed;
    const sink = this.deps.sink;
    if (!sink) return PusherCode.notSupported;
    // The earlier push ends before the new one begins, and it stays ended even if the sink refuses
    // the new address.
    if (this.pushing !== null) sink.stop(this.pushing);
    this.pushing = null;
    // Each start passes the same stream object, so later camera or microphone changes alter the
    // tracks of the stream the sink was given.
    const code = sink.start(address, this.outbound);
    if (code === PusherCode.ok) this.pushing = address;
    // Listeners hear of a refusal as well as a success; they must read `code` to tell them apart.
    this.emit(PusherEvent.pushStatusUpdate, { code, address });
    return code;
  }

  async stopPush(): Promise<number> {
    if (this.pushing !== null) this.deps.sink?.stop(this.pushing);
    this.pushing = null;
    return PusherCode.ok;
  }

  async startMicrophone(): Promise<number> {
    if (this.destroyed || !this.deps.media) return PusherCode.failed;
    if (!this.audio) {
      let stream: MediaStream;
      try {
        stream = await this.deps.media.getUserMedia({ audio: true });
      } catch (error) {
        Log.e(`pusher: microphone start failed: ${String(error)}`);
        return PusherCode.failed;
      }
      const track = stream.getAudioTracks()[0];
      // Two starts can wait at the same time. The one that answers last finds `audio` already set,
      // stops its own tracks and answers ok, since a microphone track is already held.
      if (!track || this.destroyed || this.audio) {
        for (const t of stream.getTracks()) t.stop();
        return track && !this.destroyed ? PusherCode.ok : PusherCode.failed;
      }
      this.audio = track;
      this.outbound.addTrack(track);
    }
    this.audio.enabled = true;
    return PusherCode.ok;
  }

  async stopMicrophone(): Promise<number> {
    // The track is muted, not stopped: it stays in the outbound stream as silence, and the next
    // start only has to enable it again without a new media request. `destroy` is what releases
    // it.
    if (this.audio) this.audio.enabled = false;
    return PusherCode.ok;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    await this.stopPush();
    // Stopping the camera also raises the turn, so a start still pending at this point gives its
    // tracks back.
    await this.stopCamera();
    if (this.audio) {
      this.outbound.removeTrack(this.audio);
      this.audio.stop();
      this.audio = null;
    }
    this.destroyed = true;
    this.listeners.clear();
  }

  /** The camera's constraints: the portrait mode stands the resolution up. */
  private videoConstraints(): MediaTrackConstraints {
    // With 1920x1080, portrait asks for a width of 1080 and a height of 1920, while landscape
    // keeps 1920 by 1080. The values are `ideal`, so a camera without that size gives its nearest
    // instead of failing.
    const { resolution, resolutionMode, videoFps } = this.params;
    const portrait = resolutionMode === ResolutionMode.portrait;
    return {
      width: { ideal: portrait ? resolution.height : resolution.width },
      height: { ideal: portrait ? resolution.width : resolution.height },
      frameRate: { ideal: videoFps },
    };
  }

  /**
   * Keeps `video` and the video track in `outbound` the same. The old track must be stopped as
   * well as removed, since removal alone leaves the camera running.
   */
  private replaceVideo(track: MediaStreamTrack | null): void {
    if (this.video) {
      this.outbound.removeTrack(this.video);
      this.video.stop();
    }
    this.video = track;
    if (track) this.outbound.addTrack(track);
  }

  private showPreview(): void {
    if (this.viewId === null) return;
    const element = this.deps.videoOf(this.viewId);
    if (!element) return;
    // Auto mirrors the front camera only: front gives a flip and rear gives none, while `enable`
    // flips both and `disable` neither.
    const flipped = this.mirror === MirrorType.enable || (this.mirror === MirrorType.auto && this.front);
    element.style.transform = flipped ? 'scaleX(-1)' : '';
    const shown =
      element.srcObject instanceof MediaStream ? element.srcObject.getVideoTracks()[0] : undefined;
    // Comparing tracks lets a mirror change update the transform without resetting the source,
    // which would interrupt the picture.
    if (shown === (this.video ?? undefined)) return;
    // A stream of the camera's track alone: the preview never plays the microphone back.
    element.srcObject = this.video ? new MediaStream([this.video]) : null;
    // The browser may reject `play`, for example under its autoplay rules; the catch keeps that
    // from becoming an unhandled rejection.
    if (this.video) void element.play().catch(() => undefined);
  }

  private emit(type: string, parameter: unknown): void {
    // Goes through a copy, so a listener that adds or removes listeners during the event does not
    // change who receives it.
    for (const l of [...this.listeners]) l(type, parameter);
  }
}
