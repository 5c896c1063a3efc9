// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../../base/testing/mount';
import { CouponCenterCoupon, MinePlatformCoupon } from '../../../model/coupon';
import { CouponCard } from './coupon_card';
import { type CouponCardMember, CouponCardMembers, type CouponCardRecord } from './coupon_card_member';

const onRule = vi.fn();
const onAction = vi.fn();
// Both spies are shared by the tests, so a call left over from one would break the next one's "not
// called" check.
beforeEach(() => {
  onRule.mockReset();
  onAction.mockReset();
});

let drawn: Mounted | undefined;
function draw(member: CouponCardMember, record: CouponCardRecord, expired = false) {
  const card = (
    <CouponCard member={member} record={record} onRule={onRule} onAction={onAction} expired={expired} />
  );
  // A second draw inside one test updates the same card; once the old container has left the
  // document, a new one is mounted.
  if (drawn?.container.isConnected) drawn.rerender(card);
  else drawn = mount(card);
}

/**
 * Trimming matters for the rule link, whose text has a space before its arrow picture.
 */
const button = (text: string) =>
  drawn!.qa<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === text)!;
/**
 * React listens at the root, so the event has to bubble to reach a handler.
 */
const tap = (el: Element) => act(() => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));

describe('CouponCard', () => {
  it('hands its own record to the rule link and to a claim', () => {
    const coupon = CouponCenterCoupon.fromJson({ id: 31, channel: 202, name: '平台满减券', up_limit: 1 });
    draw(CouponCardMembers.centrePlatform, coupon);
    tap(button('规则'));
    tap(button('领取'));
    expect(onRule).toHaveBeenCalledWith(coupon);
    expect(onAction).toHaveBeenCalledWith(coupon);
    // The name 平台满减券 does not contain 平台券, so only the footer label can satisfy this.
    expect(drawn!.container.textContent).toContain('平台券');
  });

  it('ignores taps on a limit that is reached', () => {
    draw(
      CouponCardMembers.centrePlatform,
      CouponCenterCoupon.fromJson({ id: 31, channel: 202, up_limit: 1, user_reward_cnt: 1 }),
    );
    const grey = button('已达上限');
    // The button carries aria-disabled but not disabled, so the click does reach its handler, and
    // the tappable check there must drop it.
    tap(grey);
    expect(onAction).not.toHaveBeenCalled();
    expect(grey.getAttribute('aria-disabled')).toBe('true');
  });

  it('an expired card shows its stamp and reacts to neither its button nor its rule link', () => {
    const coupon = MinePlatformCoupon.fromJson({ name: '平台通用券', amount: 10 });
    draw(CouponCardMembers.minePlatform, coupon, true);
    expect(drawn!.q('[data-testid="coupon-expired"]')).not.toBeNull();
    // Dispatching on the button itself bypasses the layer above it, so this exercises the
    // handlers' own expired check.
    tap(button('去使用'));
    tap(button('规则'));
    expect([onRule.mock.calls.length, onAction.mock.calls.length]).toEqual([0, 0]);
    draw(CouponCardMembers.minePlatform, coupon);
    expect(drawn!.q('[data-testid="coupon-expired"]')).toBeNull();
    tap(button('去使用'));
    expect(onAction).toHaveBeenCalledWith(coupon);
  });
});
