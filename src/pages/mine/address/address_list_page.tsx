/*
 * Draws the user's addresses as cards, with a button below them for adding another. PagedListView
 * takes the view model's list and passes its items to the render function, which makes one
 * AddressCard for each. A card reports taps through callbacks and holds no state, so a change
 * shows once the view model has fetched the list again. The buttons lie inside a card that is
 * itself clickable, and own() stops their clicks from also counting as a tap on the card.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import type { Address } from '../../../model/address';
import type { AddressListArgs } from '../../../route_arg_types';
import styles from './address_list_page.module.css';
import { AddressListViewModel } from './address_list_view_model';

/** "收货地址": the address book, and in pick mode the chooser of an order's address. */
export default function AddressListPage({ args }: PageProps<AddressListArgs>) {
  // The arguments are read once, when the view model is built, so whether a tap picks an address
  // is settled for the life of the page.
  const vm = useViewModel((page) => new AddressListViewModel(args, page));
  // Pull-up is off because the whole book comes in one answer. The address id is the key, so React
  // matches a card to its address even when a reload changes the order.
  return (
    <PageScaffold
      title="收货地址"
      scroll={false}
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={
        <div className={styles.bar}>
          <button type="button" className={styles.add} onClick={() => vm.goAdd()}>
            添加收货地址
          </button>
        </div>
      }
    >
      <PagedListView
        model={vm.list}
        className={styles.list}
        pullUp={false}
        empty={<div className={styles.empty}>还没有收货地址，赶紧添加一个吧</div>}
      >
        {(items) =>
          items.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              outlined={vm.isOutlined(address)}
              onTap={() => vm.itemClick(address)}
              onDelete={() => void vm.showDeleteAddressDialog(address.id)}
              onDefault={() => void vm.setAddressDefault(address)}
              onCopy={() => void vm.copyToClipboard(address)}
              onEdit={() => vm.goEdit(address)}
            />
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}

interface AddressCardProps {
  address: Address;
  /**
   * Marks the opener's current address in pick mode; it has nothing to do with the default
   * address.
   */
  outlined: boolean;
  /**
   * Runs for a tap on the card and for the Enter key; outside pick mode the view model ignores it.
   */
  onTap: () => void;
  /**
   * Asks for confirmation before anything is deleted.
   */
  onDelete: () => void;
  /**
   * Called for the default address as well; the view model then returns without a request.
   */
  onDefault: () => void;
  onCopy: () => void;
  /**
   * Opens the form on this record; a successful save there reloads the list.
   */
  onEdit: () => void;
}

/** The card's own buttons keep their taps from the card. */
const own = (action: () => void) => (event: { stopPropagation: () => void }) => {
  // React passes a click on from the button to the card around it. Without this line, deleting in
  // pick mode would also pick the address and close the page.
  event.stopPropagation();
  action();
};

/**
 * The outline is exposed as data-outlined, and no class name here depends on it. As the outer
 * element is a div, the role, the tabIndex and the key handler give it what a real button would
 * have by itself.
 */
function AddressCard({ address, outlined, onTap, onDelete, onDefault, onCopy, onEdit }: AddressCardProps) {
  // The record marks the default with the number 1; both the icon and the label of the default
  // button follow from it.
  const isDefault = address.default === 1;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="address-card"
      data-id={address.id}
      data-outlined={outlined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the Enter key by itself, so the key is tied to the same action
        // as a tap.
        if (event.key === 'Enter') onTap();
      }}
    >
      <div className={styles.head}>
        <span className={styles.person}>
          {address.receiver} {address.phone}
        </span>
        <button type="button" className={styles.delete} aria-label="删除" onClick={own(onDelete)}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <path d="M4 4l8 8M12 4l-8 8" />
          </svg>
        </button>
      </div>
      <div className={styles.place}>
        <svg className={styles.pin} viewBox="0 0 16 16" aria-hidden="true">
          <path d="M8 1.5a5 5 0 0 0-5 5c0 3.6 5 8 5 8s5-4.4 5-8a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />
        </svg>
        <div className={styles.lines}>
          <span>{address.addr_region}</span>
          <span>{address.addr_details}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.foot}>
        <button
          type="button"
          className={styles.default}
          onClick={own(onDefault)}
          data-testid="address-set-default"
        >
          <img
            src={ImageExtension.fromAssets(isDefault ? 'select.png' : 'unselect.png')}
            alt=""
            draggable={false}
          />
          {isDefault ? '已设默认' : '默认'}
        </button>
        <span className={styles.actions}>
          <button type="button" className={styles.small} onClick={own(onCopy)}>
            复制
          </button>
          <button type="button" className={styles.small} onClick={own(onEdit)}>
            修改
          </button>
        </span>
      </div>
    </div>
  );
}
