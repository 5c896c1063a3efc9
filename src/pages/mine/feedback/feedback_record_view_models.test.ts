/*
 * Checks the text helpers and the two feedback view models without rendering a page. The kit
 * provides the page scope, the navigator and the collected toasts, and each view model gets a fake
 * API, so the cases read navigation state, toasts and view model fields directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { FeedBackRecord, MineFeedbackDetail } from '../../../model/feedback';
import { ApiException } from '../../../net/api_exception';
import { FeedbackRecordDetailsViewModel } from './feedback_record_details_view_model';
import { FeedbackRecordListViewModel } from './feedback_record_list_view_model';
import { feedbackStatusTag, feedTypeTitle } from './feedback_texts';

const kit = withViewModelTest();

describe('record texts', () => {
  // The rows 0 and 4 lie on either side of the known codes and pin the fallback: a status other
  // than 1 or 2 reads as handled.
  it.each([
    [1, '待处理', '#7B7B7D'],
    [2, '处理中', '#FF3838'],
    [3, '已处理', '#9548FA'],
    [0, '已处理', '#9548FA'],
    [4, '已处理', '#9548FA'],
  ])('status %i reads %s', (status, text, color) => {
    expect(feedbackStatusTag(status)).toEqual({ text, color });
  });

  // The code is compared as an exact string, so "01" is not read as the number 1 and falls to
  // "建议".
  it.each([
    ['1', '投诉'],
    ['2', '建议'],
    ['', '建议'],
    ['01', '建议'],
  ])('feed_type "%s" reads %s', (type, title) => {
    expect(feedTypeTitle(type)).toBe(title);
  });
});

describe('the records list', () => {
  it('opens the detail of a tapped record by its id', () => {
    const vm = new FeedbackRecordListViewModel(kit.page('/mine/function/feedback/record'), {
      api: { getFeedbackRecords: vi.fn(async () => null) },
    });
    vm.goDetails(FeedBackRecord.fromJson({ id: 6003 }));
    expect(kit.stack().at(-1)).toBe('/mine/function/feedback/record/details');
    expect(kit.navigator.top?.state.extra).toEqual({ id: 6003 });
  });
});

describe('the record detail', () => {
  // Calls `initState` by hand, because no page mounts the view model here. The load it starts is
  // still running when `open` returns, so a case has to wait before it reads `detail`.
  function open(id: number | undefined, answer: () => Promise<MineFeedbackDetail | null>) {
    const getFeedbackDetail = vi.fn(answer);
    const vm = new FeedbackRecordDetailsViewModel({ id }, { api: { getFeedbackDetail } });
    vm.initState();
    return { vm, getFeedbackDetail };
  }

  it('without an id loads nothing and shows empty blocks reading "建议"', async () => {
    const { vm, getFeedbackDetail } = open(undefined, async () => null);
    // Pending work is let through first, so that a call made late would be noticed as well.
    await kit.settle();
    expect(getFeedbackDetail).not.toHaveBeenCalled();
    expect([feedTypeTitle(vm.shown.feed_type), vm.shown.user_name, vm.shown.description]).toEqual([
      '建议',
      '',
      '',
    ]);
    expect(vm.showsReply).toBe(false);
  });

  // The reply needs exactly status 3. The tag is wider: it reads "已处理" for 4 too, yet 4 shows no
  // reply block.
  it.each([
    [3, true],
    [2, false],
    [4, false],
  ])('status %i: the reply block shows: %s', async (status, reply) => {
    const { vm, getFeedbackDetail } = open(6003, async () =>
      MineFeedbackDetail.fromJson({ id: 6003, status, feed_type: '1', reply_content: '已核实' }),
    );
    await vi.waitFor(() => expect(vm.detail).not.toBeNull());
    expect(getFeedbackDetail).toHaveBeenCalledWith(6003);
    expect(vm.showsReply).toBe(reply);
    expect(feedTypeTitle(vm.shown.feed_type)).toBe('投诉');
  });

  it('a refusal toasts its message, keeps the empty blocks and hides the layer', async () => {
    const { vm } = open(6999, async () => Promise.reject(new ApiException(400502, '反馈记录不存在')));
    // The whole list of toasts is compared, so a second toast would fail the case.
    await vi.waitFor(() => expect(kit.toasts).toEqual(['反馈记录不存在']));
    // The toast can be there before the loading layer is taken down, so the rest has to settle
    // before `isLoadingShown` is read.
    await kit.settle();
    expect(vm.detail).toBeNull();
    expect(vm.isLoadingShown).toBe(false);
  });
});
