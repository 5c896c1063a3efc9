import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import styles from './settings_form.module.css';
import { SettingsRealNameAuthViewModel } from './settings_real_name_auth_view_model';

/** "/mine/settings/auth": name and ID card, then the host's face verification. */
export default function SettingsRealNameAuthPage() {
  const vm = useViewModel((page) => new SettingsRealNameAuthViewModel({}, page));
  return (
    <PageScaffold
      title="实名认证"
      testId="real-name-page"
      bodyClassName={styles.body}
      bottomBar={
        <div className={styles.bottom}>
          <button
            type="button"
            className={vm.canSubmit ? `${styles.submit} ${styles.enabled}` : styles.submit}
            onClick={() => void vm.submit()}
            data-testid="real-name-submit"
          >
            开始人脸验证
          </button>
        </div>
      }
    >
      <div className={styles.block}>
        <label className={styles.field}>
          <input
            className={styles.input}
            type="text"
            autoComplete="name"
            placeholder="请输入你的姓名"
            value={vm.name}
            onChange={(e) => vm.changeName(e.target.value)}
            data-testid="real-name-name"
          />
        </label>
        <label className={styles.field}>
          <input
            className={styles.input}
            type="text"
            autoComplete="off"
            placeholder="请输入你的身份证"
            value={vm.idCard}
            onChange={(e) => vm.changeIDCard(e.target.value)}
            data-testid="real-name-id-card"
          />
        </label>
      </div>
    </PageScaffold>
  );
}
