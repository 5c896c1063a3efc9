import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonAppBar } from '../../base/widget/common_app_bar';
import type { WebPageArgs } from '../../route_arg_types';
import { CommonWebPageViewModel } from './common_web_page_view_model';
import { InAppWebView } from './in_app_web_view';
import { WebHosts } from './web_hosts';

import styles from './web_page.module.css';

/** The general web page "/web": any https address, the bridge for the app's own web hosts only. */
export default function CommonWebPage({ args }: PageProps<WebPageArgs>) {
  const vm = useViewModel((page) => new CommonWebPageViewModel(args, page));
  const topMargin = vm.hideAppBar ? 'calc(44px + var(--safe-top))' : '0';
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
      <main className={styles.body} style={{ marginTop: topMargin }}>
        <InAppWebView
          url={vm.openUrl}
          allowedOrigins={WebHosts.generalOrigins}
          onCreated={(controller) => vm.initController(controller)}
          onSchemeLink={(url) => void vm.onSchemeLink(url)}
        />
      </main>
    </div>
  );
}
