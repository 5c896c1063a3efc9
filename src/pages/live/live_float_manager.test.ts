/*
 * Checks the floating live window at two levels: the manager that puts it into the overlay and
 * takes it out, and the view model that moves it, answers its tap and owns its player. The helper
 * gives the manager a fixed 375 x 812 screen, no player and a record of room entries. The view
 * model tests start from the props the manager stored in the overlay entry, so both halves work
 * from the same first position and dependencies.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayHelper } from '../../base/overlay_helper';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { LIVE_FLOAT_OVERLAY_KIND, LiveFloatManager } from './live_float_manager';
import type { LiveFloatOverlayProps } from './live_float_widget';
import { LiveFloatWidgetViewModel } from './live_float_widget_view_model';
import { LiveFloatSeam } from './live_manager';

withViewModelTest();

const screen = () => ({ width: 375, height: 812 });

function manager() {
  const entered: string[] = [];
  const m = new LiveFloatManager({
    createPlayer: async () => null,
    startPlayLive: (roomId) => void entered.push(roomId),
    screen,
  });
  return { m, entered };
}

const shown = () => OverlayHelper.entries.filter((e) => e.kind === LIVE_FLOAT_OVERLAY_KIND);

describe('LiveFloatManager', () => {
  it('shows one window at (width − 100, height − 300) after the frame, keeps it on a second show, and hides it', () => {
    const { m } = manager();
    m.showFloatView('https://s/hd.m3u8', '880101');
    m.showFloatView('https://s/sd.m3u8', '880102');
    expect(shown()).toHaveLength(1);
    expect(shown()[0]!.props).toMatchObject({
      playUrl: 'https://s/hd.m3u8',
      roomId: '880101',
      firstPosition: { x: 275, y: 512 },
    });
    m.hideFloatView();
    m.hideFloatView();
    expect(shown()).toEqual([]);
    expect(m.isShown).toBe(false);
  });

  it('hangs itself into the seam the room entry hides it through, placed by the window of a wide screen', () => {
    // The shared instance gets no `screen` of its own, so it measures the window. An x of 380 is
    // the column's widest size less 100, not 1024 − 100; y is 700 − 300.
    vi.stubGlobal('window', { innerWidth: 1024, innerHeight: 700 });
    try {
      LiveFloatManager.instance.showFloatView('', '880101');
      expect(shown()[0]!.props).toMatchObject({ firstPosition: { x: 380, y: 400 } });
      LiveFloatSeam.current.hideFloatView();
      expect(shown()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('LiveFloatWidgetViewModel', () => {
  function floating() {
    const { m, entered } = manager();
    m.showFloatView('https://s/hd.m3u8', '880101');
    const props = shown()[0]!.props as LiveFloatOverlayProps;
    const vm = new LiveFloatWidgetViewModel(props, props.deps);
    vm.initState();
    return { vm, entered, m };
  }

  // The window starts at (275, 512) and is drawn no further than 375 − 90 = 285 and 812 − 160 =
  // 652. The first drag stores (475, 912). Going back 100 stores x 375, still drawn at 285; only
  // the next 100 reaches 275 and shows.
  it.each([
    [[[200, 400]], { x: 285, y: 652 }],
    [
      [
        [200, 400],
        [-100, 0],
      ],
      { x: 285, y: 652 },
    ],
    [
      [
        [200, 400],
        [-100, 0],
        [-100, 0],
      ],
      { x: 275, y: 652 },
    ],
    [[[-400, -900]], { x: 0, y: 0 }],
  ])('dragged by %j is drawn at %j, the stored position unclamped', (drags, drawn) => {
    const { vm } = floating();
    for (const [dx, dy] of drags) vm.dragBy(dx!, dy!);
    expect(vm.drawnPosition).toEqual(drawn);
  });

  it('goes back into its room on a tap', () => {
    const { vm, entered } = floating();
    vm.onTap();
    expect(entered).toEqual(['880101']);
  });

  it('releases its player when it is disposed, one made late too', async () => {
    const destroy = vi.fn();
    let late: (p: never) => void = () => {};
    const { m } = manager();
    m.showFloatView('', '1');
    const props = shown()[0]!.props as LiveFloatOverlayProps;
    const vm = new LiveFloatWidgetViewModel(props, {
      ...props.deps,
      // The promise stays open until the test calls `late`, so the player arrives after `dispose`
      // and must still be destroyed, exactly once.
      createPlayer: () => new Promise((resolve) => (late = resolve as never)),
    });
    vm.initState();
    vm.dispose();
    late({ setObserver: () => {}, destroy } as never);
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
  });
});
