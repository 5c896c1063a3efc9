import { TabPlaceholder } from './tab_placeholder';

/** The shops the user follows (not open yet). */
export function TabHomeGroupBuyFollowFragment() {
  return <TabPlaceholder title="关注的店铺" testId="group-buy-follow" />;
}
