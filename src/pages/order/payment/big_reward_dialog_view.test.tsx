// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../base/testing/mount';

/**
 * Built with vi.hoisted because the mock factory below is lifted above the imports yet has to
 * reach these counters. `finish` keeps the completion callback, so a test decides when playback
 * ends.
 */
const player = vi.hoisted(() => ({
  made: 0,
  plays: 0,
  finish: undefined as (() => void) | undefined,
  destroyed: 0,
}));

vi.mock('../../../media/lottie_player', () => ({
  DAJIANG_ANIMATION: 'assets/lottie/dajiang.json',
  lottieCache: { get: async () => ({}) },
  createLottiePlayer: () => {
    player.made++;
    return {
      load: async () => 2000,
      duration: 2000,
      play: (onComplete: () => void) => {
        player.plays++;
        player.finish = onComplete;
      },
      destroy: () => {
        player.destroyed++;
      },
    };
  },
}));

/**
 * Imported dynamically, with the mock in place, so the view gets the counting player and a cache
 * that resolves at once.
 */
const { default: BigRewardDialogView } = await import('./big_reward_dialog_view');

async function open(events: string[]) {
  const close = () => events.push('close');
  const onComplete = () => events.push('complete');
  const node = <BigRewardDialogView props={{ onComplete }} close={close} />;
  const view = mount(node);
  // The stub cache answers in a microtask; the async act lets that settle and flushes the redraw
  // that mounts the animation's container.
  await act(async () => {
    await Promise.resolve();
  });
  return { view, node };
}

describe('BigRewardDialog', () => {
  beforeEach(() => {
    // Reset in place, because the mock's closures hold this very object.
    Object.assign(player, { made: 0, plays: 0, finish: undefined, destroyed: 0 });
  });

  it('shows the animation once it has loaded and plays it once; a redraw during playback does not restart it', async () => {
    const events: string[] = [];
    const { view, node } = await open(events);
    expect(view.q('[data-testid="big-reward-animation"]')).not.toBeNull();
    view.rerender(node);
    view.rerender(node);
    expect(player).toMatchObject({ made: 1, plays: 1, destroyed: 0 });
    expect(events).toEqual([]);
  });

  it("when it ends, hides the animation and closes before the opener's action runs", async () => {
    const events: string[] = [];
    const { view } = await open(events);
    // Runs the callback captured by `play`, inside act so that the redraw hiding the container is
    // flushed before the checks.
    act(() => player.finish?.());
    expect(events).toEqual(['close', 'complete']);
    expect(view.q('[data-testid="big-reward-animation"]')).toBeNull();
    expect(player.plays).toBe(1);
  });
});
