import { Toast } from 'antd-mobile';
import styles from './toast_presenter.module.css';

/** Draws toasts with antd-mobile: centred, 2 seconds; antd-mobile keeps one at a time. */
export function antdToastPresenter(text: string): void {
  Toast.clear();
  Toast.show({
    content: <span className={styles.text}>{text}</span>,
    position: 'center',
    duration: 2000,
    maskClassName: styles.mask,
  });
}
