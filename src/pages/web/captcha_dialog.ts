import { defineDialog } from '../../base/dialog_service';
import type { CaptchaResult } from './captcha_web_fragment_view_model';

export type { CaptchaResult };

declare module '../../base/dialog_service' {
  interface DialogKinds {
    captcha: Record<string, never>;
  }
}

const captchaDialog = defineDialog<Record<string, never>, CaptchaResult>(
  'captcha',
  () => import('./captcha_web_fragment'),
);

/**
 * Lays the captcha over the current page and resolves with its result object, or null when it failed to
 * load or the user went back. Callers go on only when the result's "code" is 0.
 */
export const CaptchaDialog = {
  async show(): Promise<CaptchaResult> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const result = await captchaDialog.show({}, { barrierDismissible: false });
    return result ?? null;
  },
};
