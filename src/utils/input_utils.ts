/** Digits in a mainland phone number. */
export const PHONE_LENGTH = 11;
/** The most digits an SMS code has. */
export const CODE_MAX_LENGTH = 6;

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** Takes the focus off the focused field, which closes the phone's keyboard; nothing outside a browser. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
