import { TabPlaceholder } from './tab_placeholder';

/** The live tab of the home shell (not open yet); its module loads when the tab is first shown. */
export default function TabLivePage() {
  return <TabPlaceholder title="直播" testId="tab-live" />;
}
