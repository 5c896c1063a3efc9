/*
 * Exercises the gallery's view model without drawing the page: where it opens, how it counts
 * pages, and which toast follows a save. The download, the saver and the clock are passed in as
 * fakes, so the cases run without a network and the file name is known beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { ImageViewPageViewModel } from './image_view_page_view_model';

const urls = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];

describe('ImageViewPageViewModel', () => {
  const kit = withViewModelTest();

  it('opens on the given index and follows page changes, redrawing only on a change', () => {
    const vm = new ImageViewPageViewModel(
      { index: 2, urls: [...urls, 'https://img.example/4.jpg', 'x'] },
      kit.page('/image/view', { urls: ['x'] }),
    );
    vm.initState();
    expect([vm.initialPage, vm.title]).toEqual([2, '3/5']);
    const redraw = vi.fn();
    vm.subscribe(redraw);
    vm.onPageChanged(3);
    // The same index again returns before the redraw, so the count stays at 1.
    vm.onPageChanged(3);
    expect([vm.title, redraw.mock.calls.length]).toEqual(['4/5', 1]);
  });

  // With three addresses, 7 is cut to 2 and -2 is raised to 0. An empty list gives min(0, -1) =
  // -1, which is raised to 0, and the title has its own answer for it, since counting would give
  // "1/0".
  it.each([
    ['an index past the end', 7, urls, 2, '3/3'],
    ['a negative index', -2, urls, 0, '1/3'],
    ['an empty list', 0, [], 0, '0/0'],
  ])('opens %s on the nearest picture', (_what, index, list, page, title) => {
    const vm = new ImageViewPageViewModel({ index, urls: list }, kit.page('/image/view', { urls: ['x'] }));
    expect([vm.index, vm.title]).toEqual([page, title]);
  });

  const bytes = new Uint8Array([1, 2, 3]);
  // The columns are the case, the address, the download, the saver, the expected toast and whether
  // the saver is reached.
  it.each<[string, string, () => Promise<Uint8Array>, () => Promise<boolean>, string, boolean]>([
    ['the saver reports success', urls[1]!, async () => bytes, async () => true, '保存成功', true],
    ['the saver reports failure', urls[1]!, async () => bytes, async () => false, '保存失败', true],
    [
      'the saver throws',
      urls[1]!,
      async () => bytes,
      () => Promise.reject(new Error('denied')),
      '保存失败',
      true,
    ],
    [
      'the download fails',
      urls[1]!,
      () => Promise.reject(new TypeError('offline')),
      async () => true,
      '保存失败',
      false,
    ],
    [
      'the address is a local path',
      '/data/user/0/a.jpg',
      async () => bytes,
      async () => true,
      '保存失败',
      false,
    ],
  ])('shows one toast when %s', async (_what, address, download, save, toast, saverCalled) => {
    const downloader = vi.fn(download);
    const saver = vi.fn(save);
    const vm = new ImageViewPageViewModel(
      { index: 1, urls: [urls[0]!, address] },
      kit.page('/image/view', { urls: ['x'] }),
      { download: downloader, saver, now: () => 1_700_000_000_123 },
    );
    vm.initState();
    // Called directly because `download()` discards the promise; once this resolves, the toast has
    // been shown.
    await vm._saveNetworkImage(address);
    expect(kit.toasts).toEqual([toast]);
    expect(downloader).toHaveBeenCalledTimes(address.startsWith('http') ? 1 : 0);
    if (saverCalled) expect(saver).toHaveBeenCalledWith(bytes, 'image_1700000000123.jpg');
    else expect(saver).not.toHaveBeenCalled();
  });

  it('downloads the picture shown, one save per tap', async () => {
    const downloader = vi.fn(async () => bytes);
    const vm = new ImageViewPageViewModel({ index: 0, urls }, kit.page('/image/view', { urls: ['x'] }), {
      download: downloader,
      saver: async () => true,
    });
    vm.initState();
    vm.onPageChanged(2);
    vm.download();
    // The second tap comes while the first save is still pending, and nothing holds it back, so
    // two downloads and two toasts are expected.
    vm.download();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['保存成功', '保存成功']));
    expect(downloader.mock.calls).toEqual([[urls[2]], [urls[2]]]);
  });
});
