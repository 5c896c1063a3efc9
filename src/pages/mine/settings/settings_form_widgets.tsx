import type { ReactNode } from 'react';
import { l10n } from '../../../l10n/app_localizations';
import styles from './settings_form.module.css';

/** The bar pinned to the bottom with one wide button: main colour once the form may go, grey before. */
export function SubmitBar(props: { label: string; enabled: boolean; onTap: () => void; testId: string }) {
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={props.enabled ? `${styles.submit} ${styles.enabled}` : styles.submit}
        onClick={props.onTap}
        data-testid={props.testId}
      >
        {props.label}
      </button>
    </div>
  );
}

/** A one-line text field of a form row. */
export function FormField(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'numeric' | 'tel';
  autoComplete?: string;
  testId: string;
  className?: string;
  /** Before the field ("+86"). */
  prefix?: ReactNode;
  /** After the field (the code link). */
  suffix?: ReactNode;
}) {
  const { type = 'text', inputMode, autoComplete = 'off', prefix, suffix } = props;
  return (
    <label className={props.className ? `${styles.field} ${props.className}` : styles.field}>
      {prefix}
      <input
        className={styles.input}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={props.placeholder}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        data-testid={props.testId}
      />
      {suffix}
    </label>
  );
}

/** The SMS-code row: the field and, at its right, the link that asks for a code or counts down. */
export function CodeField(props: {
  value: string;
  onChange: (text: string) => void;
  linkText: string;
  onGetCode: () => void;
  testId: string;
  className?: string;
}) {
  return (
    <FormField
      className={props.className}
      value={props.value}
      onChange={props.onChange}
      placeholder={l10n.codeHint}
      inputMode="numeric"
      autoComplete="one-time-code"
      testId={`${props.testId}-code`}
      suffix={
        <button
          type="button"
          className={styles.codeLink}
          onClick={props.onGetCode}
          data-testid={`${props.testId}-get-code`}
        >
          {props.linkText}
        </button>
      }
    />
  );
}
