import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import type { WebPageArgs } from '../../route_arg_types';
import { CommonWebPageViewModel } from './common_web_page_view_model';
import { WebHosts } from './web_hosts';
import { WebPageFrame } from './web_page_frame';

/** The general web page "/web": any https address, the bridge for the app's own web hosts only. */
export default function CommonWebPage({ args }: PageProps<WebPageArgs>) {
  const vm = useViewModel((page) => new CommonWebPageViewModel(args, page));
  return (
    <WebPageFrame vm={vm} allowedOrigins={WebHosts.generalOrigins} topMargin="calc(44px + var(--safe-top))" />
  );
}
