// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../base/testing/mount';
import OrderDialogView, { type OrderDialogProps } from './order_dialog_view';

/**
 * Mounts the dialog with both buttons and records the actions in the order they run. `props` is
 * spread last so that a case can replace any default. `close` is a bare spy, so the dialog stays
 * mounted after a tap and the second button can still be clicked.
 */
function show(props: Partial<OrderDialogProps>) {
  const close = vi.fn();
  const taps: string[] = [];
  const view = mount(
    <OrderDialogView
      props={{
        title: '温馨提示',
        content: '确定取消订单吗',
        negativeText: '返回',
        positiveText: '取消订单',
        negativeTap: () => taps.push('negative'),
        positiveTap: () => taps.push('positive'),
        ...props,
      }}
      close={close}
    />,
  );
  // A function, so that each call reads the buttons currently drawn, in document order.
  const buttons = () => view.qa('button').map((b) => b.textContent);
  return { view, close, taps, buttons };
}

describe('the order dialog', () => {
  it('puts the cancel text left and the confirm text right; each closes it and runs its action', () => {
    const { view, close, taps, buttons } = show({});
    expect(buttons()).toEqual(['返回', '取消订单']);
    view.click('button:nth-of-type(1)');
    view.click('button:nth-of-type(2)');
    expect(taps).toEqual(['negative', 'positive']);
    expect(close).toHaveBeenCalledTimes(2);
  });

  // The cancel button goes away on an empty string, which makes the confirm button the first one.
  it('shows the confirm button alone without a cancel text, and leaves the dialog open when told', () => {
    const { view, close, taps, buttons } = show({ negativeText: '', positiveClickCloseDialog: false });
    expect(buttons()).toEqual(['取消订单']);
    view.click('button:nth-of-type(1)');
    // The action still runs when closing is withheld; `ReceiptQuestion` depends on this.
    expect(taps).toEqual(['positive']);
    expect(close).not.toHaveBeenCalled();
  });
});
