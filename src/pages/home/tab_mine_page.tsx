import { TabPlaceholder } from './tab_placeholder';

/** The mine tab of the home shell (not open yet); its module loads when the tab is first shown. */
export default function TabMinePage() {
  return <TabPlaceholder title="我的" testId="tab-mine" />;
}
