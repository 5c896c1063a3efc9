import { registerDialog } from '../../base/navigator/dialog_registry';
import { useViewModel } from '../../base/use_view_model';
import styles from './captcha_web_fragment.module.css';
import { type CaptchaResult, CaptchaWebFragmentViewModel } from './captcha_web_fragment_view_model';
import { InAppWebView } from './in_app_web_view';
import { WebHosts } from './web_hosts';

/**
 * The slider captcha: a transparent web view filling its parent, so the page beneath shows wherever the
 * captcha draws nothing. `onResult` gets the captcha's result object, or null when it failed to load.
 */
export function CaptchaWebFragment({ onResult }: { onResult: (result: CaptchaResult) => void }) {
  const vm = useViewModel(() => new CaptchaWebFragmentViewModel(onResult));
  return (
    <div className={styles.fragment}>
      <InAppWebView
        url={vm.url}
        allowedOrigins={WebHosts.generalOrigins}
        onCreated={(controller) => vm.initController(controller)}
        onLoadFailed={() => vm.onLoadFailed()}
        transparent
        testId="captcha-web-view"
      />
    </div>
  );
}

export const CAPTCHA_DIALOG_KIND = 'captcha';

registerDialog<Record<string, never>>(CAPTCHA_DIALOG_KIND, ({ close }) => (
  <div className={styles.overlay}>
    {/* The first outcome closes the overlay; later ones (several failures) find it gone. */}
    <CaptchaWebFragment onResult={(result) => close(result)} />
  </div>
));
