/**
 * Sizes in the app are written in design units of a 375-wide phone screen. The app frame sets the CSS
 * custom property `--u` to one such unit (capped, so wide screens keep a phone-width column); CSS uses
 * `calc(12 * var(--u))` and inline styles use `u(12)`.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** The widest column the app uses on tablets and desktop browsers, in CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;

export function u(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--u))`;
}
