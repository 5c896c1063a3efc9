// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../base/testing/mount';
import { QuantitySelectorPage } from './quantity_selector_page';

/**
 * "MAX" is found as the one button without an aria-label, so giving it a label would make `max`
 * read false.
 */
const shown = (m: ReturnType<typeof mount>) => ({
  quantity: m.q('[data-testid="quantity"]')!.textContent,
  minus: m.q<HTMLButtonElement>('[aria-label="减少"]')!.disabled,
  plus: m.q<HTMLButtonElement>('[aria-label="增加"]')!.disabled,
  max: m.q('button:not([aria-label])') !== null,
});

describe('the quantity selector', () => {
  it.each([
    ['a largest quantity of 1 disables both buttons', 1, 1, { quantity: '1', minus: true, plus: true }],
    ['a largest quantity of 0 still shows 1', 0, 1, { quantity: '1', minus: true, plus: true }],
    [
      'a starting count above the largest shows the largest',
      3,
      5,
      { quantity: '3', minus: false, plus: true },
    ],
    ['a starting count inside it is shown as it is', 10, 5, { quantity: '5', minus: false, plus: false }],
  ])('%s', (_case, max, start, expected) => {
    // With 3 as the largest and a start of 5, the clamp shows 3: plus is disabled because 3 >= 3,
    // minus stays enabled because 3 is not below 2.
    const m = mount(
      <QuantitySelectorPage maxQuantity={max} startQuantity={start} showMax={false} onChanged={vi.fn()} />,
    );
    expect(shown(m)).toEqual({ ...expected, max: false });
  });

  it('follows a later change of its starting count and reports its own taps', () => {
    const onChanged = vi.fn();
    const m = mount(<QuantitySelectorPage maxQuantity={10} startQuantity={4} onChanged={onChanged} />);
    m.click('[aria-label="增加"]');
    expect([shown(m).quantity, onChanged.mock.calls]).toEqual(['5', [[5]]]);
    // The start goes from 4 to 1, and that difference is what overwrites the tapped 5; a rerender
    // that still passed 4 would keep showing 5.
    m.rerender(<QuantitySelectorPage maxQuantity={10} startQuantity={1} onChanged={onChanged} />);
    expect(shown(m)).toEqual({ quantity: '1', minus: true, plus: false, max: true });
  });
});
