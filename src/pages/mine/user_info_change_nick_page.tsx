/*
 * Draws the nickname editor from its view model: the text and the save state are read from it, and
 * each edit goes back through changeNick, which updates both and redraws.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { useViewModel } from '../../base/use_view_model';
import { FormField } from '../../base/widget/form_field';
import { PageScaffold } from '../../base/widget/page_scaffold';
import styles from './user_info_change_nick_page.module.css';
import { UserInfoChangeNickViewModel } from './user_info_change_nick_view_model';

export default function UserInfoChangeNickPage() {
  const vm = useViewModel((page) => new UserInfoChangeNickViewModel(page));
  // The save button is not disabled in the DOM: canSubmit changes its colour and data-enabled, and
  // a tap while it is off still reaches submit, which returns at once. The clear button sends an
  // empty text through the same changeNick, which turns save off, and it disappears while the
  // field is empty.
  return (
    <PageScaffold
      title="修改昵称"
      background="#fff"
      bottomBar={
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.save}
            style={{ background: vm.canSubmit ? '#9548FA' : '#7B7B7D' }}
            data-enabled={vm.canSubmit}
            data-testid="nick-save"
            onClick={() => void vm.submit()}
          >
            保存
          </button>
        </div>
      }
    >
      <FormField
        className={styles.field}
        value={vm.nick}
        placeholder="请输入昵称"
        enterKeyHint="done"
        testId="nick-input"
        onChange={(text) => vm.changeNick(text)}
        suffix={
          vm.nick !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              data-testid="nick-clear"
              onClick={() => vm.changeNick('')}
            >
              <CloseCircleFill />
            </button>
          )
        }
      />
      <div className={styles.line} />
      <p className={styles.note}>昵称支持3-8个字符</p>
    </PageScaffold>
  );
}
