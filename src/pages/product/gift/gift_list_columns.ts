import type { ProductCard } from '../../../model/card';
import { ProductOrderType } from '../../../model/enums';

/** One column of the gift list: its header label and the card field its cells show. */
export interface GiftListColumn {
  readonly label: string;
  readonly read: (card: ProductCard) => string;
}

const col = (label: string, read: (card: ProductCard) => string): GiftListColumn => ({ label, read });

const nameZh = (label: string) => col(label, (c) => c.name_zh);
const nameEn = (label: string) => col(label, (c) => c.name_en);
const team = col('球队', (c) => c.team_name_zh);
const typeNo = col('卡种编号', (c) => c.type_no);
const limited = col('限编', (c) => c.limited_release);
const typeName = col('卡种', (c) => c.type_name);

/** The kinds of card list a product carries. */
const KIND_CARD_CODES = 1;
const KIND_PLAYER_CARDS = 2;

/**
 * The columns of the gift list, chosen by the product's sale mode and kind: a lucky box lists names only,
 * card codes their code and edition, player cards (and products of no known kind) the whole player card.
 */
export function giftListColumns(productType: number, kind: number): readonly GiftListColumn[] {
  if (productType === ProductOrderType.luckyBox.code) {
    return [nameZh(kind === KIND_PLAYER_CARDS ? '名称' : '卡密中文名')];
  }
  if (kind === KIND_CARD_CODES) return [nameZh('卡密中文名'), nameEn('卡片 code'), limited];
  const players = [nameEn('球员英文名'), team, typeNo, limited, typeName];
  if (kind === KIND_PLAYER_CARDS) return [nameZh('球员中文名'), ...players];
  return [nameZh('卡密中文名'), ...players];
}
