import { type Ref, useRef } from 'react';
import { CodeField, FormField, type FormFieldProps, PhoneField } from '../../base/widget/form_field';
import { l10n } from '../../l10n/app_localizations';
import styles from './login_page.module.css';
import type { PhoneCodeFormViewModel } from './phone_code_form_view_model';

/** A tap on the page's empty area hides the keyboard; taps on controls keep their own meaning. */
export function blurOnBackgroundTap(event: React.MouseEvent): void {
  if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}

/** "+86" with its arrow and the form's phone field; the keyboard's "next" moves on to `next`. */
export function PhoneRow({
  form,
  hint,
  next,
  testId,
}: {
  form: PhoneCodeFormViewModel;
  hint: string;
  next: () => void;
  testId: string;
}) {
  return (
    <PhoneField
      className={styles.field}
      autoComplete="tel-national"
      placeholder={hint}
      enterKeyHint="next"
      value={form.phone}
      onChange={(text) => form.onPhoneChanged(text)}
      onEnter={next}
      testId={testId}
    />
  );
}

/** A password field; the keyboard's action key runs `onEnter`. */
export function PasswordRow({
  className = '',
  ...props
}: Pick<
  FormFieldProps,
  | 'value'
  | 'onChange'
  | 'placeholder'
  | 'autoComplete'
  | 'enterKeyHint'
  | 'onEnter'
  | 'inputRef'
  | 'testId'
  | 'suffix'
> & {
  /** Added to the row's own class (the login page's slide-in). */
  className?: string;
}) {
  return <FormField {...props} className={`${styles.field} ${className}`} type="password" />;
}

/** The form's SMS-code field and, at its right, the get-code button of its code flow. */
export function CodeRow({
  form,
  inputRef,
  testId,
  buttonTestId = `${testId}-get`,
  className = '',
}: {
  form: PhoneCodeFormViewModel;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
  buttonTestId?: string;
  /** Added to the row's own class (the login page's slide-in). */
  className?: string;
}) {
  return (
    <CodeField
      className={`${styles.field} ${className}`}
      inputRef={inputRef}
      placeholder={l10n.codeHint}
      enterKeyHint="done"
      value={form.code}
      onChange={(text) => form.onCodeChanged(text)}
      onEnter={(input) => input.blur()}
      testId={testId}
      buttonText={form.codeFlow.buttonText}
      onGetCode={() => void form.sendVerificationCode()}
      waiting={!form.codeFlow.canSendCode}
      buttonTestId={buttonTestId}
    />
  );
}

/** A ref to focus from a keyboard's "next". */
export function useFocusRef() {
  const ref = useRef<HTMLInputElement>(null);
  return [ref, () => ref.current?.focus()] as const;
}
