import type { DialogRenderProps } from '../../../base/dialog_service';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import type { ProductPromotion } from '../../../model/product_detail';
import styles from './product_sheets.module.css';

export interface ProductActivityRuleProps {
  promotionList: readonly ProductPromotion[];
}

/** "活动规则": each rule's title and text, in the order the product lists them. */
export default function ProductActivityRule({ props, close }: DialogRenderProps<ProductActivityRuleProps>) {
  return (
    <SheetFrame title="活动规则" close={() => close()} testId="product-activity-rule">
      <div className={styles.body}>
        {props.promotionList.map((rule, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
          <section key={i} className={styles.rule}>
            <h3 className={styles.ruleTitle}>{rule.tittle}</h3>
            <p className={styles.text}>{rule.content}</p>
          </section>
        ))}
      </div>
    </SheetFrame>
  );
}
