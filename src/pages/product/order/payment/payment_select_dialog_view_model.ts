/** The payment methods in their fixed order; the index is what the sheet reports. */
export const PAYMENT_METHODS = [
  { image: 'payment_alipay.png', text: '支付宝' },
  { image: 'payment_weixin.png', text: '微信' },
] as const;

/** The sheet's one state: the marked row. Every opening makes a new one, so Alipay is marked again. */
export class PaymentSelectDialogViewModel {
  private _selectIndex = 0;

  constructor(private readonly redraw: () => void) {}

  get selectIndex(): number {
    return this._selectIndex;
  }

  set selectIndex(index: number) {
    this._selectIndex = index;
    this.redraw();
  }
}
