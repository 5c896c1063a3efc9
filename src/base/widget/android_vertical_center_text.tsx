import type { CSSProperties } from 'react';
import styles from './android_vertical_center_text.module.css';

export interface AndroidVerticalCenterTextProps {
  text: string;
  /** The text style; its font size (12 when absent) also fixes the line box. */
  style?: CSSProperties;
  className?: string;
}

/**
 * A short label whose line box is exactly 1.1 × its font size with no extra leading, so it sits centred in
 * its line whatever the font's own ascent and descent.
 */
export function AndroidVerticalCenterText({ text, style, className }: AndroidVerticalCenterTextProps) {
  const fontSize = style?.fontSize ?? 12;
  return (
    <span
      className={className ? `${styles.text} ${className}` : styles.text}
      style={{ ...style, fontSize, lineHeight: 1.1 }}
    >
      {text}
    </span>
  );
}
