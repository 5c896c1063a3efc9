/*
 * Draws the more sheet's buttons from one fixed table and closes the dialog with the key of the
 * item tapped. It carries out none of the actions itself: the key handed to `close` is the whole
 * result, and the code that showed the sheet has to act on it.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { ImageExtension } from '../../extension/image_extension';
import styles from './push_more_sheet_view.module.css';

export type PushMoreItem = 'clear' | 'share' | 'quality' | 'mirror' | 'camera';

export interface PushMoreSheetProps {
  /** "分享" shows only when the host has WeChat. */
  wechatInstalled: boolean;
}

interface Item {
  item: PushMoreItem;
  label: string;
  icon: string;
}

/**
 * The order here is the order on screen. Each `item` doubles as the React key of its button, so it
 * must stay unique.
 */
const ITEMS: readonly Item[] = [
  { item: 'clear', label: '清屏', icon: 'live_clear_chat.png' },
  { item: 'share', label: '分享', icon: 'live_share.png' },
  { item: 'quality', label: '清晰度', icon: 'live_quality.png' },
  { item: 'mirror', label: '镜像', icon: 'live_report.png' },
  { item: 'camera', label: '摄像头', icon: 'live_report.png' },
];

/** The items in rows of circles with their labels; a tap closes the sheet with its item. */
export default function PushMoreSheetView({
  props,
  close,
}: DialogRenderProps<PushMoreSheetProps, PushMoreItem>) {
  // Only "share" depends on the host. With `wechatInstalled` false the sheet shows clear, quality,
  // mirror and camera, still in table order.
  const items = ITEMS.filter((i) => i.item !== 'share' || props.wechatInstalled);
  return (
    <div className={styles.sheet} data-testid="push-more-sheet">
      {items.map(({ item, label, icon }) => (
        <button type="button" key={item} className={styles.item} onClick={() => close(item)}>
          <span className={styles.circle}>
            <img src={ImageExtension.fromAssets(icon)} alt="" className={styles.icon} />
          </span>
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}
