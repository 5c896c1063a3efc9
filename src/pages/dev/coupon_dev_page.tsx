/*
 * Four number fields set the arguments, and three buttons open coupon dialogs with the values held
 * at the moment of the tap. A choice in the order chooser comes back to the view model, which
 * appends it to calls and toggles selectedId, so the list below and the selected-coupon field both
 * change without typing.
 */
import { useViewModel } from '../../base/use_view_model';
import { GradientButton } from '../../base/widget/gradient_button';
import { PageScaffold } from '../../base/widget/page_scaffold';
import styles from './coupon_dev_page.module.css';
import { CouponDevPageViewModel } from './coupon_dev_page_view_model';

/**
 * Each key must name a numeric field that setNumber also accepts; "as const" keeps the literal
 * types that let vm[key] compile.
 */
const FIELDS = [
  ['productId', '商品ID'],
  ['count', '数量'],
  ['selectedId', '已选优惠券ID'],
  ['merchantId', '店铺ID'],
] as const;

/** "优惠券弹窗": opens the order chooser and the claim sheets by hand (standalone builds only). */
export default function CouponDevPage() {
  const vm = useViewModel(() => new CouponDevPageViewModel());
  // Input is parsed on every change: "12a" becomes 12, and a cleared field is stored and shown
  // again as 0.
  return (
    <PageScaffold title="优惠券弹窗">
      <div className={styles.form}>
        {FIELDS.map(([key, label]) => (
          <label key={key} className={styles.field}>
            <span>{label}</span>
            <input
              inputMode="numeric"
              name={key}
              value={String(vm[key])}
              onChange={(e) => vm.setNumber(key, e.target.value)}
            />
          </label>
        ))}
        <GradientButton onTap={() => vm.openChooser()}>可用优惠券</GradientButton>
        <GradientButton onTap={() => vm.openShopSheet()}>店铺优惠券</GradientButton>
        <GradientButton onTap={() => vm.openProductSheet()}>商品优惠券</GradientButton>
        <ol className={styles.calls} data-testid="chooser-calls">
          {vm.calls.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per call, in order
            <li key={i}>{`id=${c.id} coupon_id=${c.coupon_id} ${c.name}`}</li>
          ))}
        </ol>
      </div>
    </PageScaffold>
  );
}
