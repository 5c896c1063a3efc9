import type { DialogRenderProps } from '../../../base/dialog_service';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import styles from './product_sheets.module.css';

export interface ProductIntroduceProps {
  introduction: string;
}

/** "商品介绍": the product's introduction, wrapped over as many lines as it needs. */
export default function ProductIntroduce({ props, close }: DialogRenderProps<ProductIntroduceProps>) {
  return (
    <SheetFrame title="商品介绍" close={() => close()} testId="product-introduce">
      <div className={styles.body}>
        <p className={styles.text}>{props.introduction}</p>
      </div>
    </SheetFrame>
  );
}
