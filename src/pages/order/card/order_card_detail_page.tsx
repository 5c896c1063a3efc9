/*
 * Shows the cards of one order in a pager inside the common card frame. Turning a page reaches the
 * view model through its pageController and moves currentIndex, from which the title and the card
 * name are read anew. The logo and the bottom line come from the order itself, so they stay the
 * same on every page.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { PageView } from '../../../base/widget/page_view';
import { NetworkImage } from '../../../media/network_image';
import type { OrderCardDetailArgs } from '../../../route_arg_types';
import { CARD_FRAME_BACKGROUND, CardDetailFrame } from '../../common/card_detail_frame';
import styles from './order_card_detail_page.module.css';
import { OrderCardDetailViewModel } from './order_card_detail_view_model';

/** "订单卡片预览": the cards of a shipping order, one picture a page. */
export default function OrderCardDetailPage({ args }: PageProps<OrderCardDetailArgs>) {
  // The whole order arrives in the route arguments, so nothing is fetched here. When no card is
  // left, currentCard is undefined and the name falls back to an empty text.
  const vm = useViewModel(() => new OrderCardDetailViewModel(args));
  return (
    <CardDetailFrame
      title={vm.title}
      name={vm.currentCard?.name ?? ''}
      logo={vm.order.merchant_info?.logo ?? ''}
      bottomText={vm.getBottomText()}
      testIds={{ name: 'order-card-name', bottomText: 'order-card-bottom-text' }}
      pager={
        <PageView
          controller={vm.pageController}
          renderPage={(i) => <CardPage url={vm.cards[i]!.image_url} />}
        />
      }
    />
  );
}

function CardPage({ url }: { url: string }) {
  return (
    <div className={styles.page} data-testid="order-card-page">
      <div className={styles.frame} style={{ backgroundImage: CARD_FRAME_BACKGROUND }}>
        <NetworkImage
          className={styles.picture}
          url={url}
          width="100%"
          height="100%"
          fit="contain"
          radius={2.5}
          lazy={false}
        />
      </div>
    </div>
  );
}
