/** Takes the focus off the focused field, which closes the phone's keyboard; nothing outside a browser. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
