import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import type { LegalType } from '../../model/legal_helper';
import { InAppWebView } from '../web/in_app_web_view';
import { WebHosts } from '../web/web_hosts';
import styles from './legal_pages.module.css';
import { LegalWebPageViewModel } from './legal_web_page_view_model';

/**
 * "/legal/web": the document, with no bridge handlers (a document needs none). Its own origin is still
 * allowed, so the back arrow can ask the document's history.
 */
export default function LegalWebPage({ args }: PageProps<LegalType>) {
  const vm = useViewModel((page) => new LegalWebPageViewModel(args, page));
  return (
    <PageScaffold title={vm.title} onBack={() => void vm.onClickBack()} background="#fff" scroll={false}>
      <div className={styles.divider} />
      <div className={styles.web}>
        <InAppWebView
          url={vm.url}
          allowedOrigins={[WebHosts.backendOrigin]}
          onCreated={(controller) => vm.onWebViewCreated(controller)}
          transparent
          testId="legal-web-view"
        />
      </div>
    </PageScaffold>
  );
}
