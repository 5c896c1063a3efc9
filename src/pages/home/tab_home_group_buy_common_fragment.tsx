import { TabPlaceholder } from './tab_placeholder';

/** The card products of one category (not open yet). */
export function TabHomeGroupBuyCommonFragment({ id, name }: { id: number; name: string }) {
  return <TabPlaceholder title={name} detail={`分类 ${id}`} testId={`group-buy-category-${id}`} />;
}
