// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../base/testing/mount';
import { EventBus } from '../../helper/event_bus_helper';
import { LiveChatWidget } from './live_chat_widget';

/**
 * Mounts the widget with a bus of its own and a profile source that knows nobody. The callbacks
 * write their names into one array, so a test can compare which buttons fired and in what order.
 */
function draw(isAnchor: boolean) {
  const taps: string[] = [];
  const view = mount(
    <LiveChatWidget
      onSend={async () => true}
      onMore={() => taps.push('more')}
      onProducts={() => taps.push('products')}
      onCurrentProduct={() => taps.push('current')}
      getMessages={() => []}
      groupId="@TGS#live880101"
      messages={[]}
      isAnchor={isAnchor}
      deps={{
        bus: new EventBus(),
        userInfo: { getUserInfo: async () => null, getCacheUserInfo: () => null },
      }}
    />,
  );
  return { view, taps };
}

describe('LiveChatWidget', () => {
  it.each([
    [false, ['当前商品', '其他商品', '更多'], ['current', 'products', 'more']],
    [true, ['更多'], ['more']],
  ])('anchor %s: the bar holds the placeholder and %j', (isAnchor, labels, taps) => {
    const { view, taps: tapped } = draw(isAnchor);
    // The placeholder is the one button of the closed bar without an aria-label, so this selector
    // leaves it out.
    const buttons = view.qa('button[aria-label]');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    for (const b of buttons) act(() => b.click());
    expect(tapped).toEqual(taps);
  });

  it('opens the text field with "发送" from the placeholder and closes it on a tap elsewhere', () => {
    // Focus comes 50 ms after the tap and the field goes 100 ms after closing, so the clock is
    // stepped by hand.
    vi.useFakeTimers();
    try {
      const { view } = draw(false);
      view.click('button:not([aria-label])');
      expect(view.q('[data-testid="chat-input"]')).not.toBeNull();
      expect(view.q('button[type="submit"]')?.textContent).toBe('发送');
      act(() => vi.advanceTimersByTime(50));
      expect(document.activeElement).toBe(view.q('[data-testid="chat-input"]'));
      act(() => {
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      });
      // The blur is immediate, while the field itself stays mounted until the timer has run.
      expect(document.activeElement).not.toBe(view.q('[data-testid="chat-input"]'));
      act(() => vi.advanceTimersByTime(100));
      expect(view.q('[data-testid="chat-input"]')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
