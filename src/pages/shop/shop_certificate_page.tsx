/*
 * Shows the banner, heading and notice at once and adds the licence image when the view model has
 * a URL for it. The page starts nothing itself: the view model opens the captcha after a delay,
 * sends its answer with the licence request and rebuilds the page.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import styles from './shop_certificate_page.module.css';
import { ShopCertificatePageViewModel } from './shop_certificate_page_view_model';

const NOTICE =
  '以下信息由澄屿巷合作店铺根据《中华人民共国电子商务法》等相关法律法规规定发布公示，如需进一步核实，请联系店铺咨询。';

/** A shop's business licence, behind the slider captcha. */
export default function ShopCertificatePage({ args }: PageProps<number | undefined>) {
  // `args` is the bare merchant id, not an object with an `id`, because the information page
  // pushes the number itself. Without it the view model uses 0.
  const vm = useViewModel(() => new ShopCertificatePageViewModel(args));
  return (
    <PageScaffold title="商户营业执照" background="#FFFFFF" testId="shop-certificate">
      <div
        className={styles.banner}
        style={{ backgroundImage: `url(${ImageExtension.fromAssets('shop_certificate_top_bg.png')})` }}
      >
        <img className={styles.pelu} src={ImageExtension.fromAssets('shop_certificate_pelu.png')} alt="" />
        <span>平台合作商户证件信息</span>
      </div>
      <div className={styles.content}>
        <h2 className={styles.heading}>营业执照</h2>
        <p className={styles.notice}>{NOTICE}</p>
        {vm.licenceUrl !== '' && (
          <div className={styles.licence} data-testid="licence-image">
            <NetworkImage url={vm.licenceUrl} width={349} height={245} fit="contain" />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
