/*
 * Checks how the parcel page's view model loads once from initState and what it holds after an
 * answer, an empty answer and a refusal. The open helper injects a fake API and clipboard, runs
 * the load to its end and hands back the model with both records, while toasts collect in the
 * shared kit.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { MyOrderLogisticsInfo } from '../../../model/delivery_order';
import { ApiException } from '../../../net/api_exception';
import { OrderLogisticsViewModel } from './order_logistics_view_model';

describe('OrderLogisticsViewModel', () => {
  const kit = withViewModelTest();
  // A zero timeout fires after the pending promise callbacks have run; initState returns nothing
  // to await, so this is how a test waits for getData.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  async function open(answer: () => Promise<MyOrderLogisticsInfo | null>) {
    const copied: string[] = [];
    const api = { getMyOrderLogisticsInfo: vi.fn(answer) };
    const vm = new OrderLogisticsViewModel(
      { orderNo: 'SD1' },
      {
        api,
        // Returning true matters: the view model toasts only when the write reports success.
        copy: async (text) => {
          copied.push(text);
          return true;
        },
      },
    );
    vm.initState();
    await settle();
    return { vm, api, copied };
  }

  it('reads the parcel once: the courier by its code, the steps in the order sent', async () => {
    const info = MyOrderLogisticsInfo.fromJson({
      tracking_no: 'YD123',
      tracking_no_com: 'yunda',
      list: [
        { time: '2025-01-02 02:00:00', context: '派送中' },
        { time: '2025-01-01 10:00:00', context: '已揽收' },
      ],
    });
    const { vm, api } = await open(async () => info);
    expect(api.getMyOrderLogisticsInfo).toHaveBeenCalledWith('SD1');
    expect(vm.loaded).toBe(true);
    expect(vm.courierName).toBe('韵达');
    expect(vm.list.map((s) => s.context)).toEqual(['派送中', '已揽收']);
  });

  it('an answer without data is loaded with nothing to show; a refusal toasts and leaves the body blank', async () => {
    const none = await open(async () => null);
    expect([none.vm.loaded, none.vm.info]).toEqual([true, undefined]);
    // The throw comes before loaded is set, so the flag stays false, and the exception's message
    // reaches the kit as the toast.
    const refused = await open(async () => {
      throw new ApiException(2, '查询失败');
    });
    expect([refused.vm.loaded, refused.vm.info]).toEqual([false, undefined]);
    expect(kit.toasts).toEqual(['查询失败']);
  });

  it('"复制" writes the tracking number shown, an empty one too, and says so once written', async () => {
    const { vm, copied } = await open(async () =>
      MyOrderLogisticsInfo.fromJson({ tracking_no_com: 'SHUNFENG' }),
    );
    await vm.copyToClipboard();
    expect(copied).toEqual(['']);
    expect(kit.toasts).toEqual(['已复制到剪贴板']);
    expect(vm.courierName).toBe('京东');
  });
});
