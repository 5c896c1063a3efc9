// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../../base/testing/mount';
import PaymentSelectDialogView from './payment_select_dialog_view';

/**
 * Both callbacks write to one events array, so a test can check their order as well as whether
 * they ran. Calling close here only records it: the sheet stays mounted until a test unmounts it.
 */
function open(amount: number) {
  const events: string[] = [];
  const close = vi.fn(() => events.push('close'));
  const onPay = vi.fn((index: number) => events.push(`pay ${index}`));
  const view = mount(<PaymentSelectDialogView props={{ amount, onPay }} close={close} />);
  // One boolean per payment row, in row order: [true, false] means that "支付宝" is marked.
  const marked = () =>
    view.qa('[data-testid^="payment-mark-"]').map((m) => m.getAttribute('data-on') === 'true');
  return { view, events, marked };
}

describe('PaymentSelectDialog', () => {
  // The amount is in yuan and gets two decimals without a thousands separator, so 1234.5 reads
  // 1234.50.
  it.each([
    [0.5, '¥ 0.50'],
    [1234.5, '¥ 1234.50'],
    [20.8, '¥ 20.80'],
  ])('an amount of %s shows "%s"', (amount, text) => {
    expect(open(amount).view.q('[data-testid="payment-amount"]')?.textContent).toBe(text);
  });

  // Touching rows reports nothing by itself; the last one touched counts, and index 0 stands when
  // none was.
  it.each([
    ['"微信" then "立即支付"', ['payment-row-1'], ['close', 'pay 1']],
    ['"立即支付" with no row touched', [], ['close', 'pay 0']],
    ['"微信", "支付宝", then "立即支付"', ['payment-row-1', 'payment-row-0'], ['close', 'pay 0']],
  ])('%s closes the sheet, then reports the choice', (_, rows, expected) => {
    const { view, events } = open(9.9);
    for (const row of rows) view.click(`[data-testid="${row}"]`);
    const pay = view.qa('button').find((b) => b.textContent === '立即支付')!;
    pay.click();
    expect(events).toEqual(expected);
  });

  it('the close image closes the sheet and reports nothing', () => {
    const { view, events } = open(9.9);
    view.click('button[aria-label="关闭"]');
    expect(events).toEqual(['close']);
  });

  it('marks the tapped row, and a new opening marks "支付宝" again', () => {
    const first = open(9.9);
    expect(first.marked()).toEqual([true, false]);
    first.view.click('[data-testid="payment-row-1"]');
    expect(first.marked()).toEqual([false, true]);
    // The mark lives in the mounted sheet's view model, so a fresh mount starts again from row 0.
    first.view.unmount();
    expect(open(9.9).marked()).toEqual([true, false]);
  });
});
