import { CommonDialog } from '../base/widget/common_dialog';
import { NativeApi } from '../host_bridge/native_api';
import type { OrderPayExt } from '../model/payment';
import type { PayType } from '../net/api/product_api';
import { ExternalAddress } from '../utils/external_opener';
import { Log } from '../utils/log';

/** The wait between handing the order to the payment app and asking the buyer whether it went through. */
export const PAY_CONFIRM_DELAY_MS = 1000;

/** The question after the hand-off, the same on every page that pays. */
export const PAY_CONFIRM_QUESTION = {
  title: '支付确认',
  content: '*支付完成前请不要关闭此窗口，支付完成后请点击以下按钮确认',
  negativeText: '返回',
  positiveText: '我已支付',
} as const;

/** Payment method index of the payment-method sheet: 0 Alipay, 1 WeChat. */
export const payTypeOfIndex = (index: number): PayType => (index !== 0 ? 'wechat' : 'alipay');

/**
 * Whether an Alipay address from the pay answer may be handed to another app: the Alipay app's own scheme
 * or a secure web page. Plain http stays refused, in the sandbox too.
 */
export function isOpenableAlipayAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'https:' || protocol === 'alipays:';
  } catch {
    return false;
  }
}

export interface PaymentHandOffDeps {
  weChatPay: (ghId: string, needScheme: string, path: string, schemeCode: string) => Promise<unknown>;
  openExternal: (address: string) => Promise<unknown>;
  /** The "支付确认" question: `onPaid` runs for "我已支付"; "返回" and the mask only close it. */
  confirmDialog: (onPaid: () => void) => void;
  schedule: (run: () => void, ms: number) => void;
}

export function defaultPaymentHandOffDeps(): PaymentHandOffDeps {
  return {
    weChatPay: (...args) => new NativeApi().weChatPay(...args),
    openExternal: (address) => ExternalAddress.open(address),
    confirmDialog: (onPaid) =>
      void CommonDialog.show({ ...PAY_CONFIRM_QUESTION, positiveTap: onPaid }, { barrierDismissible: true }),
    schedule: (run, ms) => void setTimeout(run, ms),
  };
}

export interface HandOffCallbacks {
  /** Just before the confirmation question shows. */
  onConfirmShown: () => void;
  /** "我已支付". */
  onPaid: () => void;
  /**
   * Given, a pay answer without data ends the payment here (no host, no question) and this runs; without
   * it, the host is called with empty values.
   */
  onNoAnswer?: () => void;
}

/**
 * The one hand-off of every payment of the client: ask the backend for the payment, give it to WeChat
 * (through the host) or Alipay (an external address), and one second later ask the buyer to confirm. The
 * client never hears from the payment app itself; only a fresh read of the order tells. A failed pay
 * request reaches the caller, and then no question follows.
 */
export class PaymentHandOff {
  private readonly deps: PaymentHandOffDeps;

  constructor(deps: Partial<PaymentHandOffDeps> = {}) {
    this.deps = { ...defaultPaymentHandOffDeps(), ...deps };
  }

  /** `request` asks the backend to pay the order with the method named; card and delivery orders differ. */
  async pay(
    payType: number,
    request: (type: PayType) => Promise<OrderPayExt | null>,
    callbacks: HandOffCallbacks,
  ): Promise<void> {
    const type = payTypeOfIndex(payType);
    const answer = await request(type);
    if (!answer && callbacks.onNoAnswer) {
      callbacks.onNoAnswer();
      return;
    }
    if (type === 'wechat') this.startWeChat(answer);
    else this.startAlipay(answer?.ext?.url ?? '');
    this.deps.schedule(() => {
      callbacks.onConfirmShown();
      this.deps.confirmDialog(callbacks.onPaid);
    }, PAY_CONFIRM_DELAY_MS);
  }

  private startWeChat(answer: OrderPayExt | null): void {
    const mini = answer?.ext?.miniapp_data;
    // The host's reply says nothing reliable about the payment; the buyer's confirmation and the order do.
    void this.deps
      .weChatPay(mini?.gh_id ?? '', mini?.need_scheme ?? '', mini?.path ?? '', mini?.scheme_code ?? '')
      .catch((error: unknown) => Log.e(`weChatPay: ${String(error)}`));
  }

  private startAlipay(address: string): void {
    if (!isOpenableAlipayAddress(address)) {
      Log.e(`Alipay address not opened: "${address}"`);
      return;
    }
    void this.deps.openExternal(address).catch((error: unknown) => Log.e(`Alipay: ${String(error)}`));
  }
}
