/*
 * Draws the form that collects a name and an ID card number and hands both to the view model. Each
 * edit goes through changeName or changeIDCard, which store the text and recompute canSubmit, so
 * the fields show the model's values and the bar's button follows its state. The page keeps no
 * form state of its own; a tap on the button starts submit, which runs the verification to its
 * end.
 */
import { useViewModel } from '../../../base/use_view_model';
import { FormField } from '../../../base/widget/form_field';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import styles from './settings_form.module.css';
import { SubmitBar } from './settings_form_widgets';
import { SettingsRealNameAuthViewModel } from './settings_real_name_auth_view_model';

/** "/mine/settings/auth": name and ID card, then the host's face verification. */
export default function SettingsRealNameAuthPage() {
  const vm = useViewModel((page) => new SettingsRealNameAuthViewModel(page));
  return (
    <PageScaffold
      title="实名认证"
      testId="real-name-page"
      bodyClassName={styles.body}
      bottomBar={
        <SubmitBar
          label="开始人脸验证"
          enabled={vm.canSubmit}
          onTap={() => void vm.submit()}
          testId="real-name-submit"
        />
      }
    >
      <div className={styles.block}>
        <FormField
          className={styles.field}
          autoComplete="name"
          placeholder="请输入你的姓名"
          value={vm.name}
          onChange={(text) => vm.changeName(text)}
          testId="real-name-name"
        />
        <FormField
          className={styles.field}
          placeholder="请输入你的身份证"
          value={vm.idCard}
          onChange={(text) => vm.changeIDCard(text)}
          testId="real-name-id-card"
        />
      </div>
    </PageScaffold>
  );
}
