import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, HomeTabChangedEvent, UserinfoUpdate } from '../../helper/event_bus_helper';
import { Account, User } from '../../model/account';
import { AddressListPageRef } from '../../model/address_list_page_ref';
import { ProductOrderType } from '../../model/enums';
import { MerchantAudit, MerchantInfo } from '../../model/merchant';
import { NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import {
  MINE_BOXES,
  MINE_FUNCTIONS,
  MINE_ORDERS,
  MINE_TOP_BUTTONS,
  merchantCenterLocation,
  type TabMinePageDeps,
  TabMinePageViewModel,
} from './tab_mine_page_view_model';

const kit = withViewModelTest();
const BASE = 'https://merchant.example.cn/';
const CENTRE = `/merchant/center?hideAppBar=true&url=${encodeURIComponent(`${BASE}viewh5/#/`)}`;

const user = (fields: Record<string, unknown> = {}) =>
  User.fromJson({ user_id: 100231, user_name: '卡友小林', mode: 1, status: 1, ...fields });
const account = (fields: Record<string, unknown> = {}) =>
  Account.fromJson({ access_token: 't', user: user(fields).toJson() });
const stats = (logistics: number, system: number) =>
  NoticesStatsResp.fromJson({ logistics: { unread_count: logistics }, system: { unread_count: system } });

function make(deps: Partial<TabMinePageDeps> = {}) {
  const dialogs: {
    title: string;
    content: string;
    negativeText: string;
    positiveText: string;
    positiveTap?: () => void;
  }[] = [];
  const accountDialogs: string[] = [];
  const service = vi.fn(async () => {});
  const vm = new TabMinePageViewModel(kit.page('/home'), {
    account: () => account(),
    getUserDetail: async () => user(),
    getMessageStats: async () => stats(0, 0),
    getMerchantInfo: async () => MerchantInfo.fromJson({ banned: 0 }),
    getMerchantAudit: async () => MerchantAudit.fromJson({ status: 0 }),
    launchService: service,
    showAccountDialog: (text) => accountDialogs.push(text),
    showDialog: (props) => dialogs.push(props),
    merchantWebBaseUrl: BASE,
    ...deps,
  });
  return { vm, dialogs, accountDialogs, service };
}

const top = () => ({ path: kit.navigator.top?.state.path, extra: kit.navigator.top?.state.extra });

describe('the shortcuts', () => {
  const cases: [string, string, unknown][] = [
    ['仓库', '/mine/storehouse', undefined],
    ['信息', '/notices/center', undefined],
    ['设置', '/mine/settings', undefined],
    ['原盒', '/product/order/list', { state: 0, productOrderType: ProductOrderType.originalBox }],
    ['福盒', '/product/order/list', { state: 0, productOrderType: ProductOrderType.luckyBox }],
    ['搓卡密', '/product/order/list', { state: 0, productOrderType: ProductOrderType.rubbingCardCodes }],
    ['全部', '/order/list', { state: 0 }],
    ['待支付', '/order/list', { state: 1 }],
    ['待发货', '/order/list', { state: 2 }],
    ['待收货', '/order/list', { state: 3 }],
    ['已完成', '/order/list', { state: 4 }],
    ['我的中卡', '/mine/function/wincard', undefined],
    ['收藏/关注', '/mine/follow/shop', undefined],
    ['收货地址', '/mine/function/address', { ref: AddressListPageRef.mine }],
    ['优惠券', '/mine/function/coupon', undefined],
  ];
  const entries = [...MINE_TOP_BUTTONS, ...MINE_BOXES, ...MINE_ORDERS, ...MINE_FUNCTIONS];

  it.each(cases)('"%s" opens %s with %j', async (label, path, extra) => {
    const { vm, service } = make();
    entries.find((e) => e.label === label)!.launch(vm);
    await kit.settle();
    expect(top()).toEqual({ path, extra });
    // Enumeration members travel as themselves, never as their codes.
    if (extra && typeof extra === 'object' && 'productOrderType' in extra) {
      expect((top().extra as { productOrderType: unknown }).productOrderType).toBe(extra.productOrderType);
    }
    expect(service).not.toHaveBeenCalled();
  });

  it('"联系客服" asks the host for its customer-service chat and opens no page', async () => {
    const { vm, service } = make();
    MINE_FUNCTIONS.find((e) => e.label === '联系客服')!.launch(vm);
    await kit.settle();
    expect(service).toHaveBeenCalledTimes(1);
    expect(kit.stack()).toEqual(['/', '/home']);
  });

  it('the avatar and the name open the profile; the message centre reloads the dot when it closes', async () => {
    const getMessageStats = vi.fn(async () => stats(0, 1));
    const { vm } = make({ getMessageStats });
    vm.launchUserinfo();
    await kit.settle();
    expect(top().path).toBe('/mine/userinfo');
    const opened = vm.launchNoticeCenter();
    await kit.settle();
    expect(top().path).toBe('/notices/center');
    expect(getMessageStats).not.toHaveBeenCalled();
    kit.navigator.pop();
    await opened;
    expect(getMessageStats).toHaveBeenCalledTimes(1);
    expect(vm.unread).toBe(true);
  });
});

describe('the header', () => {
  it.each([
    ['no account', null, '', 0, ''],
    ['an account without a user', Account.fromJson({ access_token: 't' }), '', 0, ''],
    ['a name of spaces', account({ user_name: '   ' }), '', 100231, ''],
    ['a name with spaces around it', account({ user_name: ' 小明 ' }), ' 小明 ', 100231, ''],
    [
      'an avatar',
      account({ avatar: 'https://img.cdn.cn/a.png' }),
      '卡友小林',
      100231,
      'https://img.cdn.cn/a.png',
    ],
  ] as const)('%s', (_what, stored, name, id, avatar) => {
    const { vm } = make({ account: () => stored });
    vm.initState();
    expect([vm.shownName, vm.shownId, vm.avatar]).toEqual([name, id, avatar]);
    vm.dispose();
  });

  it('follows the stored account on every UserinfoUpdate, while the merchant control waits for a load', async () => {
    let stored = account();
    const { vm } = make({ account: () => stored, getUserDetail: async () => user() });
    vm.initState();
    await kit.settle();
    stored = account({
      user_id: 100232,
      user_name: '小明',
      avatar: 'https://img.cdn.cn/b.png',
      merchant_id: 7,
    });
    EventBusHelper.fire(new UserinfoUpdate());
    await kit.settle();
    expect([vm.shownName, vm.shownId, vm.avatar]).toEqual(['小明', 100232, 'https://img.cdn.cn/b.png']);
    expect(vm.isMerchant).toBe(false);
    vm.dispose();
  });
});

describe('the unread dot', () => {
  it('follows the counts, and a failed load keeps it', async () => {
    const answers: (NoticesStatsResp | Error)[] = [stats(0, 2), new ApiException(500, '失败'), stats(0, 0)];
    const { vm } = make({
      getMessageStats: async () => {
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    vm.initState();
    await kit.settle();
    expect(vm.unread).toBe(true);
    await vm.getStats();
    expect(vm.unread).toBe(true);
    await vm.getStats();
    expect(vm.unread).toBe(false);
    expect(kit.toasts).toEqual([]);
    vm.dispose();
  });
});

describe('the user record', () => {
  it.each([
    [0, false],
    [-1, false],
    [7, true],
  ])('merchant_id %d shows the merchant centre: %s', async (merchantId, merchant) => {
    const { vm } = make({ getUserDetail: async () => user({ merchant_id: merchantId }) });
    vm.initState();
    await kit.settle();
    expect(vm.isMerchant).toBe(merchant);
    vm.dispose();
  });

  it('an answer without a record shows the banner; a failed load keeps the record and checks nothing', async () => {
    const answers: (User | null | Error)[] = [new ApiException(500, '失败'), null];
    const { vm, accountDialogs } = make({
      account: () => account({ merchant_id: 7, status: -1 }),
      getUserDetail: async () => {
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    vm.initState();
    await kit.settle();
    expect(vm.isMerchant).toBe(true);
    expect(accountDialogs).toEqual([]);
    await vm.getUserDetail();
    expect(vm.isMerchant).toBe(false);
    expect(accountDialogs).toEqual([]);
    vm.dispose();
  });

  it('status -2 is told after the first load and again at each selection of this tab only', async () => {
    const getUserDetail = vi.fn(async () => user({ status: -2 }));
    const { vm, accountDialogs } = make({ getUserDetail });
    vm.initState();
    await kit.settle();
    expect(accountDialogs).toEqual(['当前账号已注销']);
    for (const index of [0, 1]) EventBusHelper.fire(new HomeTabChangedEvent(index));
    await kit.settle();
    expect(getUserDetail).toHaveBeenCalledTimes(1);
    EventBusHelper.fire(new HomeTabChangedEvent(2));
    await kit.settle();
    expect(accountDialogs).toEqual(['当前账号已注销', '当前账号已注销']);
    vm.dispose();
  });
});

describe('the merchant entry', () => {
  it('encodes the whole address as one query component', () => {
    const location = merchantCenterLocation('viewh5/#/', 'https://m.example.cn/');
    const url = location.slice('/merchant/center?hideAppBar=true&url='.length);
    expect(url).toBe('https%3A%2F%2Fm.example.cn%2Fviewh5%2F%23%2F');
    expect(url).not.toMatch(/[/:#]/);
  });

  it.each([
    ['not banned, permits [3, 1]', { banned: 0 }, [3, 1], [], CENTRE],
    ['banned', { banned: 1 }, [1], ['该商户已被封禁'], '/'],
    ['banned 2', { banned: 2 }, [1], ['该商户已被封禁'], '/'],
    ['no merchant record', null, [1], [], CENTRE],
    ['permits [2, 3]', { banned: 0 }, [2, 3], ['您在 APP 端无商家操作权限'], '/'],
    ['permits []', { banned: 0 }, [], ['您在 APP 端无商家操作权限'], '/'],
  ] as const)('%s', async (_what, info, permits, toasts, path) => {
    const getUserDetail = vi.fn(async () => user({ merchant_id: 101, permits }));
    const { vm } = make({
      account: () => account({ merchant_id: 101 }),
      getMerchantInfo: async () => (info ? MerchantInfo.fromJson(info) : null),
      getUserDetail,
    });
    await vm.launchMerchantCenter();
    await kit.settle();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.navigator.top?.state.path).toBe(path === '/' ? '/home' : '/merchant/center');
    if (path !== '/')
      expect(kit.navigator.top?.state.query).toEqual({ hideAppBar: 'true', url: `${BASE}viewh5/#/` });
    expect(getUserDetail).toHaveBeenCalledTimes(toasts[0] === '该商户已被封禁' ? 0 : 1);
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a failed ban check is told and counts as not banned; a stored merchant id of 0 asks nothing', async () => {
    const getMerchantInfo = vi.fn(async () => {
      throw new ApiException(300400, '店铺不存在');
    });
    const failing = make({
      account: () => account({ merchant_id: 101 }),
      getMerchantInfo,
      getUserDetail: async () => user({ permits: [1] }),
    });
    expect(await failing.vm.isMerchantBanned()).toBe(false);
    expect(kit.toasts).toEqual(['店铺不存在']);
    getMerchantInfo.mockClear();
    const none = make({ account: () => account({ merchant_id: 0 }), getMerchantInfo });
    expect(await none.vm.isMerchantBanned()).toBe(false);
    expect(getMerchantInfo).not.toHaveBeenCalled();
  });

  it('a failed user detail is told and opens nothing', async () => {
    const { vm } = make({
      getUserDetail: async () => {
        throw new ApiException(500100, '用户信息获取失败');
      },
    });
    await vm.launchMerchantCenter();
    expect(kit.toasts).toEqual(['用户信息获取失败']);
    expect(kit.stack()).toEqual(['/', '/home']);
  });

  it.each([
    ['status 1', MerchantAudit.fromJson({ status: 1 }), 'review'],
    ['status 3', MerchantAudit.fromJson({ status: 3, rejected_reason: '营业执照照片不清晰' }), 'reject'],
    ['status 3 without a reason', MerchantAudit.fromJson({ status: 3 }), 'reject'],
    ['status 0', MerchantAudit.fromJson({ status: 0 }), 'none'],
    ['status 2', MerchantAudit.fromJson({ status: 2 }), 'none'],
    ['no record', null, 'none'],
    ['a failed call', new ApiException(500, '查询失败'), 'none'],
  ] as const)('an application of %s', async (_what, audit, dialog) => {
    const { vm, dialogs } = make({
      getMerchantAudit: async () => {
        if (audit instanceof Error) throw audit;
        return audit;
      },
    });
    await vm.checkMerchantStatus();
    await kit.settle();
    expect(kit.toasts).toEqual([]);
    expect(vm.isLoadingShown).toBe(false);
    if (dialog === 'review') {
      expect(dialogs).toEqual([
        { title: '', content: '您已提交资料，等待审核', negativeText: '', positiveText: '知道了' },
      ]);
    } else if (dialog === 'reject') {
      expect(dialogs).toMatchObject([
        {
          title: '您已提交资料的不符合要求',
          content: audit instanceof MerchantAudit ? audit.rejected_reason : '',
          negativeText: '知道了',
          positiveText: '重新提交',
        },
      ]);
      dialogs[0]!.positiveTap!();
      await kit.settle();
      expect(kit.navigator.top?.state.query.url).toBe(`${BASE}viewh5/#/merchant_form`);
    } else {
      expect(dialogs).toEqual([]);
      expect(kit.navigator.top?.state.query.url).toBe(`${BASE}viewh5/#/merchant_form`);
    }
    if (dialog !== 'none') expect(kit.stack().length).toBe(dialog === 'reject' ? 3 : 2);
  });

  it('an unexpected failure of the audit still removes the loading layer and passes on', async () => {
    const { vm } = make({
      getMerchantAudit: async () => {
        throw new TypeError('broken');
      },
    });
    await expect(vm.checkMerchantStatus()).rejects.toThrow('broken');
    expect(vm.isLoadingShown).toBe(false);
  });
});
