/*
 * Renders the shared dialog panel with the order pages' stylesheet and adds one more class when
 * the larger title is asked for; texts, buttons and actions pass through unchanged in `props`.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import {
  type CommonDialogProps,
  DialogPanel,
  type DialogPanelClasses,
} from '../../../base/widget/common_dialog_view';
import styles from './order_dialog_view.module.css';

export interface OrderDialogProps extends CommonDialogProps {
  /** The mall-order payment page's larger title (18 rather than 16). */
  largeTitle?: boolean;
}

export default function OrderDialogView({ props, close }: DialogRenderProps<OrderDialogProps>) {
  return (
    <DialogPanel
      props={props}
      close={() => close()}
      classes={styles as DialogPanelClasses}
      className={props.largeTitle ? styles.large : undefined}
    />
  );
}
