/*
 * Checks how the report's rows are grouped as pages arrive, fail and are refreshed, and what is
 * handed to the image viewer. Each table case is a script of steps: the steps become queued API
 * answers, are then played against a real view model, and the rows it ends with are compared as
 * plain strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { GiftReportResp, ProductReportItem } from '../../../model/gift';
import { ApiException } from '../../../net/api_exception';
import { GiftReportPageViewModel, type GiftReportRow, GroupTitle } from './gift_report_page_view_model';

/**
 * A step is both the call to make and the answer it gets. The kinds that fail carry no lines, and
 * the test tells the two shapes apart by that.
 */
type Step =
  | { kind: 'refresh' | 'more'; lines: string[]; cursor?: string; done?: boolean }
  | { kind: 'refresh-fails' | 'more-fails' };

/** "A" is the user's line A, "c" another buyer's line c. */
const line = (name: string) =>
  ProductReportItem.fromJson({
    buyer_name: name,
    is_me: name === name.toUpperCase(),
    card: { name_zh: name },
  });
/**
 * The '#' marks a title, so a row list reads as '#我的赠品', 'A', '#其它赠品', 'c' and a title cannot be
 * mistaken for a buyer's name.
 */
const read = (rows: readonly GiftReportRow[]) =>
  rows.map((r) => (r instanceof GroupTitle ? `#${r.title}` : r.buyer_name));
/**
 * A new error per call, so failing steps share no instance.
 */
const failure = () => new ApiException(-900, '网络请求失败，请稍后重试');

describe('GiftReportPageViewModel', () => {
  const kit = withViewModelTest();

  it.each<[string, Step[], string[]]>([
    [
      'titles across two pages',
      [
        { kind: 'refresh', lines: ['A', 'B', 'c'], cursor: 'p2' },
        { kind: 'more', lines: ['d'], cursor: '', done: true },
      ],
      ['#我的赠品', 'A', 'B', '#其它赠品', 'c', 'd'],
    ],
    [
      'the first other line on the second page',
      [
        { kind: 'refresh', lines: ['A'], cursor: 'p2' },
        { kind: 'more', lines: ['B', 'c', 'd'], cursor: 'p3' },
      ],
      ['#我的赠品', 'A', 'B', '#其它赠品', 'c', 'd'],
    ],
    ['a report without lines', [{ kind: 'refresh', lines: [], done: true }], ['#我的赠品']],
    [
      "no line of the user's",
      [{ kind: 'refresh', lines: ['c', 'd'], done: true }],
      ['#我的赠品', '#其它赠品', 'c', 'd'],
    ],
    ["every line the user's", [{ kind: 'refresh', lines: ['A', 'B'], done: true }], ['#我的赠品', 'A', 'B']],
    [
      'a failure between pages changes nothing; the retry places the title once',
      [
        { kind: 'refresh', lines: ['A'], cursor: 'p2' },
        { kind: 'more-fails' },
        { kind: 'more', lines: ['c'], cursor: 'p3' },
        { kind: 'more', lines: ['d'], cursor: '', done: true },
      ],
      ['#我的赠品', 'A', '#其它赠品', 'c', 'd'],
    ],
    [
      'a pull-down places both titles afresh',
      [
        { kind: 'refresh', lines: ['A', 'c'], cursor: 'p2' },
        { kind: 'more', lines: ['d'], cursor: '', done: true },
        { kind: 'refresh', lines: ['F', 'e'], cursor: '', done: true },
      ],
      ['#我的赠品', 'F', '#其它赠品', 'e'],
    ],
    [
      'a failed refresh keeps rows and titles',
      [{ kind: 'refresh', lines: ['A', 'c'], cursor: 'p2' }, { kind: 'refresh-fails' }],
      ['#我的赠品', 'A', '#其它赠品', 'c'],
    ],
    ['a failed first load shows no title', [{ kind: 'refresh-fails' }], []],
    [
      "the user's lines listed after others still come under the first title",
      [
        { kind: 'refresh', lines: ['c', 'A', 'd'], cursor: 'p2' },
        { kind: 'more', lines: ['e', 'B'], cursor: '', done: true },
      ],
      ['#我的赠品', 'A', 'B', '#其它赠品', 'c', 'd', 'e'],
    ],
  ])('%s', async (_what, steps, expected) => {
    // The answers are functions rather than promises, so a rejection comes into being only when
    // its request is made and is not reported as unhandled while earlier steps run.
    const answers: (() => Promise<GiftReportResp>)[] = steps.map((s) => {
      if (!('lines' in s)) return () => Promise.reject(failure());
      // A step that leaves out cursor and done gives an empty cursor and an unfinished list, so
      // cases that load further name the cursor themselves.
      const page = new GiftReportResp({
        list: s.lines.map(line),
        cursor: s.cursor ?? '',
        done: s.done ?? false,
      });
      return () => Promise.resolve(page);
    });
    // Each request takes the next answer from the front of the queue. A request beyond the script
    // finds it empty and throws, so the number of steps must match the number of requests.
    const api = { getGiftReport: vi.fn(() => answers.shift()!()) };
    const vm = new GiftReportPageViewModel({ id: 3004 }, kit.page('/product/gift/report'), { api });
    for (const step of steps) {
      // Both refresh kinds begin with 'refresh' and take this branch; 'more' and 'more-fails' go
      // to loadMore. Awaiting each step keeps the answers matched to their calls.
      if (step.kind.startsWith('refresh')) await vm.refreshData();
      else await vm.list.loadMore('user');
    }
    expect(read(vm.rows)).toEqual(expected);
    // This holds for the failed first load too: there are no rows at all, so the second title is
    // missing and the getter, finding no other buyer's line, is true.
    expect(vm.needOtherTitle).toBe(!expected.includes('#其它赠品'));
    // Failed loads stay in the list's own state; none of the scripts may raise a toast.
    expect(kit.toasts).toEqual([]);
  });

  it('opens the viewer on the first prize picture, each address encoded once', async () => {
    // No API is passed since nothing is loaded: showPrizeImages works from the line it is given.
    const vm = new GiftReportPageViewModel({ id: 1 }, kit.page('/product/gift/report'));
    vm.showPrizeImages(
      ProductReportItem.fromJson({ prize_image_list: ['https://a.test/p 1.png', 'https://a.test/2'] }),
    );
    // The push is not awaited by showPrizeImages, so the test waits for the route to appear before
    // reading its arguments.
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('/image/view'));
    // The space in 'p 1.png' becomes %20 once; a second encoding would turn it into %2520.
    expect(kit.navigator.top!.state.extra).toEqual({
      urls: ['https%3A%2F%2Fa.test%2Fp%201.png', 'https%3A%2F%2Fa.test%2F2'],
      index: 0,
    });
  });
});
