/*
 * Checks two view models without a browser: the captcha's bridge handlers, called through a
 * FakeController, and the media picker, whose native album and camera are replaced by functions
 * with fixed replies. Each open helper builds a fresh view model and returns it with the recorders
 * the tests read afterwards: the list of captcha results, or the close and launch mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import type { NativeApi } from '../../host_bridge/native_api';
import { ResponseData } from '../../host_bridge/response_data';
import { CaptchaWebFragmentViewModel } from './captcha_web_fragment_view_model';
import { SelectPickerPageViewModel } from './select_picker_page_view_model';
import { FakeController } from './web_test_support';

describe('captcha handlers', () => {
  function open() {
    // Collects each onResult call; the view model itself does not stop after the first, that is
    // left to the overlay that closes.
    const results: unknown[] = [];
    const vm = new CaptchaWebFragmentViewModel((r) => results.push(r), {
      defaultHeaders: async () => ({ 'access-token': 'secret', version: '1.6.0' }),
    });
    const controller = new FakeController();
    vm.initController(controller);
    return { vm, controller, results };
  }

  it('sliderCaptcha hands the result object, or null without one; a non-object fails', async () => {
    const { vm, controller, results } = open();
    await controller.call('sliderCaptcha', { code: 0, ticket: 't', randstr: 'r' });
    await controller.call('sliderCaptcha');
    await expect(controller.call('sliderCaptcha', 'passed')).rejects.toThrow();
    vm.onLoadFailed();
    // The object, then null for the call without an argument, then null from the failed load; the
    // string 'passed' is refused before onResult, so it adds nothing.
    expect(results).toEqual([{ code: 0, ticket: 't', randstr: 'r' }, null, null]);
  });

  it('getInitParams answers the request headers only', async () => {
    const { controller } = open();
    // A null answer becomes '', which JSON.parse rejects, so a missing reply fails here too.
    expect(Object.keys(JSON.parse((await controller.call('getInitParams')) ?? ''))).toEqual([
      'request_headers',
    ]);
    expect(await controller.call('hideAppBar')).toBe('');
  });
});

describe('media picker page', () => {
  const kit = withViewModelTest();

  // `captured` is the path the camera returns; null means it was cancelled.
  function open(
    args: { maxCount: number; mediaType: number },
    reply: ResponseData,
    captured: string | null = null,
  ) {
    const close = vi.fn();
    const launchNativePhoto = vi.fn(async () => reply);
    const vm = new SelectPickerPageViewModel(args, kit.page('/merchant/center/select/picker'), {
      close,
      nativeApi: () => ({ launchNativePhoto }) as unknown as NativeApi,
      camera: async () => captured,
    });
    return { vm, close, launchNativePhoto };
  }

  // 0 offers both buttons, 1 photos only, 2 videos only, and 3 neither.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, true],
    [3, false, false],
  ])('mediaType %i: photo %s, video %s', (mediaType, photo, video) => {
    const { vm } = open({ maxCount: 4, mediaType }, new ResponseData());
    expect([vm.showTakePhoto, vm.showTakeVideo]).toEqual([photo, video]);
  });

  it('closes with the picked paths, or without a result when nothing was picked or the camera was cancelled', async () => {
    const picked = open(
      { maxCount: 4, mediaType: 0 },
      new ResponseData({ code: 0, data: '[{"path":"/a.jpg"},{"path":"/b.mp4"}]' }),
    );
    await picked.vm.onClickAlbum();
    expect(picked.launchNativePhoto).toHaveBeenCalledWith({ maxCount: 4, mediaType: 0 });
    expect(picked.close).toHaveBeenCalledWith(['/a.jpg', '/b.mp4']);

    const none = open({ maxCount: 4, mediaType: 0 }, new ResponseData({ code: 0 }));
    await none.vm.onClickAlbum();
    await none.vm.onClickCamera('photo');
    // The mock records argument lists: the empty album reply calls close with no argument, the
    // cancelled camera with an explicit undefined.
    expect(none.close.mock.calls).toEqual([[], [undefined]]);
  });

  it('a reply that is not a list of paths leaves the page open', async () => {
    const { vm, close } = open(
      { maxCount: 4, mediaType: 0 },
      new ResponseData({ code: 0, data: '{"path":1}' }),
    );
    // The data is valid JSON but an object, so the call rejects before close is reached.
    await expect(vm.onClickAlbum()).rejects.toThrow();
    expect(close).not.toHaveBeenCalled();
  });
});
