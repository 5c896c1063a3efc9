/*
 * Draws the form of one shipping address from its view model and sends each edit straight back to
 * it. The page keeps no values of its own, so a field is given what the view model kept, such as a
 * phone number already cut to length. The region is not typed: its row opens a picker and shows a
 * hint while the region text is empty. The save button only changes colour with canSubmit and
 * stays clickable, so holding back an incomplete form rests on the check inside submit.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { FormField } from '../../../base/widget/form_field';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import type { AddressAddArgs } from '../../../route_arg_types';
import styles from './address_add_page.module.css';
import { AddressAddViewModel } from './address_add_view_model';

/** "添加地址" / "修改地址". */
export default function AddressAddPage({ args }: PageProps<AddressAddArgs>) {
  // The arguments decide between adding and editing and are read once, when the view model is
  // built. The page scope goes along because the view model closes the page and shows the region
  // picker through it. The handlers below call methods instead of setting fields: those methods
  // also recompute canSubmit where needed and ask for the rebuild, which a direct assignment would
  // skip.
  const vm = useViewModel((page) => new AddressAddViewModel(args, page));
  return (
    <PageScaffold
      title={vm.title}
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.save}
            style={{ background: vm.canSubmit ? '#9548FA' : '#7B7B7D' }}
            data-enabled={vm.canSubmit}
            data-testid="address-save"
            onClick={() => void vm.submit()}
          >
            立即保存
          </button>
        </div>
      }
    >
      <div className={styles.card}>
        <FormField
          className={styles.row}
          value={vm.receiver}
          placeholder="请输入收货人姓名"
          testId="address-receiver"
          prefix={<span className={styles.label}>收货人</span>}
          onChange={(text) => vm.changeName(text)}
        />
        <div className={styles.divider} />
        <FormField
          className={styles.row}
          type="tel"
          inputMode="numeric"
          value={vm.phone}
          placeholder="请输入收货人手机号"
          testId="address-phone"
          prefix={
            <>
              <span className={styles.label}>手机号</span>
              <span className={styles.code}>
                +86
                <i className={styles.arrow} />
              </span>
            </>
          }
          onChange={(text) => vm.changePhone(text)}
        />
      </div>
      <div className={styles.card}>
        <button
          type="button"
          className={`${styles.row} ${styles.region}`}
          data-testid="address-region"
          onClick={() => void vm.selectAddressRegion()}
        >
          <span className={styles.label}>地址</span>
          {vm.regionText === '' ? (
            <span className={styles.hint}>省、市、区</span>
          ) : (
            <span className={styles.regionText}>{vm.regionText}</span>
          )}
        </button>
        <div className={styles.divider} />
        <FormField
          className={styles.row}
          value={vm.details}
          placeholder="请填写具体地址"
          testId="address-details"
          enterKeyHint="done"
          prefix={<span className={styles.label}>详细地址</span>}
          onChange={(text) => vm.changeAddressDetails(text)}
        />
      </div>
      <button
        type="button"
        className={styles.defaultRow}
        data-testid="address-default"
        data-on={vm.isDefault}
        onClick={() => vm.changeIsDefault()}
      >
        <span>设为默认地址</span>
        <img
          src={ImageExtension.fromAssets(vm.isDefault ? 'select.png' : 'unselect.png')}
          alt=""
          draggable={false}
        />
      </button>
    </PageScaffold>
  );
}
