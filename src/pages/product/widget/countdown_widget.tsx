import { useEffect } from 'react';
import { useViewModel } from '../../../base/use_view_model';
import styles from './countdown_widget.module.css';
import { CountdownWidgetViewModel } from './countdown_widget_view_model';

export interface CountdownWidgetProps {
  /** The moment counted down to, in epoch milliseconds. */
  endTime: number;
  title: string;
  /** Background of the digit boxes (a CSS colour). */
  boxColor: string;
  /** Colour of the digits (a CSS colour). */
  digitColor: string;
  /** Colour of "天" and the colons between the boxes; the digits' colour unless given. */
  textColor?: string;
  /** Runs once when the end time has passed. */
  callback?: () => void;
}

/** The title and boxed digits of the time left; nothing during its first second and after the end. */
export function CountdownWidget({
  endTime,
  title,
  boxColor,
  digitColor,
  textColor = digitColor,
  callback,
}: CountdownWidgetProps) {
  const vm = useViewModel(() => new CountdownWidgetViewModel(endTime, callback));
  useEffect(() => vm.update(endTime, callback), [vm, endTime, callback]);
  if (!vm.display) return null;
  return (
    <div className={styles.row} data-testid="countdown">
      <span className={styles.title}>{title}</span>
      {vm.pieces.map((piece, i) =>
        'box' in piece ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never move; a position is their identity
          <span key={i} className={styles.box} style={{ background: boxColor, color: digitColor }} data-box>
            {piece.box}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i} className={styles.text} style={{ color: textColor }}>
            {piece.text}
          </span>
        ),
      )}
    </div>
  );
}
