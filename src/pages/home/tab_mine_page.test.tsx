// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../base/testing/mount';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { User } from '../../model/account';
import { NoticesStatsResp } from '../../model/notice';
import TabMinePage from './tab_mine_page';

// The page is mounted without injected dependencies, so its requests are answered here at module
// level.
vi.mock('../../net/common_api', () => ({
  CommonApi: {
    getUserDetail: async () => User.fromJson({ user_id: 100231, mode: 1, status: 1 }),
    getMessageStats: async () =>
      NoticesStatsResp.fromJson({ logistics: { unread_count: 0 }, system: { unread_count: 0 } }),
  },
}));

const kit = withViewModelTest();

/**
 * The page scope is created first because it puts the `/home` entry on the navigator, which the
 * mount then takes as `top`. Both must share the kit's navigator, or the taps below could not be
 * seen on it.
 */
function open() {
  kit.page('/home');
  return mount(<TabMinePage />, { navigator: kit.navigator, entry: kit.navigator.top! });
}

describe('the mine tab', () => {
  it('draws its controls in screen order, the application banner for a user who is no merchant', () => {
    const view = open();
    // The whole list is compared in document order, so a label that is added, dropped or moved
    // fails the case.
    expect(view.qa('[aria-label]').map((e) => e.getAttribute('aria-label'))).toEqual([
      '个人信息',
      '仓库',
      '信息',
      '设置',
      '原盒',
      '福盒',
      '搓卡密',
      '全部',
      '待支付',
      '待发货',
      '待收货',
      '已完成',
      '商家入驻',
      '我的中卡',
      '收藏/关注',
      '联系客服',
      '收货地址',
      '优惠券',
    ]);
  });

  it.each([
    ['优惠券', '/mine/function/coupon'],
    ['待发货', '/order/list'],
    ['福盒', '/product/order/list'],
  ])('a tap on "%s" opens %s', async (label, path) => {
    const view = open();
    view.click(`[aria-label="${label}"]`);
    // Polls until the path matches, so the navigation need not have finished when the click
    // returns.
    await vi.waitFor(() => expect(kit.navigator.top?.state.path).toBe(path));
  });
});
