import { useState } from 'react';
import { Log } from '../../utils/log';
import styles from './common_switch.module.css';

export interface CommonSwitchProps {
  /** Receives the new state after a tap. */
  onChanged?: (value: boolean) => void;
  /** The initial state; when a redraw brings a different one, the switch follows it. */
  value: boolean;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** The app's own switch: a golden track when on, an outlined one when off, no animation between. */
export function CommonSwitch({ onChanged, value, ...rest }: CommonSwitchProps) {
  const [on, setOn] = useState(() => {
    Log.d(`CommonSwitch created with ${value}`);
    return value;
  });
  // Following a changed initial state during render (not in an effect) avoids one frame of the old look.
  const [given, setGiven] = useState(value);
  let shown = on;
  if (given !== value) {
    setGiven(value);
    setOn(value);
    shown = value;
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
      className={shown ? `${styles.track} ${styles.on}` : styles.track}
      onClick={() => {
        const next = !shown;
        setOn(next);
        onChanged?.(next);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
