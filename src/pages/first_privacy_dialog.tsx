/*
 * Importing this module registers the dialog under the name firstPrivacy, so the import has to run
 * before that name is opened. The two buttons close the dialog and then report the choice, while
 * the agreement links only call openLegal and leave it open.
 */
import { registerDialog } from '../base/navigator/dialog_registry';
import { LegalType } from '../model/legal_helper';
import styles from './first_privacy_dialog.module.css';

export interface FirstPrivacyDialogProps {
  onDecline: () => void;
  onAccept: () => void;
  openLegal: (type: LegalType) => void;
}

/** The consent asked for on a first start: nothing but its two buttons closes it. */
registerDialog<FirstPrivacyDialogProps>('firstPrivacy', ({ props, close }) => {
  // Built once and placed twice in the text below; React elements are immutable, so both places
  // can share it.
  const service = (
    <button type="button" className={styles.link} onClick={() => props.openLegal(LegalType.service)}>
      《用户服务协议》
    </button>
  );
  const privacy = (
    <button type="button" className={styles.link} onClick={() => props.openLegal(LegalType.privacy)}>
      《隐私保护政策》
    </button>
  );
  return (
    <div className={styles.panel} data-testid="first-privacy-dialog">
      <div className={styles.title}>用户服务协议和隐私保护政策</div>
      <div className={styles.content}>
        在您使用澄屿巷服务前，请您务必审慎阅读、充分理解{service}、{privacy}
        的各条款。同时，您应特别注意前述协议中免除或者限制我们责任的条款、对您权利进行限制的条款、约定争议解决方式和司法管辖的条款。如您已详细阅读并同意
        {service}、{privacy}请点击“同意”开始使用我们的服务。
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.decline}
          onClick={() => {
            // Closing comes first, so the dialog is already told to go even if onDecline throws or
            // opens something else.
            close();
            props.onDecline();
          }}
        >
          不同意
        </button>
        <div className={styles.buttonDivider} />
        <button
          type="button"
          className={styles.accept}
          onClick={() => {
            // Same order as for declining: onAccept starts only after close has been called.
            close();
            props.onAccept();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
});
