/*
 * Shows one merchant's items and lets the user choose which of them to ship. The page's number
 * argument, the merchant id that StorehouseViewPageModel.goPickUp pushes, goes to the view model,
 * and everything drawn is read back from there. Rows are known by their position in vm.showItems:
 * the same index is given to indexIsSelect and selectItem, so both have to count in the list as it
 * is drawn. Select-all and the segment buttons act by assigning view model properties, the other
 * controls by calling methods.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { StorehousePickUpCard } from '../../../model/storehouse';
import { QuantitySelectorPage } from '../../common/quantity_selector_page';
import styles from './storehouse_pickup_page.module.css';
import { type PickupSelectType, StorehousePickupViewModel, TEMP_CARD } from './storehouse_pickup_view_model';
import { StorehouseSearchField } from './storehouse_search_field';
import { StorehouseWinBadge } from './storehouse_win_badge';

/**
 * Each pair holds the value assigned to vm.selectType and the label of its button, drawn in this
 * order. The values also serve as React keys, so they must stay distinct.
 */
const SEGMENTS: readonly [PickupSelectType, string][] = [
  [0, '显示全部'],
  [1, '只看好卡'],
];

/** "仓库提货": one merchant's items to choose for shipping, with the merchant's WeChat contact. */
export default function StorehousePickupPage({ args }: PageProps<number>) {
  const vm = useViewModel((page) => new StorehousePickupViewModel(args, page));
  const merchant = vm.merchant;
  // Shared by the visible text and the copy button, so what is copied is what is shown. The
  // fallback covers both a missing merchant and a merchant without a contact.
  const wechat = merchant?.merchant_wechat ?? '';
  return (
    <PageScaffold
      title="仓库提货"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={
        <div className={styles.bar}>
          <div className={styles.summary}>
            <label className={styles.all}>
              <input
                type="checkbox"
                checked={vm.selectAll}
                onChange={(event) => {
                  // The box is controlled: its tick comes from vm.selectAll, not from the browser.
                  // The assignment therefore has to lead to a redraw with the new value, or React
                  // puts the old tick back.
                  vm.selectAll = event.target.checked;
                }}
                data-testid="pickup-select-all"
              />
              全选
            </label>
            <span className={styles.count} data-testid="pickup-selected">
              已选 <em>{vm.selected.length}</em> 件商品
            </span>
          </div>
          <button type="button" className={styles.confirm} onClick={() => vm.goOrder()}>
            确认提货
          </button>
        </div>
      }
    >
      <section className={styles.seller} data-testid="pickup-seller">
        <CommonCircleAvatar url={merchant?.merchant_image_url ?? ''} radius={20} />
        <div className={styles.sellerText}>
          <span className={styles.sellerName}>{merchant?.merchant_name ?? ''}</span>
          <span className={styles.wechat}>
            <img src={ImageExtension.fromAssets('storehouse_pickup_wechat.png')} alt="" draggable={false} />
            <span data-testid="pickup-wechat">{wechat}</span>
            <button
              type="button"
              className={styles.icon}
              aria-label="复制微信号"
              onClick={() => void vm.copyToClipboard(wechat)}
            >
              <img src={ImageExtension.fromAssets('storehouse_pickup_copy.png')} alt="" draggable={false} />
            </button>
          </span>
        </div>
        <button
          type="button"
          className={styles.qr}
          aria-label="微信二维码"
          onClick={() => vm.showWechatDialog()}
        >
          <img src={ImageExtension.fromAssets('storehouse_pickup_qrcode.png')} alt="" draggable={false} />
        </button>
      </section>
      <StorehouseSearchField
        value={vm.searchWord}
        placeholder="请输入商品名称"
        onChange={(word) => vm.setSearchWord(word)}
        testId="pickup-search"
      />
      <div className={styles.segments}>
        <span className={styles.total} data-testid="pickup-total">
          待提货商品（{vm.allItems.length}）
        </span>
        <span className={styles.pill}>
          {SEGMENTS.map(([type, label]) => (
            <button
              key={type}
              type="button"
              className={styles.segment}
              data-on={vm.selectType === type}
              onClick={() => {
                // The highlight is not set here. It follows at the next draw, when data-on
                // compares each button's type with vm.selectType, so at most one segment is lit.
                vm.selectType = type;
              }}
            >
              {label}
            </button>
          ))}
        </span>
      </div>
      <div className={styles.items}>
        {vm.showItems.map((item, index) => (
          <PickupRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows stand in the backend's order; keys may repeat
            key={index}
            item={item}
            selected={vm.indexIsSelect(index)}
            tempCount={vm.tempCount}
            onTap={() => vm.selectItem(index)}
            onCount={(count) => vm.changeTempCount(count)}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * The row keeps no selection or count itself: both come in from the page, and changes go back
 * through the two callbacks.
 */
interface PickupRowProps {
  item: StorehousePickUpCard;
  selected: boolean;
  /**
   * One number for the whole page, not one per item: each row receives the same vm.tempCount, and
   * only a row whose item_type is TEMP_CARD passes it on, as the stepper's start quantity.
   */
  tempCount: number;
  onTap: () => void;
  /**
   * Reached from the stepper alone, so a row that shows a badge instead never calls it.
   */
  onCount: (count: number) => void;
}

/**
 * The row is a div acting as a button, since HTML does not allow the stepper's buttons inside a
 * real one. Its last slot depends on the item: a TEMP_CARD gets the stepper with item.num as its
 * maximum, so num 5 sets a maximum of 5, and any other type gets the win badge.
 */
function PickupRow({ item, selected, tempCount, onTap, onCount }: PickupRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the stepper's buttons
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="pickup-row"
      data-selected={selected}
      onClick={onTap}
      onKeyDown={(event) => {
        // A browser does not turn Enter into a click on a div, so the key is wired by hand. The
        // tabIndex above is what lets the row take focus and receive it.
        if (event.key === 'Enter') onTap();
      }}
    >
      <NetworkImage
        url={item.image_url}
        width={55}
        height={72}
        fit="cover"
        radius={4}
        placeholder="image_placeholder.png"
      />
      <div className={styles.rowText}>
        <span className={styles.rowName}>{item.name}</span>
        <span className={styles.rowNum}>可提数量：{item.num}</span>
      </div>
      {item.item_type === TEMP_CARD ? (
        // The stepper's taps change the count, never the selection.
        <div className={styles.stepper} onClick={(event) => event.stopPropagation()}>
          <QuantitySelectorPage
            maxQuantity={item.num}
            startQuantity={tempCount}
            buttonSize={14}
            showMax={false}
            onChanged={onCount}
          />
        </div>
      ) : (
        <StorehouseWinBadge itemType={item.item_type} className={styles.badge} />
      )}
    </div>
  );
}
