/*
 * Shows the merchant centre in the shared web frame, admitting the merchant origins to the bridge.
 * Until the view model reports `loadSuccess`, a back button lies over the content and closes the
 * page through the view model.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import type { WebPageArgs } from '../../route_arg_types';
import { MerchantWebPageViewModel } from './merchant_web_page_view_model';
import { WebHosts } from './web_hosts';
import styles from './web_page.module.css';
import { WebPageFrame } from './web_page_frame';

/** The merchant centre "/merchant/center". The system back does nothing here, before and after loading. */
export default function MerchantWebPage({ args }: PageProps<WebPageArgs>) {
  const vm = useViewModel((page) => new MerchantWebPageViewModel(args, page));
  // `loadSuccess` turns true once the content has called `getInitParams`, so content that never
  // gets that far still leaves the user a way out.
  return (
    <WebPageFrame vm={vm} allowedOrigins={WebHosts.merchantOrigins} topMargin="var(--safe-top)">
      {!vm.loadSuccess && (
        <CommonClickWidget
          className={styles.overlayBack}
          onTap={() => vm.closePage()}
          aria-label="返回"
          data-testid="merchant-overlay-back"
        >
          <img src={ImageExtension.fromAssets('back.png')} alt="" draggable={false} />
        </CommonClickWidget>
      )}
    </WebPageFrame>
  );
}
