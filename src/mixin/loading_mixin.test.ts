/*
 * Checks that the loading layer follows show and hide requests only when a frame ends, and that
 * attempt pairs the layer with a call and toasts backend failures. A replaced frame scheduler
 * collects the flushes, and endFrame runs them, so each test decides when a frame is over. Layers
 * are then read from OverlayHelper and messages from a replaced toast presenter. Both are shared
 * beyond a single test, so the hooks put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../base/base_view_model';
import { FrameScheduler } from '../base/frame_scheduler';
import { OverlayHelper } from '../base/overlay_helper';
import { ApiException } from '../net/api_exception';
import { ToastUtil } from '../utils/toast_util';
import { type AttemptOptions, LoadingMixin } from './loading_mixin';

class PageViewModel extends LoadingMixin(BaseViewModel) {}

describe('LoadingMixin', () => {
  let frames: (() => void)[];
  const endFrame = () => {
    // splice(0) empties the queue before anything runs, so a flush scheduled by another flush
    // waits for the next endFrame.
    for (const f of frames.splice(0)) f();
  };
  beforeEach(() => {
    frames = [];
    FrameScheduler.setScheduler((flush) => frames.push(flush));
  });
  afterEach(() => {
    FrameScheduler.setScheduler(null);
    // OverlayHelper outlives the view model, so a layer left by a failed test would upset the
    // counts in the next one.
    for (const e of OverlayHelper.entries) OverlayHelper.remove(e);
  });

  it('acts only at the end of the frame', () => {
    const vm = new PageViewModel();
    vm.showLoading();
    expect(OverlayHelper.entries).toHaveLength(0);
    endFrame();
    expect(OverlayHelper.entries.map((e) => e.kind)).toEqual(['loading']);
    vm.hideLoading();
    // The hide is only a request so far; the layer stays until the frame ends.
    expect(OverlayHelper.entries).toHaveLength(1);
    endFrame();
    expect(OverlayHelper.entries).toHaveLength(0);
  });

  // Each case is a script of steps run in order. The first two show that calls are not counted:
  // one hide undoes two shows, whether they fall in one frame or in several.
  it.each([
    ['two shows and one hide in one frame', ['show', 'show', 'hide', 'frame']],
    ['two shows across frames and one hide', ['show', 'frame', 'show', 'frame', 'hide', 'frame']],
    ['show and hide in the same frame', ['show', 'hide', 'frame']],
    ['a dispose while shown', ['show', 'frame', 'dispose']],
    ['a dispose before the frame ends', ['show', 'dispose', 'frame']],
  ])('%s leaves no layer', (_name, steps) => {
    const vm = new PageViewModel();
    vm.initState();
    for (const step of steps) {
      if (step === 'show') vm.showLoading();
      else if (step === 'hide') vm.hideLoading();
      else if (step === 'dispose') vm.dispose();
      else endFrame();
    }
    // Runs whatever the last step left scheduled, so a late flush that brought the layer back
    // would be caught.
    endFrame();
    expect(OverlayHelper.entries).toHaveLength(0);
  });

  describe('attempt', () => {
    let toasts: string[];
    beforeEach(() => {
      toasts = [];
      ToastUtil.setPresenter((text) => toasts.push(text));
    });
    afterEach(() => ToastUtil.setPresenter(null));

    const soldOut = new ApiException(4001, '库存不足');
    /** Runs one attempt whose call ends in `outcome`; notes the layers present while the call ran. */
    async function attempt(outcome: string | Error, options?: AttemptOptions) {
      const vm = new PageViewModel();
      vm.initState();
      let layersDuringCall: string[] = [];
      const run = vm.attempt(async () => {
        // Ends the frame while the call is still running, so a layer requested beforehand is
        // already up when the kinds are read. Without it the list would be empty even with loading
        // set.
        endFrame();
        layersDuringCall = OverlayHelper.entries.map((e) => e.kind);
        if (outcome instanceof Error) throw outcome;
        return outcome;
      }, options);
      // Turns both outcomes into an object, so a rejection does not skip the layer count below;
      // the key, answer or error, tells which way the attempt ended.
      const settled = await run.then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
      // The hide that follows the call also waits for a frame, so this one must end before the
      // layers are counted.
      endFrame();
      return { ...settled, layersDuringCall, layersAfter: OverlayHelper.entries.length };
    }

    // The columns are the name, outcome, options, expected answer, expected toasts and layers
    // during the call. A backend failure resolves to undefined instead of throwing, and toast:
    // false silences only the message, not the layer.
    it.each([
      ['an answer', 'order-1', {}, 'order-1', [], []],
      ['an answer under the layer', 'order-1', { loading: true }, 'order-1', [], ['loading']],
      ['a backend failure', soldOut, {}, undefined, ['库存不足'], []],
      ['a backend failure under the layer', soldOut, { loading: true }, undefined, ['库存不足'], ['loading']],
      [
        'a backend failure told quietly',
        soldOut,
        { loading: true, toast: false },
        undefined,
        [],
        ['loading'],
      ],
    ] as const)(
      '%s: answers, toasts and shows the layer as it should, and leaves no layer',
      async (_name, outcome, options, answer, toasted, layers) => {
        const seen = await attempt(outcome, options);
        expect(seen).toMatchObject({ answer, layersDuringCall: layers, layersAfter: 0 });
        expect(toasts).toEqual(toasted);
      },
    );

    it('throws any other error on, untoasted, and the layer goes all the same', async () => {
      // A plain TypeError is not an ApiException, so the caller must get this same object back,
      // with no toast shown to the user.
      const fault = new TypeError('order_no of undefined');
      const seen = await attempt(fault, { loading: true });
      expect(seen).toMatchObject({ error: fault, layersDuringCall: ['loading'], layersAfter: 0 });
      expect(toasts).toEqual([]);
    });
  });
});
