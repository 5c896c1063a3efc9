/*
 * Tests the amounts first as pure functions, then the confirmation view model with its API, login,
 * real name and dialogs replaced by fakes. The open helper builds by default a signed-in, verified
 * buyer with an address and postage, so a test changes just the answers it is about. Refused
 * logins, order creation and payment share one log, which makes their order checkable. Requests
 * start without being awaited, so the tests let the kit settle before they rely on an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressJson } from '../../../../sandbox/records/address';
import { mallProductJson } from '../../../../sandbox/records/mall';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { Address, AddressResp } from '../../../model/address';
import { StoreHouseOrderNo } from '../../../model/delivery_order';
import { MallProduct } from '../../../model/mall';
import { StorehouseAddressPrice } from '../../../model/storehouse';
import { ApiException } from '../../../net/api_exception';
import { nextQuantity } from '../../common/quantity_selector_page';
import type { OrderDialogProps } from '../widget/order_dialog';
import {
  AGREEMENT_QUESTION,
  type MallOrderConfirmDeps,
  MallOrderConfirmPageViewModel,
  REALNAME_QUESTION,
} from './mall_order_confirm_page_view_model';
import { mallMaxQuantity, mallOrderPrice } from './mall_order_price';

// 8.2 times 15 comes to 122.99999999999999 in binary floating point, so the exact 123 needs
// decimal arithmetic. The negative case is 5 minus 10, clamped from -5 to 0 while the goods stay
// 5.
describe('the amounts of a mall order', () => {
  it.each([
    ['19.9 × 3 with 10 postage', 19.9, 3, 10, [59.7, 69.7]],
    ['19.9 × 3 without a postage answer', 19.9, 3, undefined, [59.7, 59.7]],
    ['a negative deal price shows 0', 5, 1, -10, [5, 0]],
    ['8.2 × 15 is exact', 8.2, 15, 0, [123, 123]],
  ])('%s', (_case, price, count, postage, [total, deal]) => {
    const answer = postage === undefined ? undefined : { total_money: postage };
    expect(mallOrderPrice({ price }, count, answer)).toEqual({ totalPrice: total, dealPrice: deal });
  });

  it('is 0 without the product', () => {
    expect(mallOrderPrice(undefined, 3, { total_money: 10 })).toEqual({ totalPrice: 0, dealPrice: 0 });
  });

  it.each([
    ['unlimited stock', 1, 3, 9999],
    ['limited stock', 0, 3, 3],
    ['nothing left', 2, 0, 0],
  ])('the stepper maximum with %s', (_case, stock_type, left, max) => {
    expect(mallMaxQuantity({ stock_type, left })).toBe(max);
  });

  // Undefined means the stepper makes no move. A maximum of 0 must not pull the count down to 0,
  // as the count is what the order is created with.
  it('nothing left keeps the count at 1: neither plus nor "MAX" moves it', () => {
    expect(nextQuantity(1, 2, mallMaxQuantity({ stock_type: 2, left: 0 }))).toBeUndefined();
    expect(nextQuantity(1, 0, 0)).toBeUndefined();
  });
});

const ZHANG = Address.fromJson(addressJson({ id: 9, receiver: '张三', default: 1 }));
const price = (total_money: number, postage_disabled = false) =>
  StorehouseAddressPrice.fromJson({ total_money, postage_disabled, postage_free: false, rule: '' });

interface Setup {
  signedIn?: boolean;
  realname?: number;
  addresses?: Address[];
  postage?: (num: number) => Promise<StorehouseAddressPrice | null>;
}

describe('MallOrderConfirmPageViewModel', () => {
  const kit = withViewModelTest();

  // The defaults pass the gates up to the agreement, which starts unticked.
  async function open({ signedIn = true, realname = 2, addresses = [ZHANG], postage }: Setup = {}) {
    const log: string[] = [];
    // Dialogs are recorded, not shown; a test presses a button by calling its tap handler.
    const dialogs: OrderDialogProps[] = [];
    const api = {
      getSelfAddressList: vi.fn(async () => AddressResp.fromJson({ list: addresses.map((a) => a.toJson()) })),
      getMallProduct: vi.fn(async () =>
        MallProduct.fromJson(mallProductJson({ id: 55, price: 19.9, left: 3 })),
      ),
      getFixedText: vi.fn(async () => null),
      getMallAddressPrice: vi.fn((_a: Address, num: number) =>
        postage ? postage(num) : Promise.resolve(price(10)),
      ),
      mallOrdersCreate: vi.fn(async (_a: Address, id: number, num: number, anonymous: boolean) => {
        log.push(`create ${id} ${num} ${anonymous}`);
        return StoreHouseOrderNo.fromJson({ order_no: 'M1', no_pay: false });
      }),
      myOrdersPay: vi.fn(async () => {
        log.push('pay');
        return null;
      }),
      getMyOrderDetail: vi.fn(async () => null),
    } satisfies MallOrderConfirmDeps['api'];
    const vm = new MallOrderConfirmPageViewModel({ product_id: 55 }, kit.page('/mall/order/confirm'), {
      api,
      signedIn: () => signedIn,
      loginGate: () => {
        if (!signedIn) log.push('login');
        return signedIn;
      },
      realname: () => realname,
      dialog: (props) => {
        dialogs.push(props);
        return { close: () => {}, result: Promise.resolve() } as never;
      },
    });
    vm.initState();
    await kit.settle();
    return { vm, api, log, dialogs };
  }

  it('the gates answer in order: login, real name, address, served, postage, agreement', async () => {
    const out = await open({ signedIn: false });
    out.vm.payBtnClick();
    out.vm.showAddressListPage();
    expect(out.log).toEqual(['login', 'login']);
    // Without a session the address book is not asked for, so there is no address and no postage
    // check either.
    expect(out.api.getSelfAddressList).not.toHaveBeenCalled();
    expect(out.api.getMallAddressPrice).not.toHaveBeenCalled();

    // The address list is empty too, yet no address toast follows: the real-name gate comes first
    // and returns.
    const unverified = await open({ realname: 1, addresses: [] });
    unverified.vm.payBtnClick();
    expect(unverified.dialogs.map((d) => [d.title, d.content, d.negativeText, d.positiveText])).toEqual([
      ['提示', REALNAME_QUESTION, '取消', '前往'],
    ]);
    expect(kit.toasts).toEqual([]);
    unverified.dialogs[0]!.positiveTap!();
    await kit.settle();
    expect(kit.stack().at(-1)).toBe('/mine/settings/auth');

    const none = await open({ addresses: [] });
    none.vm.payBtnClick();
    const unserved = await open({ postage: async () => price(0, true) });
    unserved.vm.payBtnClick();
    // This model yields two toasts: the failed check shows the API's message during open, then the
    // tap reports the missing postage.
    const noPostage = await open({
      postage: async () => {
        throw new ApiException(400310, '请填写完整的收货地址');
      },
    });
    noPostage.vm.payBtnClick();
    expect(kit.toasts).toEqual([
      '请选择收货地址',
      '该地址无法配送',
      '请填写完整的收货地址',
      '未获取到邮费，请重新选择地址',
    ]);
  });

  it('"同意并支付" ticks the agreement and creates the order at once; the next "去支付" asks nothing', async () => {
    const { vm, log, dialogs } = await open();
    vm.changeSelectedCount(3);
    vm.anonymousChange();
    // The new count cleared the postage; without this wait the tap would stop at the postage gate
    // and never reach the agreement.
    await kit.settle();
    vm.payBtnClick();
    expect(dialogs.map((d) => [d.content, d.positiveText])).toEqual([[AGREEMENT_QUESTION, '同意并支付']]);
    expect(log).toEqual([]);
    dialogs[0]!.positiveTap!();
    await kit.settle();
    expect(vm.agreementChecked).toBe(true);
    expect(log).toEqual(['create 55 3 true', 'pay']);
    // A second order goes through because the first payment has ended and released the guards in
    // payAction.
    vm.payBtnClick();
    await kit.settle();
    expect(dialogs).toHaveLength(1);
    expect(log).toEqual(['create 55 3 true', 'pay', 'create 55 3 true', 'pay']);
  });

  it('only the latest postage check counts: a slow answer for 2 after the one for 3 changes nothing', async () => {
    // Holds each check's resolver by its count, so the test can answer them out of order.
    const answers = new Map<number, (p: StorehouseAddressPrice) => void>();
    const { vm } = await open({
      postage: (num) => new Promise((resolve) => answers.set(num, resolve)),
    });
    answers.get(1)!(price(8));
    await kit.settle();
    vm.changeSelectedCount(2);
    vm.changeSelectedCount(3);
    // Starting a check drops the former postage of 8 at once.
    expect(vm.addressPrice).toBeUndefined();
    answers.get(3)!(price(10));
    await kit.settle();
    // This answers check 2 while the latest is check 3, so it is dropped; if kept, the deal price
    // would fall from 69.7 to 59.7.
    answers.get(2)!(price(0));
    await kit.settle();
    expect(vm.addressPrice?.total_money).toBe(10);
    expect(vm.price).toEqual({ totalPrice: 59.7, dealPrice: 69.7 });
  });
});
