/*
 * Draws a switch, an IP field and a save button over a view model that holds the edited values. An
 * edit goes to a setter and comes back through the view model's fields on the next render; storing
 * waits for the save button.
 */
import { useViewModel } from '../../base/use_view_model';
import { CommonSwitch } from '../../base/widget/common_switch';
import { GradientButton } from '../../base/widget/gradient_button';
import { PageScaffold } from '../../base/widget/page_scaffold';
import styles from './proxy_setting_page.module.css';
import { ProxySettingPageViewModel } from './proxy_setting_page_view_model';

/** Internal test page: whether requests should go through a proxy, and its IP. */
export default function ProxySettingPage() {
  // The input shows `vm.ip`, so typed text stays visible because `setIp` stores it and rebuilds
  // the view. `inputMode` merely suggests a keyboard and filters nothing; whatever is typed
  // reaches `save`.
  const vm = useViewModel(() => new ProxySettingPageViewModel());
  return (
    <PageScaffold title="测试环境代理(内部使用)" background="#f9f9f7" bodyClassName={styles.body}>
      <div className={styles.row}>
        <span className={styles.label}>开关</span>
        <CommonSwitch value={vm.proxyEnabled} onChanged={(v) => vm.setProxyEnabled(v)} aria-label="开关" />
      </div>
      <label className={styles.row}>
        <span className={styles.label}>IP</span>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          placeholder="请输入ip形如1.1.1.1"
          value={vm.ip}
          onChange={(e) => vm.setIp(e.target.value)}
        />
      </label>
      <GradientButton className={styles.save} onTap={() => void vm.save()} radius={8}>
        <span className={styles.saveLabel}>保存</span>
      </GradientButton>
    </PageScaffold>
  );
}
