import { type ReactNode, useState } from 'react';
import styles from './quantity_selector_page.module.css';

/** A quantity kept between 1 and the largest quantity (1 also when the largest is below 1). */
export function clampQuantity(wanted: number, maxQuantity: number): number {
  let next = wanted;
  if (next > maxQuantity) next = maxQuantity;
  if (next <= 0) next = 1;
  return next;
}

/**
 * The quantity a tap asks for, kept between 1 and the largest quantity; undefined when it would not change
 * the current one (so nothing is reported).
 */
export function nextQuantity(current: number, wanted: number, maxQuantity: number): number | undefined {
  const next = clampQuantity(wanted, maxQuantity);
  return next === current ? undefined : next;
}

export interface MiniIconButtonProps {
  icon: ReactNode;
  onTap: () => void;
  disabled: boolean;
  label: string;
  /** In design units. */
  size?: number;
  borderColor?: string;
  iconColor?: string;
}

const DISABLED_GREY = '#E0E0E0';

/** A small square icon button; disabled, it ignores taps and draws border and icon in light grey. */
export function MiniIconButton({
  icon,
  onTap,
  disabled,
  label,
  size = 18,
  borderColor = '#D6D6D5',
  iconColor = '#000000',
}: MiniIconButtonProps) {
  const colour = disabled ? DISABLED_GREY : iconColor;
  return (
    <button
      type="button"
      className={styles.mini}
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
      style={{
        width: `calc(${size} * var(--u))`,
        height: `calc(${size} * var(--u))`,
        borderColor: disabled ? DISABLED_GREY : borderColor,
        color: colour,
      }}
    >
      {icon}
    </button>
  );
}

const minus = (
  <svg viewBox="0 0 12 12" aria-hidden="true">
    <path d="M2.5 6h7" />
  </svg>
);
const plus = (
  <svg viewBox="0 0 12 12" aria-hidden="true">
    <path d="M2.5 6h7M6 2.5v7" />
  </svg>
);

export interface QuantitySelectorPageProps {
  maxQuantity: number;
  onChanged: (quantity: number) => void;
  /**
   * The quantity to show, 1 unless given; the selector starts from it and follows each later change of it
   * (a quantity shared with other selectors), always shown within 1 and the largest quantity.
   */
  startQuantity?: number;
  /** The buttons' size in design units; 18 unless given. */
  buttonSize?: number;
  /** Whether "MAX" follows the plus button; true unless given. */
  showMax?: boolean;
}

/** Minus, the quantity, plus and (unless left out) "MAX". It keeps its own quantity, starting at 1. */
export function QuantitySelectorPage({
  maxQuantity,
  onChanged,
  startQuantity,
  buttonSize,
  showMax = true,
}: QuantitySelectorPageProps) {
  const [own, setOwn] = useState(startQuantity ?? 1);
  const [started, setStarted] = useState(startQuantity);
  if (startQuantity !== started) {
    setStarted(startQuantity);
    if (startQuantity !== undefined) setOwn(startQuantity);
  }
  const quantity = clampQuantity(own, maxQuantity);
  const set = (wanted: number) => {
    const next = nextQuantity(quantity, wanted, maxQuantity);
    if (next === undefined) return;
    setOwn(next);
    onChanged(next);
  };
  return (
    <div className={styles.selector} data-testid="quantity-selector">
      <MiniIconButton
        icon={minus}
        label="减少"
        size={buttonSize}
        disabled={quantity < 2}
        onTap={() => set(quantity - 1)}
      />
      <span className={styles.quantity} data-testid="quantity">
        {quantity}
      </span>
      <MiniIconButton
        icon={plus}
        label="增加"
        size={buttonSize}
        disabled={quantity >= maxQuantity}
        onTap={() => set(quantity + 1)}
      />
      {showMax && (
        <button type="button" className={styles.max} onClick={() => set(maxQuantity)}>
          MAX
        </button>
      )}
    </div>
  );
}
