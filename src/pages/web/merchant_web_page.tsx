import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonAppBar } from '../../base/widget/common_app_bar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import type { WebPageArgs } from '../../route_arg_types';
import { InAppWebView } from './in_app_web_view';
import { MerchantWebPageViewModel } from './merchant_web_page_view_model';
import { WebHosts } from './web_hosts';
import styles from './web_page.module.css';

/** The merchant centre "/merchant/center". The system back does nothing here, before and after loading. */
export default function MerchantWebPage({ args }: PageProps<WebPageArgs>) {
  const vm = useViewModel((page) => new MerchantWebPageViewModel(args, page));
  return (
    <div className={styles.page} data-resize-to-avoid-inset={vm.resizeToAvoidBottomInset}>
      {vm.appBarShown && (
        <CommonAppBar
          title={vm.title}
          showLeading={vm.showLeading}
          elevation={vm.elevation}
          onBack={() => void vm.onClickBack()}
        />
      )}
      <main className={styles.body} style={{ marginTop: vm.hideAppBar ? 'var(--safe-top)' : '0' }}>
        <InAppWebView
          url={vm.openUrl}
          allowedOrigins={WebHosts.merchantOrigins}
          onCreated={(controller) => vm.initController(controller)}
          onSchemeLink={(url) => void vm.onSchemeLink(url)}
        />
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
      </main>
    </div>
  );
}
