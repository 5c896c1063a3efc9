import { useState } from 'react';
import { l10n } from '../../l10n/app_localizations';
import { AssetPicture } from './asset_picture';
import styles from './login_page.module.css';

export interface LoginPrivacyViewProps {
  onChanged: (accepted: boolean) => void;
  initialValue: boolean;
  onServiceTap: () => void;
  onPrivacyTap: () => void;
}

/**
 * The consent line: the mark keeps its own state, taken from `initialValue` when it starts, so later
 * redraws of the page do not reset it. Only the mark toggles; the text beside it does not.
 */
export function LoginPrivacyView({
  onChanged,
  initialValue,
  onServiceTap,
  onPrivacyTap,
}: LoginPrivacyViewProps) {
  const [accepted, setAccepted] = useState(initialValue);
  const toggleAgreement = () => {
    const next = !accepted;
    setAccepted(next);
    onChanged(next);
  };
  return (
    <div className={styles.privacy}>
      <button
        type="button"
        className={styles.mark}
        aria-pressed={accepted}
        aria-label="同意协议"
        data-testid="login-consent"
        onClick={toggleAgreement}
      >
        <AssetPicture
          className={styles.markImage}
          name={accepted ? 'select.png' : 'unselect.png'}
          fallback={<span className={accepted ? styles.markOn : styles.markOff}>{accepted ? '✓' : ''}</span>}
        />
      </button>
      <p className={styles.privacyText}>
        {l10n.readAndAgreed}
        <button type="button" className={styles.link} onClick={onServiceTap}>
          {l10n.termsOfService}
        </button>{' '}
        <button type="button" className={styles.link} onClick={onPrivacyTap}>
          {l10n.privacyPolicy}
        </button>
        {l10n.autoRegisterAfterLogin}
      </p>
    </div>
  );
}
