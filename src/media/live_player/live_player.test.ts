// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LivePlayer, LivePlayerCode, LivePlayerEngines } from './live_player';
import { type PlaybackEngine, type PlaybackEngineKind, playWithSound } from './playback_engine';
import { VideoViews } from './video_views';

/** An engine for "test://" addresses that records what it was asked. */
function recordingKind(log: string[], options: { startCode?: number; load?: Promise<void> } = {}) {
  const kind: PlaybackEngineKind = {
    name: 'recording',
    accepts: (url) => url.startsWith('test://'),
    create: async () => {
      // A test can hold this promise open to act while the engine is still loading; without one
      // the await passes straight on.
      await options.load;
      const engine: PlaybackEngine = {
        start: async (_video, url) => {
          log.push(`start:${url}`);
          return options.startCode ?? 0;
        },
        // Logged even for an engine that was never started, so the log also shows one that is
        // thrown away after loading.
        stop: () => log.push('stop'),
      };
      return engine;
    },
  };
  return kind;
}

/**
 * The element is not put into the document: a player finds its view through the VideoViews
 * registry alone.
 */
function mountedView(): { id: number; video: HTMLVideoElement } {
  const video = document.createElement('video');
  return { id: VideoViews.register(video), video };
}

describe('LivePlayer', () => {
  const log: string[] = [];
  beforeEach(() => {
    log.length = 0;
    // A kind replaces an earlier one of the same name, so a test can put in its own variant, and
    // the removal afterwards takes out whichever is there.
    LivePlayerEngines.use(recordingKind(log));
  });
  afterEach(() => LivePlayerEngines.remove('recording'));

  // The extension is compared with the lower-cased path alone, so "1.M3U8?token=a#x" still finds
  // hls. The rtmp, webrtc and ftp addresses fail on their scheme, and the empty one does not parse
  // as a URL.
  it.each([
    ['https://cdn.example.com/live/1.m3u8', 'hls'],
    ['http://cdn.example.com/live/1.M3U8?token=a#x', 'hls'],
    ['https://cdn.example.com/live/1.flv', 'flv'],
    ['http://cdn.example.com/live/1.flv?auth=1', 'flv'],
    ['test://anything', 'recording'],
    ['rtmp://cdn.example.com/live/1', undefined],
    ['webrtc://cdn.example.com/live/1', undefined],
    ['https://cdn.example.com/live/1.mp4', undefined],
    ['ftp://cdn.example.com/live/1.flv', undefined],
    ['', undefined],
  ])('plays %s with the %s engine', (url, engine) => {
    expect(LivePlayerEngines.find(url)?.name).toBe(engine);
  });

  it('answers a non-zero code without a render view, for an unknown view and for an address no engine plays', async () => {
    const player = (await LivePlayer.create())!;
    // The view is checked before the address, so even an address the recording engine accepts is
    // refused here.
    expect(await player.startPlay('test://a')).toBe(LivePlayerCode.noRenderView);
    // Ids are handed out counting up from 1, so this one belongs to no view.
    expect(player.setRenderViewId(987654)).toBe(LivePlayerCode.unknownView);
    expect(player.setRenderViewId(mountedView().id)).toBe(0);
    expect(await player.startPlay('rtmp://cdn.example.com/1')).toBe(LivePlayerCode.unsupportedAddress);
    // Each refusal returns before an engine is made, so there is neither a start nor a stop.
    expect(log).toEqual([]);
    player.destroy();
  });

  it('stops the stream it plays before it starts the next, and passes on a failed start', async () => {
    const player = (await LivePlayer.create())!;
    player.setRenderViewId(mountedView().id);
    expect(await player.startPlay('test://hd')).toBe(0);
    expect(await player.startPlay('test://sd')).toBe(0);
    expect(log).toEqual(['start:test://hd', 'stop', 'start:test://sd']);
    LivePlayerEngines.use(recordingKind(log, { startCode: 7 }));
    expect(await player.startPlay('test://dead')).toBe(7);
    // The slice skips the three lines checked above. The first stop ends the sd stream; the second
    // clears away the engine that answered 7, so the player holds none when it is destroyed.
    expect(log.slice(3)).toEqual(['stop', 'start:test://dead', 'stop']);
    player.destroy();
  });

  it('starts nothing when stopped or destroyed while its engine loads', async () => {
    let loaded = () => {};
    LivePlayerEngines.use(recordingKind(log, { load: new Promise<void>((r) => (loaded = r)) }));
    const player = (await LivePlayer.create())!;
    player.setRenderViewId(mountedView().id);
    const start = player.startPlay('test://a');
    // The start had set the run counter to 1 and this raises it to 2, with no engine held yet to
    // stop. When the load ends, startPlay sees the changed number and stops the new engine itself,
    // which gives the single stop in the log.
    player.destroy();
    loaded();
    expect(await start).toBe(LivePlayerCode.destroyed);
    expect(log).toEqual(['stop']);
  });

  it('may be stopped and destroyed twice, counts itself once and refuses work afterwards', async () => {
    // The count is shared by the whole module, so the test compares it with its value beforehand
    // and does not assume 0.
    const before = LivePlayer.aliveCount;
    const player = (await LivePlayer.create())!;
    const { id, video } = mountedView();
    player.setRenderViewId(id);
    player.setPlayoutVolume(100);
    expect(video.volume).toBe(1);
    await player.startPlay('test://a');
    expect(LivePlayer.aliveCount).toBe(before + 1);
    player.stopPlay();
    player.stopPlay();
    player.destroy();
    player.destroy();
    expect(LivePlayer.aliveCount).toBe(before);
    // Four calls give one stop: the first clears the engine field, and a second destroy returns at
    // once, which also keeps the count from dropping twice.
    expect(log).toEqual(['start:test://a', 'stop']);
    expect(await player.startPlay('test://a')).toBe(LivePlayerCode.destroyed);
    // The view is still registered; the destroyed check comes before the lookup.
    expect(player.setRenderViewId(id)).toBe(LivePlayerCode.destroyed);
  });
});

describe('playWithSound', () => {
  it('plays muted, and says so, when the browser refuses sound without a gesture', async () => {
    const video = document.createElement('video');
    // Refuses the first call under the error name that playWithSound takes for refused sound, and
    // lets later calls succeed.
    const play = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    video.play = play;
    const events: string[] = [];
    playWithSound(video, (e) => events.push(e.event));
    // The muted retry runs in a promise callback after playWithSound has returned, so it has to be
    // waited for.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(video.muted).toBe(true);
    expect(events).toEqual(['muted']);
  });

  it('reports a failure other than the refused sound, and not an aborted wait', async () => {
    const video = document.createElement('video');
    const events: string[] = [];
    video.play = vi.fn(() => Promise.reject(new DOMException('gone', 'AbortError')));
    playWithSound(video, (e) => events.push(e.event));
    // Replacing the function now does not disturb the first attempt, because playWithSound calls
    // play before it returns.
    video.play = vi.fn(() => Promise.reject(new DOMException('bad', 'NotSupportedError')));
    playWithSound(video, (e) => events.push(e.event));
    // The aborted attempt was rejected first, so its handler has run by the time this event
    // appears; a wrong report from it would be in the list as well.
    await vi.waitFor(() => expect(events).toEqual(['playFailed']));
    // Only refused sound may mute the element; other failures leave it as it was.
    expect(video.muted).toBe(false);
  });
});
