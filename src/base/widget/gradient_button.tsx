import type { ReactNode } from 'react';
import { CommonClickWidget } from './common_click_widget';
import styles from './gradient_button.module.css';

export interface GradientButtonProps {
  onTap?: () => void;
  /** The label. */
  children?: ReactNode;
  /** Corner radius in CSS pixels. */
  radius?: number;
  className?: string;
  'data-testid'?: string;
}

/** A full-width golden button 44 high with its label centred and the shared pressed layer. */
export function GradientButton({ onTap, children, radius = 8, className, ...rest }: GradientButtonProps) {
  return (
    <CommonClickWidget
      onTap={onTap}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ borderRadius: radius }}
      radius={radius}
      data-testid={rest['data-testid']}
    >
      {children}
    </CommonClickWidget>
  );
}
