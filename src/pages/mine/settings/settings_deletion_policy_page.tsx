/*
 * Shows the conditions of an account deletion as a numbered list above two pinned buttons. The
 * list is a constant imported beside the view model, so nothing has to load before it can be
 * drawn. 继续注销 hands over to the view model, which asks the backend and then opens the form or
 * toasts; 取消注销 goes to its close.
 */
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { policyContentList, SettingsDeletionPolicyViewModel } from './settings_deletion_policy_view_model';
import styles from './settings_form.module.css';

/**
 * Given to both the scaffold and its app bar, so that the two read as one surface.
 */
const BACKGROUND = '#F9F9F7';

/** "/mine/settings/accountdeletion/policy": the conditions, then the backend's check. */
export default function SettingsDeletionPolicyPage() {
  const vm = useViewModel((page) => new SettingsDeletionPolicyViewModel(page));
  return (
    <PageScaffold
      title="账号注销"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="deletion-policy-page"
      bodyClassName={styles.body}
      bottomBar={
        <div className={`${styles.bottom} ${styles.twoButtons}`}>
          <button type="button" className={styles.outlined} onClick={() => void vm.confirmClick()}>
            继续注销
          </button>
          <button type="button" className={styles.filled} onClick={() => vm.cancelClick()}>
            取消注销
          </button>
        </div>
      }
    >
      <p className={styles.tip}>注销账号前，我们需要对以下信息进行审核，以保证你的账号安全。</p>
      <ol className={styles.conditions} data-testid="deletion-conditions">
        {policyContentList.map((text, i) => (
          <li key={text} className={styles.condition}>
            <span className={styles.number}>{`${i + 1}. `}</span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
    </PageScaffold>
  );
}
