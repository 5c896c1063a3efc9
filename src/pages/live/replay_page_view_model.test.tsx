// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveDetailJson } from '../../../sandbox/records/live';
import { mount } from '../../base/testing/mount';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { VideoViews } from '../../media/live_player/video_views';
import { VodPlayer } from '../../media/vod_player/vod_player';
import { type VodEvent, VodSourceKinds } from '../../media/vod_player/vod_types';
import { LiveDetail } from '../../model/live';
import {
  type ReplayPageDeps,
  ReplayPageViewModel,
  type ReplayPlayer,
  replayTimeText,
} from './replay_page_view_model';
import { rateText } from './settings/replay_rate_setting_view_model';
import { VideoSlider } from './widget/video_slider';

/**
 * Supplies the page scopes for the view models and gathers the toasts, routes and errors the tests
 * check. `settle` lets pending promises finish before an expectation.
 */
const kit = withViewModelTest();

/** A player that records what it is asked and emits what a test hands it. */
class FakePlayer implements ReplayPlayer {
  /**
   * All methods write into one list, so a test can check the order across different methods, such
   * as `stop` before `dispose`.
   */
  readonly calls: string[] = [];
  /**
   * One listener at a time: a second `listen` would replace the first.
   */
  private listener: ((e: VodEvent) => void) | undefined;
  playable = 0;
  /**
   * The cancel function also leaves an entry in `calls`, which lets the dispose test see when the
   * view model lets go of the events.
   */
  listen(l: (e: VodEvent) => void) {
    this.listener = l;
    return () => {
      this.listener = undefined;
      this.calls.push('cancel');
    };
  }
  emit(event: VodEvent) {
    this.listener?.(event);
  }
  setPreferredResolution = (p: number) => void this.calls.push(`resolution:${p}`);
  setLoop = (b: boolean) => void this.calls.push(`loop:${b}`);
  setAutoPlay = (b: boolean) => void this.calls.push(`autoplay:${b}`);
  startPlay = async (url: string) => void this.calls.push(`start:${url}`);
  /**
   * Read at call time. A test has to set `playable` before it emits the progress that asks for it.
   */
  getPlayableDuration = async () => this.playable;
  seek = (s: number) => void this.calls.push(`seek:${s}`);
  setRate = (r: number) => void this.calls.push(`rate:${r}`);
  setRenderViewId = (id: number) => void this.calls.push(`view:${id}`);
  stop = (clear?: boolean) => void this.calls.push(`stop:${clear}`);
  dispose = () => void this.calls.push('dispose');
}

/**
 * Seconds played and total length, in the shape `onProgress` reads.
 */
const progress = (seconds: number, length: number): VodEvent => ({
  event: 2005,
  EVT_PLAY_PROGRESS: seconds,
  EVT_PLAY_DURATION: length,
});

/**
 * Builds a view model on a fake player and starts it. The detail is still pending on return, so
 * tests call `kit.settle()` before they look at anything that depends on it. A test that passes
 * its own `api` or `createPlayer` replaces the default, and the returned `api` or `player` is then
 * not the one in use.
 */
function replay(deps: Partial<ReplayPageDeps> = {}) {
  const player = new FakePlayer();
  const api = {
    getLiveDetail: vi.fn(async () => LiveDetail.fromJson(liveDetailJson({ room_id: 'r2' }))),
    merchantFollow: vi.fn(async () => undefined),
    merchantUnFollow: vi.fn(async () => undefined),
  };
  const vm = new ReplayPageViewModel({ room_id: 'r2' }, kit.page('/replay/play', { room_id: 'r2' }), {
    api,
    createPlayer: () => player,
    loginGate: () => true,
    ...deps,
  });
  let redraws = 0;
  // Subscribed before `initState`, so the redraws of the first load count too. Tests therefore
  // compare with a count taken just before the step they check. The count is returned as a
  // function because a plain number would stay at its value on return.
  vm.subscribe(() => redraws++);
  vm.initState();
  return { vm, player, api, redraws: () => redraws };
}

describe('replayTimeText and rateText', () => {
  // Fractions are cut, not rounded: 59.9 stays "00:59" and does not become "01:00".
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(replayTimeText(seconds)).toBe(text);
  });

  // Whole rates keep one decimal, so 1 reads "1.0x".
  it.each([
    [0.5, '0.5x'],
    [0.8, '0.8x'],
    [1, '1.0x'],
    [2, '2.0x'],
  ])('the rate %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('ReplayPageViewModel', () => {
  // The whole list is compared, so an extra or misplaced call fails as well. The three settings
  // are made synchronously in `initState`; the start has to wait for the detail and so comes last.
  it('configures the player in order, then plays the first recording', async () => {
    const { vm, player } = replay();
    await kit.settle();
    expect(player.calls).toEqual([
      'resolution:2073600',
      'loop:true',
      'autoplay:true',
      'start:https://live.sandbox.local/replay/880106.m3u8',
    ]);
    expect(vm.rateButtonText).toBe('倍速1.0x');
  });

  // With a length of 100 the drag to 0.5 sets the progress to 50. The event then overwrites it
  // with 20, but `updateDuration` returns early while `dragging` is set, so nothing is redrawn.
  // The release computes 0.7 × 100 = 70 from its own ratio, whatever the event left behind.
  it('keeps a progress during a drag without a redraw; the drag ends at its own ratio', async () => {
    const { vm, player, redraws } = replay();
    await kit.settle();
    player.emit(progress(10, 100));
    await kit.settle();
    vm.onSliderDragUpdate(0.5);
    // Taken after the drag update, which redraws once itself.
    const before = redraws();
    player.emit(progress(20, 100));
    await kit.settle();
    expect(vm.progress).toBe(20);
    expect(redraws()).toBe(before);
    vm.onSliderDragEnd(0.7);
    expect(player.calls.at(-1)).toBe('seek:70');
    expect(vm.progress).toBe(70);
  });

  // With length 0 the progress 5 is stored, but `onProgress` returns before it asks for the
  // playable part, so no redraw follows. In the second step 150 playable seconds of a 120 second
  // recording are cut to 120.
  it('stops at a progress of length 0, and shows a playable part beyond the length as the length', async () => {
    const { vm, player, redraws } = replay();
    await kit.settle();
    const before = redraws();
    player.emit(progress(5, 0));
    await kit.settle();
    expect([vm.progress, vm.duration, redraws()]).toEqual([5, 0, before]);
    player.playable = 150;
    player.emit(progress(30, 120));
    await kit.settle();
    expect([vm.progressText, vm.durationText, vm.playable]).toEqual(['00:30', '02:00', 120]);
  });

  // Progress 90 of length 60 is stored by `onProgress`, yet `updateDuration` refuses it because 90
  // is greater than 60, so no redraw comes from that event. The waiting event does redraw, and the
  // slider then has to paint 90 of 60; it reports a ratio of 1, not 1.5.
  it('paints a progress past the length, then a wait, without an error reaching the crash reporter', async () => {
    // jsdom has no canvas drawing and no layout, so the context and the slider's size are both
    // supplied by hand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      setTransform: () => {},
      clearRect: () => {},
      beginPath: () => {},
      roundRect: () => {},
      arc: () => {},
      fill: () => {},
      fillStyle: '',
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 8,
      left: 0,
      top: 0,
    } as DOMRect);
    const { vm, player } = replay();
    const slider = () => (
      <VideoSlider
        maximum={vm.duration}
        value={vm.progress}
        bufferedValue={vm.playable}
        onDragUpdate={(r) => vm.onSliderDragUpdate(r)}
        onDragEnd={(r) => vm.onSliderDragEnd(r)}
      />
    );
    const m = mount(slider());
    player.emit(progress(90, 60));
    await kit.settle();
    player.emit({ event: 2007 });
    expect(vm.loading).toBe(true);
    // The mounted slider is not subscribed to the view model. Calling `slider()` again reads the
    // fields as they are now.
    m.rerender(slider());
    expect(kit.errors).toEqual([]);
    expect(m.q('canvas')?.dataset.progress).toBe('1');
  });

  // The error ends as a toast and `attempt` yields undefined, so `getRoomDetail` returns before
  // `startPlay`, while its `finally` still turns the spinner off.
  it('a failed detail toasts, plays nothing and leaves the product buttons idle', async () => {
    const { ApiException } = await import('../../net/api_exception');
    const { vm, player } = replay({
      api: {
        getLiveDetail: async () => {
          throw new ApiException(500, '服务繁忙');
        },
        merchantFollow: async () => undefined,
        merchantUnFollow: async () => undefined,
      },
    });
    await kit.settle();
    expect(kit.toasts).toEqual(['服务繁忙']);
    expect(vm.loading).toBe(false);
    // The list is not empty even here, since the player's settings are made before the detail is
    // asked for. Only a start entry would be wrong.
    expect(player.calls.some((c) => c.startsWith('start:'))).toBe(false);
    // Both return at once without a detail, so the route stack is unchanged.
    vm.showCurrentProduct();
    vm.showProducts();
    expect(kit.stack()).toEqual(['/', '/replay/play']);
  });

  // The events are cancelled last, after the player has been stopped and disposed.
  it('stops and disposes the player, then cancels its events, on dispose', async () => {
    const { vm, player } = replay();
    await kit.settle();
    vm.dispose();
    expect(player.calls.slice(-3)).toEqual(['stop:true', 'dispose', 'cancel']);
  });
});

describe('ReplayPageViewModel with the video player', () => {
  afterEach(() => {
    // The trace is shared by the module, not owned by one player. Left set, it would go on
    // recording for later tests.
    VodSourceKinds.trace = null;
  });

  // The view model passes 10 - 15 = -5 on as it is; the limit at 0 is applied on the player's
  // side, as the trace entry `seek:-5->0` shows.
  it('a jump back at 10 s asks for -5 s, and the element is set to 0', async () => {
    const asked: string[] = [];
    VodSourceKinds.trace = (op) => asked.push(op);
    const video = document.createElement('video');
    const viewId = VideoViews.register(video);
    const { vm } = replay({
      createPlayer: () => new VodPlayer(),
      api: {
        // This address ends up directly in the element's `src`, which the test reads back to know
        // that playback was set up.
        getLiveDetail: async () =>
          LiveDetail.fromJson(
            liveDetailJson({ offline_address_info: [{ name: '回放', url: 'https://cdn.example/r2.mp4' }] }),
          ),
        merchantFollow: async () => undefined,
        merchantUnFollow: async () => undefined,
      },
    });
    vm.setRenderView(viewId);
    await kit.settle();
    expect(video.getAttribute('src')).toBe('https://cdn.example/r2.mp4');
    // jsdom does not play media, so the position is set and its event sent by hand.
    video.currentTime = 10;
    video.dispatchEvent(new Event('timeupdate'));
    await kit.settle();
    expect(vm.progress).toBe(10);
    vm.fastBack15Seconds();
    expect(asked.at(-1)).toBe('seek:-5->0');
    expect(video.currentTime).toBe(0);
    vm.dispose();
    VideoViews.unregister(viewId);
  });
});
