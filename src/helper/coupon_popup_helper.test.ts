/*
 * Runs CouponPopupHelper with a fake api and session on a real StackNavigator, so the dialog it
 * shows can be read as the top entry of the stack. The navigator is attached through the
 * process-wide RouteHelper, which is therefore reset before and after each test. Counting the api
 * calls tells a check that stopped before the request from one that stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RouteDef, StackNavigator } from '../base/navigator/navigator';
import { Account, User } from '../model/account';
import { HomePageCouponList } from '../model/coupon';
import { CouponPopupHelper } from './coupon_popup_helper';
import { RouteHelper } from './route_helper';

const routes: RouteDef[] = [
  { path: '/home', name: '首页' },
  { path: '/mine/function/coupon', name: '优惠券' },
];

function account(status: number) {
  const user = User.fromJson({ user_id: 1, status, mode: 1, phone: '13800138000' });
  return new Account({ access_token: 'AT', refresh_token: 'RT', user });
}

describe('CouponPopupHelper', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    RouteHelper.reset();
    nav = new StackNavigator({ find: (p) => routes.find((r) => r.path === p) });
    RouteHelper.attach(nav);
    nav.start('/home');
  });
  afterEach(() => RouteHelper.reset());

  it('announces the new coupons by name, and its button opens the coupon list', async () => {
    let asked = 0;
    const helper = new CouponPopupHelper({
      api: {
        getHomePageCouponDialogList: async () => {
          asked += 1;
          return HomePageCouponList.fromJson({
            list: [
              { id: 1, name: '满100减10' },
              { id: 2, name: '新人券' },
            ],
          });
        },
      },
      session: () => ({ account: account(1) }),
    });
    const done = helper.checkCouponPopup(() => true);
    // Lets the pending promise steps of the fake api run, so the dialog is on the stack; awaiting
    // `done` here would hang, as it settles only once the dialog is closed.
    await new Promise((r) => setTimeout(r, 0));
    const dialog = nav.top!;
    expect(dialog.dialogKind).toBe('couponPopup');
    const props = dialog.dialogProps as { text: string; onConfirm: () => void };
    expect(props.text).toBe('满100减10,新人券');
    expect(dialog.dialogOptions).toMatchObject({ barrierDismissible: false });
    // Repeats by hand what the dialog's button does, in its order: close first, then confirm. The
    // coupon page thus lands directly on the home page.
    nav.close(dialog);
    props.onConfirm();
    await done;
    expect(nav.entries.map((e) => e.name)).toEqual(['首页', '优惠券']);
    expect(helper.list).toEqual([]);
    expect(asked).toBe(1);
  });

  it.each([
    ['a user who is not active', 2, true],
    ['a page no longer shown', 1, false],
  ])('shows nothing for %s', async (_name, status, shown) => {
    let asked = 0;
    const helper = new CouponPopupHelper({
      api: {
        getHomePageCouponDialogList: async () => {
          asked += 1;
          return HomePageCouponList.fromJson({ list: [{ id: 1, name: '券' }] });
        },
      },
      session: () => ({ account: account(status) }),
    });
    await helper.checkCouponPopup(() => shown);
    expect(nav.entries).toHaveLength(1);
    // Status 2 is turned away before the request, so the count is 0; the hidden page is noticed
    // only after the answer, so it is 1.
    expect(asked).toBe(status === 1 ? 1 : 0);
  });
});
