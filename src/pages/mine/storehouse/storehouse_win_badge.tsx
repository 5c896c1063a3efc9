import { ImageExtension } from '../../../extension/image_extension';

/** The badge of a won item by its type: 1 a prize, 2 a card; no other type has one. */
const WIN_BADGES: Readonly<Record<number, string>> = {
  1: 'storehouse_pickup_win_prize',
  2: 'storehouse_pickup_win_card',
};

/** A won item's badge, or nothing for any other item type. */
export function StorehouseWinBadge({ itemType, className }: { itemType: number; className: string }) {
  const badge = WIN_BADGES[itemType];
  if (!badge) return null;
  return (
    <img
      className={className}
      src={ImageExtension.fromAssets(`${badge}.png`)}
      alt=""
      draggable={false}
      data-testid="win-badge"
      data-mark={badge}
    />
  );
}
