import { TabPlaceholder } from './tab_placeholder';

/** The mall sub-page of the home tab (not open yet). */
export function TabHomeMallFragment() {
  return <TabPlaceholder title="商城" testId="home-mall" />;
}
