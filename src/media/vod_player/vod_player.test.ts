// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { VideoViews } from '../live_player/video_views';
import { bufferedEnd, nearestLevel } from './html_vod_source';
import { type VodEvent, VodPlayer, VodPlayerCounts } from './vod_player';

/**
 * A stand-alone object with just the three members bufferedEnd reads, since TimeRanges has no
 * public constructor.
 */
function ranges(...spans: [number, number][]): TimeRanges {
  return { length: spans.length, start: (i) => spans[i]![0], end: (i) => spans[i]![1] } as TimeRanges;
}

describe('the video source picks', () => {
  it.each([
    [[], -1],
    [[[640, 360]], 0],
    [
      [
        [640, 360],
        [1280, 720],
        [1920, 1080],
        [3840, 2160],
      ],
      2,
    ],
    [
      [
        [1280, 720],
        [2560, 1440],
      ],
      0,
    ],
  ] as [[number, number][], number][])('levels %j: the one nearest 1920 × 1080 is %d', (sizes, index) => {
    expect(
      nearestLevel(
        sizes.map(([width, height]) => ({ width, height })),
        2_073_600,
      ),
    ).toBe(index);
  });

  it.each([
    [ranges(), 5, 0],
    [ranges([0, 30]), 12, 30],
    [ranges([0, 30], [60, 90]), 70, 90],
    [ranges([0, 30], [60, 90]), 45, 90],
  ])('the playable end of %j at %d is %d', (buffered, time, end) => {
    expect(bufferedEnd(buffered, time)).toBe(end);
  });
});

describe('VodPlayer over a video element', () => {
  const views: number[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the ids, so the next test does not unregister
    // them again.
    for (const id of views.splice(0)) VideoViews.unregister(id);
  });

  function player() {
    const video = document.createElement('video');
    const id = VideoViews.register(video);
    views.push(id);
    const p = new VodPlayer();
    const events: VodEvent[] = [];
    p.listen((e) => events.push(e));
    return { p, video, id, events };
  }

  const fire = (video: HTMLVideoElement, ...types: string[]) => {
    for (const type of types) video.dispatchEvent(new Event(type));
  };

  it('waits for its view, then turns the element events into the event maps', async () => {
    const { p, video, id, events } = player();
    p.setLoop(true);
    await p.startPlay('https://cdn.example/a.mp4');
    // Without a view the address is only remembered, and the element stays untouched.
    expect(video.getAttribute('src')).toBeNull();
    p.setRenderViewId(id);
    // One microtask is enough: create resolves at once, and for an MP4 address start reaches the
    // src assignment without awaiting anything.
    await Promise.resolve();
    expect(video.getAttribute('src')).toBe('https://cdn.example/a.mp4');
    expect(video.loop).toBe(true);
    // jsdom loads no media, so the length has to be planted by hand.
    Object.defineProperty(video, 'duration', { value: 100, configurable: true });
    fire(video, 'loadeddata', 'playing', 'waiting', 'canplay', 'seeking', 'seeked');
    video.currentTime = 99.5;
    fire(video, 'timeupdate');
    // A looping element wraps round without an "ended": the end shows as the jump back to the start.
    video.currentTime = 0.2;
    fire(video, 'timeupdate');
    // The six events fired together give 2003, 2004, then two pairs of 2007 and 2014; playing adds
    // no 2014 because nothing was waiting. The first timeupdate gives 2005, and the wrap gives
    // 2006 followed by 2005.
    expect(events.map((e) => e.event)).toEqual([2003, 2004, 2007, 2014, 2007, 2014, 2005, 2006, 2005]);
    expect(events.at(-1)).toEqual({ event: 2005, EVT_PLAY_PROGRESS: 0.2, EVT_PLAY_DURATION: 100 });
    p.seek(150);
    // 150 lies past the length of 100, so the seek is held to the end.
    expect(video.currentTime).toBe(100);
    p.dispose();
  });

  it('stops hearing the element and counts nothing once disposed', async () => {
    // Copied, because VodPlayerCounts is one shared object changed in place; comparing it with
    // itself would prove nothing.
    const before = { ...VodPlayerCounts };
    const { p, video, id, events } = player();
    p.setRenderViewId(id);
    await p.startPlay('https://cdn.example/a.mp4');
    p.dispose();
    // The element outlives the player, so this event would still arrive if a listener had been
    // left on it.
    fire(video, 'playing');
    expect(events).toEqual([]);
    expect(video.getAttribute('src')).toBeNull();
    expect(VodPlayerCounts).toEqual(before);
  });
});
