import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import type { ProductOrderDetailCardCodeList } from '../../model/product_order_detail';
import styles from './open_all_card_page.module.css';
import { OpenAllCardPageViewModel } from './open_all_card_page_view_model';
import { CardItem } from './widget/card_face';

/** The card area is the screen less 10 on each side; one card is W − 120 wide, three to a row otherwise. */
const SINGLE_WIDTH = 'calc(100% - 100px)';
const ROW_WIDTH = 'calc((100% - 20px) / 3)';

/** "开卡全部打开": every card of an order face up. */
export default function OpenAllCardPage({ args }: PageProps<ProductOrderDetailCardCodeList[]>) {
  const vm = useViewModel((page) => new OpenAllCardPageViewModel(args, page));
  useSystemBarStyle(SystemBarStyles.lightIcons);
  const width = vm.single ? SINGLE_WIDTH : ROW_WIDTH;
  return (
    <div className={styles.page} data-testid="open-all-card-page">
      <img
        className={styles.title}
        src={ImageExtension.fromAssets('open_all_card_title.png')}
        alt="全部卡片"
        draggable={false}
      />
      <div className={styles.area} data-testid="open-all-card-area">
        <div className={`${styles.cards} ${vm.single ? styles.single : ''}`}>
          {vm.cardList.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
            <CardItem key={index} entry={entry} width={width} />
          ))}
        </div>
      </div>
      <button type="button" className={styles.back} onClick={() => vm.back()}>
        返回
      </button>
    </div>
  );
}
