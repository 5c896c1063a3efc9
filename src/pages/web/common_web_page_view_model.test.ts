/*
 * Drives the general web page's view model through its JavaScript handlers, and brings in the
 * merchant and captcha view models to compare handler sets and to check the system back. open
 * registers the handlers on a FakeController, whose call plays the part of the page's script,
 * while harness supplies replaceable dependencies such as the clipboard, the account and
 * navigation. The kit is shared by the whole file and records toasts, reported errors and the page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { CaptchaWebFragmentViewModel } from './captcha_web_fragment_view_model';
import { CommonWebPageViewModel } from './common_web_page_view_model';
import { MerchantWebPageViewModel } from './merchant_web_page_view_model';
import { FakeController, harness, signedInAccount } from './web_test_support';

const args = { url: 'https://h5.sandbox.local/page', title: '', hideAppBar: false };

const kit = withViewModelTest();

/**
 * The harness is returned as well, so a test can check its push and close mocks; by default each
 * call gets a new one.
 */
function open(h = harness()) {
  const vm = new CommonWebPageViewModel(args, kit.page('/web'), h.deps);
  const controller = new FakeController();
  vm.initController(controller);
  return { vm, controller, h };
}

describe('the handlers each page registers', () => {
  it('general 16, merchant 21, captcha 6', () => {
    const general = open().controller;
    const merchant = new FakeController();
    new MerchantWebPageViewModel(args, kit.page('/merchant/center'), harness().deps).initController(merchant);
    const captcha = new FakeController();
    new CaptchaWebFragmentViewModel(() => {}).initController(captcha);
    expect(general.handlers.size).toBe(16);
    expect(merchant.handlers.size).toBe(21);
    // The merchant page keeps each general handler, so its 21 are those 16 plus five of its own.
    expect([...merchant.handlers.keys()]).toEqual(expect.arrayContaining([...general.handlers.keys()]));
    expect([...captcha.handlers.keys()].sort()).toEqual(
      [
        'getInitParams',
        'hideAppBar',
        'showToast',
        'sliderCaptcha',
        'test',
        'testAsyncReturnAppCallJsReturn',
      ].sort(),
    );
  });
});

describe('page state handlers', () => {
  it('setTitle: an empty title hides the arrow and the shadow, a title brings both back', async () => {
    const { vm, controller } = open();
    // The page was opened with an empty title, so this is the fallback name; an empty title sent
    // later by setTitle is kept as empty.
    expect(vm.title).toBe('澄屿巷');
    await controller.call('setTitle', { title: '' });
    expect([vm.title, vm.showLeading, vm.elevation]).toEqual(['', false, 0]);
    await controller.call('setTitle', { title: '活动' });
    expect([vm.title, vm.showLeading, vm.elevation]).toEqual(['活动', true, 0.5]);
    // Without an argument the title stays as it was, unlike an explicit ''.
    await controller.call('setTitle');
    expect(vm.title).toBe('活动');
  });

  it('the two hide flags exclude each other and showAppBar clears both', async () => {
    const { vm, controller } = open();
    await controller.call('hideAppBar');
    expect([vm.hideAppBar, vm.hideAppBarNoTopPadding, vm.appBarShown]).toEqual([true, false, false]);
    await controller.call('hideAppBarNoTopPadding');
    expect([vm.hideAppBar, vm.hideAppBarNoTopPadding]).toEqual([false, true]);
    await controller.call('showAppBar');
    expect(vm.appBarShown).toBe(true);
  });

  it('resizeToAvoidBottomInset defaults to true and needs an argument', async () => {
    const { vm, controller } = open();
    await controller.call('resizeToAvoidBottomInset', { resize: false });
    expect(vm.resizeToAvoidBottomInset).toBe(false);
    // A missing argument rejects and leaves the earlier false in place, while an empty object
    // below counts as true.
    await expect(controller.call('resizeToAvoidBottomInset')).rejects.toThrow();
    expect(vm.resizeToAvoidBottomInset).toBe(false);
    await controller.call('resizeToAvoidBottomInset', {});
    expect(vm.resizeToAvoidBottomInset).toBe(true);
  });

  // With three urls the index is clamped to 0..2: 7 becomes 2, -2 becomes 0, and no index means 0.
  // A null expectation means an empty or absent list opens nothing.
  it.each([
    [{ urls: ['a', 'b', 'c'], index: 7 }, 2],
    [{ urls: ['a', 'b', 'c'], index: -2 }, 0],
    [{ urls: ['a', 'b', 'c'] }, 0],
    [{ urls: [] }, null],
    [{}, null],
  ])('previewImages %j opens the gallery at %s', async (arg, index) => {
    const { controller, h } = open();
    await controller.call('previewImages', arg);
    if (index === null) expect(h.push).not.toHaveBeenCalled();
    else expect(h.push).toHaveBeenCalledWith('/image/view', { urls: ['a', 'b', 'c'], index });
  });

  // Values of the wrong type are refused, not converted: the index '1' is not read as 1. An
  // undefined argument stands for a call with none.
  it.each([
    ['previewImages', { urls: ['a'], index: '1' }],
    ['previewImages', { urls: [1] }],
    ['setTitle', { title: 3 }],
    ['test', undefined],
  ])('%s with %j fails and changes nothing', async (name, arg) => {
    const { vm, controller, h } = open();
    await expect(arg === undefined ? controller.call(name) : controller.call(name, arg)).rejects.toThrow();
    expect(h.push).not.toHaveBeenCalled();
    expect(vm.title).toBe('澄屿巷');
  });

  it('copyToClipboard copies non-empty content with "复制成功"', async () => {
    const { controller, h } = open();
    await controller.call('copyToClipboard', { content: '' });
    await controller.call('copyToClipboard', { content: 'SN-001' });
    // The empty content is skipped silently, so two calls leave one write and one toast.
    expect(h.deps.writeClipboard).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual(['复制成功']);
  });
});

describe('downloadImage', () => {
  const bytes = new Uint8Array([1]);
  // The last two columns are the toasts shown and the number of errors reported. A saver that
  // answers false is reported just like a rejected download, and neither shows a toast.
  it.each([
    ['a save that worked', async () => bytes, async () => true, ['保存成功'], 0],
    ['a gallery that refused the picture', async () => bytes, async () => false, [], 1],
    ['a failed download', () => Promise.reject(new Error('404')), async () => true, [], 1],
  ])('%s', async (_label, download, saver, shown, reported) => {
    const h = harness();
    const vm = new CommonWebPageViewModel(args, kit.page('/web'), {
      ...h.deps,
      download,
      saver,
      now: () => 7,
    });
    const controller = new FakeController();
    vm.initController(controller);
    expect(await controller.call('downloadImage', { url: 'https://img/x.png' })).toBeNull();
    // The handler answers null even when the download fails; this timer turn lets the rest of the
    // work finish before toasts and errors are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.toasts).toEqual(shown);
    expect(kit.errors).toHaveLength(reported);
  });
});

describe('getInitParams on the general page', () => {
  it('hands a signed-in session, its user and the headers', async () => {
    const { controller } = open(harness({ account: signedInAccount() }));
    const params = JSON.parse((await controller.call('getInitParams')) ?? '');
    expect(params.login_data).toMatchObject({ access_token: 'old-access', refresh_token: 'refresh-1' });
    expect(params.user_info).toMatchObject({ user_id: 42 });
    expect(params.request_headers['access-token']).toBe('old-access');
  });

  it('without a session or user: the headers alone, with an empty access token', async () => {
    // A failed user lookup does not fail the handler: login_data and user_info are left out
    // altogether, and the access-token header stays present but empty.
    const { controller } = open(harness({ userInfo: () => Promise.reject(new Error('offline')) }));
    const params = JSON.parse((await controller.call('getInitParams')) ?? '');
    expect(Object.keys(params)).toEqual(['request_headers']);
    expect(params.request_headers['access-token']).toBe('');
  });
});

describe('back protocol', () => {
  // The order of precedence is the page's own back handler, then the web history, then closing.
  // The first row has history as well, yet goBack is not called.
  it.each([
    ['nativeClickBack', true, true, ['nativeClickBack'], 0],
    ['history', false, true, ['goBack'], 0],
    ['close', false, false, [], 1],
  ])('%s', async (_label, nativeClickBack, history, actions, closes) => {
    const { vm, controller, h } = open();
    controller.nativeClickBack = nativeClickBack;
    controller.history = history;
    await vm.onClickBack();
    expect(controller.actions).toEqual(actions);
    expect(h.close).toHaveBeenCalledTimes(closes);
  });
});

describe('scheme links', () => {
  it.each([
    ['alipays://platformapi/startapp', false, ['请先安装支付宝客户端']],
    ['weixin://dl/business', false, ['请先安装微信客户端']],
    ['alipays://platformapi/startapp', true, []],
  ])('%s opened=%s', async (url, opened, shown) => {
    const h = harness();
    // The answer of startApp decides the outcome: false brings the toast that names the missing
    // client for that scheme, true shows nothing.
    h.native.startApp = (async () => opened) as never;
    const { vm } = open(h);
    await vm.onSchemeLink(url);
    expect(kit.toasts).toEqual(shown);
  });
});

describe('the page handle', () => {
  it("closes the page's own entry when the content pops, even under a page opened above it", async () => {
    const page = kit.page('/web?url=https%3A%2F%2Fh5.sandbox.local%2Fpage');
    // Only the native API is replaced, so push and close go through the page handle and move the
    // kit's real stack.
    const vm = new CommonWebPageViewModel(args, page, { nativeApi: harness().deps.nativeApi });
    const controller = new FakeController();
    vm.initController(controller);
    await controller.call('previewImages', { urls: ['https://h5.sandbox.local/a.png'], index: 0 });
    expect(kit.stack()).toEqual(['/', '/web', '/image/view']);
    await controller.call('pop');
    // '/web' is removed from beneath the gallery: the pop closes the entry of the page that asked,
    // not whichever is on top.
    expect(kit.stack()).toEqual(['/', '/image/view']);
  });

  it('keeps the merchant centre open on the system back while it is shown', async () => {
    const page = kit.page('/merchant/center?url=https%3A%2F%2Fmerchant.sandbox.local%2F');
    const vm = new MerchantWebPageViewModel(args, page, harness().deps);
    // From here the view model blocks the system back, so maybePop answers false; dispose lifts
    // the block, and the next back removes the page.
    vm.initState();
    expect(await kit.navigator.maybePop()).toBe(false);
    vm.dispose();
    expect(await kit.navigator.maybePop()).toBe(true);
    expect(kit.stack()).toEqual(['/']);
  });
});
