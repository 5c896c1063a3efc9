import type { ReactNode } from 'react';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import { CommonColor } from '../color/common_color';
import { useSystemBarStyle } from '../use_system_bar_style';
import styles from './common_app_bar.module.css';
import { CommonClickWidget } from './common_click_widget';

export interface CommonAppBarProps {
  onBack: () => void;
  title?: string;
  /** Whether the back arrow shows. */
  showLeading?: boolean;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** A CSS colour; white by default. */
  backgroundColor?: string;
  /** The depth of the bar's shadow. */
  elevation?: number;
}

/** A CSS shadow that reads like a material elevation of `depth`. */
function shadowOf(depth: number): string | undefined {
  if (depth <= 0) return undefined;
  return `0 ${Math.round(depth / 2)}px ${depth}px rgba(0, 0, 0, 0.2)`;
}

/** The app bar of every page: a back arrow, a centred title and optional actions, 44 high. */
export function CommonAppBar({
  onBack,
  title = '',
  showLeading = true,
  actions,
  backgroundColor = CommonColor.white.css,
  elevation = 0,
}: CommonAppBarProps) {
  useSystemBarStyle(SystemBarStyles.darkIcons);
  return (
    <header className={styles.bar} style={{ backgroundColor, boxShadow: shadowOf(elevation) }}>
      {showLeading && (
        <CommonClickWidget
          className={styles.leading}
          onTap={onBack}
          aria-label="返回"
          data-testid="app-bar-back"
        >
          <img
            className={styles.arrow}
            src={ImageExtension.fromAssets('back.png')}
            alt=""
            draggable={false}
          />
        </CommonClickWidget>
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
