import { BaseViewModel } from '../../base/base_view_model';

/** The code sheet: the typed code and whether "确定领取" takes it. */
export class CouponCodeBottomSheetViewModel extends BaseViewModel {
  code = '';
  enabled = false;

  constructor(
    private readonly onSubmit: (code: string) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  changeCouponCode(code: string): void {
    this.code = code;
    this.enabled = code.length >= 1;
    this.safeBuildView();
  }

  /** The code goes on exactly as typed: not trimmed, spaces only included. */
  submit(): void {
    if (!this.enabled) return;
    this.close();
    this.onSubmit(this.code);
  }
}
