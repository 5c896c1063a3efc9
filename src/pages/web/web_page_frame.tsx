import type { ReactNode } from 'react';
import { CommonAppBar } from '../../base/widget/common_app_bar';
import { InAppWebView } from './in_app_web_view';
import styles from './web_page.module.css';
import type { WebPageViewModelBase } from './web_page_view_model_base';

/**
 * A web page's frame: the app bar the content may hide or retitle, and below it the web view with the
 * bridge open to `allowedOrigins`. `topMargin` is the room kept above the content while the bar is hidden;
 * `children` lie over the web view.
 */
export function WebPageFrame({
  vm,
  allowedOrigins,
  topMargin,
  children,
}: {
  vm: WebPageViewModelBase;
  allowedOrigins: readonly string[];
  topMargin: string;
  children?: ReactNode;
}) {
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
      <main className={styles.body} style={{ marginTop: vm.hideAppBar ? topMargin : '0' }}>
        <InAppWebView
          url={vm.openUrl}
          allowedOrigins={allowedOrigins}
          onCreated={(controller) => vm.initController(controller)}
          onSchemeLink={(url) => void vm.onSchemeLink(url)}
        />
        {children}
      </main>
    </div>
  );
}
