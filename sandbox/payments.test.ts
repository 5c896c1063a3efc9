/*
 * Pays through the bridge's `NativeApi` against a simulated phone and checks what happens to the
 * seeded delivery orders. Each test starts from a fresh seed and a reset, installed host, and only
 * then subscribes the payment listener. The teardown unsubscribes before uninstalling the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeApi } from '../src/host_bridge/native_api';
import { deliveryStore, resetDeliverySeed } from './backend/delivery/seed';
import { type PaymentOutcome, SimulatedHost } from './host/simulated_host';
import { followHostPayments } from './payments';

let stop: () => void = () => {};

beforeEach(() => {
  resetDeliverySeed();
  SimulatedHost.reset();
  SimulatedHost.install();
  stop = followHostPayments(SimulatedHost);
});

afterEach(() => {
  stop();
  SimulatedHost.uninstall();
});

describe("the simulated phone's payments reach the sandbox backend", () => {
  it.each<[PaymentOutcome, number]>([
    ['success', 2],
    ['fail', 1],
    ['cancel', 1],
  ])('a delivery order paid with the outcome "%s" ends in status %i', async (outcome, status) => {
    // The order is found by status 1, so the seed must hold one. The last assertion reads this
    // same object, so it passes only if marking changes the order in place.
    const order = deliveryStore.orders.find((o) => o.status === 1)!;
    SimulatedHost.settings.paymentOutcome = outcome;
    await new NativeApi().weChatPay(
      'gh_sandbox0001',
      '0',
      `pages/pay/index?order_no=${order.order_no}`,
      'sc',
    );
    expect(order.status).toBe(status);
  });

  it('leaves every order alone when the paid path names none', async () => {
    const before = deliveryStore.orders.map((o) => o.status);
    await new NativeApi().weChatPay('gh_sandbox0001', '0', 'pages/pay/index', 'sc');
    expect(deliveryStore.orders.map((o) => o.status)).toEqual(before);
  });
});
