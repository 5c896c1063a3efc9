import type { KeyboardEvent, ReactNode, Ref } from 'react';
import styles from './form_field.module.css';

export interface FormFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The row's box; see form_field.module.css for what else it may set. */
  className: string;
  testId: string;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'numeric' | 'tel';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key ("next", "done"), handed the field: move the focus on, or blur it. */
  onEnter?: (input: HTMLInputElement) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Focus on first draw: only for a sheet or page that exists to type this one value. */
  autoFocus?: boolean;
  /** Before the field ("+86"). */
  prefix?: ReactNode;
  /** After the field (the code button, "忘记密码", a clear button). */
  suffix?: ReactNode;
}

/** One form row: an optional prefix, one line of text, an optional suffix. */
export function FormField(props: FormFieldProps) {
  const { type = 'text', inputMode, autoComplete = 'off', enterKeyHint, onEnter } = props;
  const onKeyDown = onEnter
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onEnter(event.currentTarget);
      }
    : undefined;
  return (
    <label className={`${styles.row} ${props.className}`}>
      {props.prefix}
      <input
        ref={props.inputRef}
        className={styles.input}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={props.placeholder}
        enterKeyHint={enterKeyHint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={onKeyDown}
        // biome-ignore lint/a11y/noAutofocus: asked for only where typing this value is the whole point
        autoFocus={props.autoFocus}
        data-testid={props.testId}
      />
      {props.suffix}
    </label>
  );
}

/** The link-like button at a row's right; grey while disabled. */
export function FieldButton(props: {
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={props.disabled}
      onClick={(e) => {
        // The row is a label: the tap stays the button's.
        e.preventDefault();
        props.onTap();
      }}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  );
}

/** A mainland phone number after "+86" (with its arrow unless `arrow` is false). */
export function PhoneField({
  arrow = true,
  inputMode = 'tel',
  ...props
}: Omit<FormFieldProps, 'type' | 'prefix' | 'inputMode'> & {
  arrow?: boolean;
  inputMode?: 'tel' | 'numeric';
}) {
  return (
    <FormField
      {...props}
      type="tel"
      inputMode={inputMode}
      prefix={
        <span className={styles.prefix}>
          +86
          {arrow && <i className={styles.arrow} />}
        </span>
      }
    />
  );
}

/** An SMS code, with the button that asks for one (or counts down, `waiting`) at its right. */
export function CodeField({
  buttonText,
  onGetCode,
  waiting = false,
  buttonTestId,
  ...props
}: Omit<FormFieldProps, 'type' | 'inputMode' | 'autoComplete' | 'suffix'> & {
  buttonText: string;
  onGetCode: () => void;
  waiting?: boolean;
  buttonTestId: string;
}) {
  return (
    <FormField
      {...props}
      inputMode="numeric"
      autoComplete="one-time-code"
      suffix={
        <FieldButton onTap={onGetCode} disabled={waiting} testId={buttonTestId}>
          {buttonText}
        </FieldButton>
      }
    />
  );
}
