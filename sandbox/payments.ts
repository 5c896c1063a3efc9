import { ResponseData } from '../src/host_bridge/response_data';
import { markDeliveryOrderPaid } from './backend/delivery/seed';
import { markProductOrderPaid } from './backend/product/seed';
import type { SimulatedHostController } from './host/simulated_host';

/** The order number a WeChat payment names: the mini program's path carries it as `order_no`. */
function orderNoOfPayment(args: unknown): string | null {
  const path = Array.isArray(args) ? args[2] : undefined;
  if (typeof path !== 'string') return null;
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
  return new URLSearchParams(query).get('order_no');
}

/**
 * Lets the sandbox backend hear the simulated phone's payments, as the real one hears the provider: a
 * WeChat payment the phone reports as successful marks its order paid, before the client hears the answer.
 * A failed or cancelled payment leaves the order unpaid. `paid` hears each order so marked. Gives the
 * function that stops listening.
 */
export function followHostPayments(host: SimulatedHostController, paid: () => void = () => {}): () => void {
  return host.onCall((call) => {
    if (call.operation !== 'weChatPay') return;
    const answer = call.reply?.[0];
    if (!(answer instanceof ResponseData) || answer.code !== 0) return;
    const orderNo = orderNoOfPayment(call.args);
    if (orderNo === null) return;
    if (markProductOrderPaid(orderNo) || markDeliveryOrderPaid(orderNo)) paid();
  });
}
