import { type KeyboardEvent, type Ref, useRef } from 'react';
import { l10n } from '../../l10n/app_localizations';
import type { VerificationCodeFlow } from '../common/verification_code_flow';
import styles from './login_page.module.css';

/** A tap on the page's empty area hides the keyboard; taps on controls keep their own meaning. */
export function blurOnBackgroundTap(event: React.MouseEvent): void {
  if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}

/** A key handler that runs `handler` on the keyboard's action key ("next", "done"). */
export function onEnter(handler: (input: HTMLInputElement) => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    handler(event.currentTarget);
  };
}

/** "+86" with its arrow and the phone field; the keyboard's "next" moves on to `next`. */
export function PhoneRow({
  value,
  hint,
  onChange,
  next,
  testId,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  next: () => void;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.prefix}>
        +86
        <i className={styles.arrow} />
      </span>
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={hint}
        enterKeyHint="next"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onEnter(next)}
        data-testid={testId}
      />
    </label>
  );
}

/** The SMS-code field and, at its right, the get-code button of the page's code flow. */
export function CodeRow({
  value,
  onChange,
  flow,
  onGetCode,
  inputRef,
  testId,
  buttonTestId = `${testId}-get`,
  className = '',
}: {
  value: string;
  onChange: (text: string) => void;
  flow: VerificationCodeFlow;
  onGetCode: () => void;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
  buttonTestId?: string;
  /** Added to the row's own class (the login page's slide-in). */
  className?: string;
}) {
  return (
    <label className={`${styles.field} ${className}`}>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder={l10n.codeHint}
        enterKeyHint="done"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onEnter((input) => input.blur())}
        data-testid={testId}
      />
      <button
        type="button"
        className={flow.canSendCode ? styles.sideButton : `${styles.sideButton} ${styles.waiting}`}
        disabled={!flow.canSendCode}
        onClick={(e) => {
          e.preventDefault();
          onGetCode();
        }}
        data-testid={buttonTestId}
      >
        {flow.buttonText}
      </button>
    </label>
  );
}

/** A ref to focus from a keyboard's "next". */
export function useFocusRef() {
  const ref = useRef<HTMLInputElement>(null);
  return [ref, () => ref.current?.focus()] as const;
}
