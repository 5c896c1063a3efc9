/**
 * The shop page's product filters: the option tables of its three sheets and the labels of its choosers.
 * Sort tags ("field|direction") and the status and type codes go to the backend unchanged.
 */

export interface FilterOption<V> {
  readonly value: V;
  readonly name: string;
}

/** The two product tabs: 0 on sale, 1 past sales. */
export const SHOP_TABS = ['所有在售', '历史成交'] as const;

/** The status mask of the on-sale tab. */
export const STATUS_ON_SALE = 128;
/** Every sold state of the past-sales tab: 4 + 256 + 512 + 1024. */
export const STATUS_ALL_SOLD = 1796;

export const SORT_ON_SALE: readonly FilterOption<string>[] = [
  { value: 'listing_at|desc', name: '最新上架' },
  { value: 'listing_at|asc', name: '最早上架' },
  { value: 'process|desc', name: '剩余比例最小' },
  { value: 'left|desc', name: '剩余数量最少' },
];

export const SORT_SOLD: readonly FilterOption<string>[] = [
  { value: 'soldout_at|desc', name: '最新售罄' },
  { value: 'soldout_at|asc', name: '最早售罄' },
  { value: 'listing_at|desc', name: '最新上架' },
  { value: 'listing_at|asc', name: '最早上架' },
];

export const STATUS_OPTIONS: readonly FilterOption<number>[] = [
  { value: STATUS_ALL_SOLD, name: '全部售罄' },
  { value: 512, name: '待公示' },
  { value: 1024, name: '已公示' },
];

export const TYPE_OPTIONS: readonly FilterOption<number>[] = [
  { value: 0, name: '全部类型' },
  { value: 1, name: '搓卡密' },
  { value: 2, name: '原盒' },
  { value: 3, name: '福盒' },
];

export const sortOptions = (onSale: boolean) => (onSale ? SORT_ON_SALE : SORT_SOLD);

/** The order a tab shows while none has been chosen. */
export const defaultSortTag = (onSale: boolean) => sortOptions(onSale)[0]!.value;

/** The sort chooser's label: the chosen order's name, else the tab's default order. */
export function sortName(onSale: boolean, tag: string): string {
  const options = sortOptions(onSale);
  return (options.find((o) => o.value === tag) ?? options[0]!).name;
}

/** The status chooser's label; "全部售罄" for anything but the two single states. */
export function statusName(status: number): string {
  return STATUS_OPTIONS.find((o) => o.value === status && o.value !== STATUS_ALL_SOLD)?.name ?? '全部售罄';
}

/** The type chooser's label; "全部类型" for anything but the three sale modes. */
export function typeName(type: number): string {
  return TYPE_OPTIONS.find((o) => o.value === type)?.name ?? '全部类型';
}
