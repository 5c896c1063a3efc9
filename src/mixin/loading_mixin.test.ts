import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../base/base_view_model';
import { FrameScheduler } from '../base/frame_scheduler';
import { OverlayHelper } from '../base/overlay_helper';
import { LoadingMixin } from './loading_mixin';

class PageViewModel extends LoadingMixin(BaseViewModel) {}

describe('LoadingMixin', () => {
  let frames: (() => void)[];
  const endFrame = () => {
    for (const f of frames.splice(0)) f();
  };
  beforeEach(() => {
    frames = [];
    FrameScheduler.setScheduler((flush) => frames.push(flush));
  });
  afterEach(() => {
    FrameScheduler.setScheduler(null);
    for (const e of OverlayHelper.entries) OverlayHelper.remove(e);
  });

  it('acts only at the end of the frame', () => {
    const vm = new PageViewModel();
    vm.showLoading();
    expect(OverlayHelper.entries).toHaveLength(0);
    endFrame();
    expect(OverlayHelper.entries.map((e) => e.kind)).toEqual(['loading']);
    vm.hideLoading();
    expect(OverlayHelper.entries).toHaveLength(1);
    endFrame();
    expect(OverlayHelper.entries).toHaveLength(0);
  });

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
    endFrame();
    expect(OverlayHelper.entries).toHaveLength(0);
  });
});
