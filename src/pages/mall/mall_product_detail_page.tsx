/*
 * Renders the detail page of one mall product from the state its view model holds. The page
 * argument is the product id, and the view model loads the product and asks for a redraw when
 * something changes. The load state decides between the failed view and the body, while the bottom
 * bar hangs directly on whether a product is there. Taps and swipes go back to the view model,
 * which opens the gallery, the service chat and the order confirmation, so the components here
 * keep no state of their own.
 */
import { Swiper } from 'antd-mobile';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { RichText } from '../../base/widget/rich_text';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { MallProduct } from '../../model/mall';
import { formatYuan } from '../../utils/money';
import styles from './mall_product_detail_page.module.css';
import { MallProductDetailPageViewModel } from './mall_product_detail_page_view_model';

type Vm = MallProductDetailPageViewModel;

/** "商品详情" of a mall product: pictures, name, price and sales, postage note, introduction, buying. */
export default function MallProductDetailPage({ args }: PageProps<number>) {
  const vm = useViewModel((page) => new MallProductDetailPageViewModel(args, page));
  // Undefined until a load has succeeded, which keeps the bottom bar away during the first load
  // and after its failure. A failed reload leaves the earlier product in place, and the bar with
  // it.
  const product = vm.detail;
  return (
    <PageScaffold
      title="商品详情"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={product ? <BottomBar vm={vm} product={product} /> : undefined}
      testId="mall-product-detail"
    >
      {/* Loading is the layer's; a failure before any product shows the failed view, whose tap loads again. */}
      <LoadStateView state={vm.product} loading={false} empty={false} onRetry={() => void vm._getDetail()}>
        {(p) => <Body vm={vm} product={p} />}
      </LoadStateView>
    </PageScaffold>
  );
}

/**
 * Lays out the cards and leaves out those with nothing to say: an empty postage note or
 * introduction drops its whole card, title included. The introduction is passed on as HTML,
 * whereas the name and the postage note are rendered as plain text.
 */
function Body({ vm, product }: { vm: Vm; product: MallProduct }) {
  // A product without a show block counts as one without pictures, and the carousel is then not
  // mounted at all.
  const images = product.show?.images ?? [];
  return (
    <div className={styles.body} data-testid="mall-product-body">
      {images.length > 0 && <Carousel vm={vm} images={images} />}
      <section className={styles.card} data-testid="name-card">
        <div className={styles.name}>{product.name}</div>
        <div className={styles.priceRow}>
          <span className={styles.price} data-testid="price">
            <span className={styles.yen}>¥</span>
            {formatYuan(product.price)}
          </span>
          <span className={styles.sold} data-testid="sold">{`已售 ${product.sold}`}</span>
        </div>
      </section>
      {product.postage_desc !== '' && (
        <section className={styles.card} data-testid="postage-card">
          <div className={styles.title}>运费说明</div>
          <div className={styles.grey}>{product.postage_desc}</div>
        </section>
      )}
      {product.desc !== '' && (
        <section className={styles.card} data-testid="desc-card">
          <div className={styles.title}>产品介绍</div>
          <RichText className={styles.desc} html={product.desc} />
        </section>
      )}
    </div>
  );
}

/**
 * The swiper moves by itself and only reports its index; the view model's copy sets the starting
 * slide and lights the matching bar. The swiper's own indicator is suppressed in favour of those
 * bars, which appear from two pictures on. A tap passes the slide's position rather than its
 * address, so the gallery opens correctly even when one picture is listed twice.
 */
function Carousel({ vm, images }: { vm: Vm; images: readonly string[] }) {
  return (
    <div className={styles.carousel} data-testid="carousel">
      <Swiper
        className={styles.swiper}
        indicator={() => null}
        defaultIndex={vm.imageIndex}
        onIndexChange={(index) => vm.onImagePageChanged(index)}
      >
        {images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
          <Swiper.Item key={i}>
            <CommonClickWidget
              className={styles.slide}
              onTap={() => vm.openImage(i)}
              aria-label={`图片${i + 1}`}
            >
              <NetworkImage url={url} width="100%" height="100%" fit="contain" lazy={false} />
            </CommonClickWidget>
          </Swiper.Item>
        ))}
      </Swiper>
      {images.length > 1 && (
        <div className={styles.indicator} data-testid="carousel-indicator">
          {images.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per picture, in order
              key={i}
              className={i === vm.imageIndex ? styles.barOn : styles.bar}
              data-on={i === vm.imageIndex}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function BottomBar({ vm, product }: { vm: Vm; product: MallProduct }) {
  // The same limit the view model applies before opening the confirmation: with 1 left the button
  // is shown, with 0 a plain label without a tap handler takes its place. Change both together.
  const soldOut = product.left < 1;
  return (
    <div className={styles.bottomBar} data-testid="mall-product-bar">
      <CommonClickWidget className={styles.service} onTap={() => vm.launchService()}>
        <img src={ImageExtension.fromAssets('product_detail_bottom_service.png')} alt="" draggable={false} />
        <span>咨询客服</span>
      </CommonClickWidget>
      {soldOut ? (
        <span className={`${styles.buy} ${styles.soldOut}`} data-testid="sold-out">
          已售罄
        </span>
      ) : (
        <button type="button" className={styles.buy} onClick={() => void vm.showOrderConfirmPage()}>
          立即购买
        </button>
      )}
    </div>
  );
}
