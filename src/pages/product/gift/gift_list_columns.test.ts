/*
 * Checks the gift list's columns by label and by the text each one reads from a sample card, so a
 * right header over a wrong field fails too.
 */
import { describe, expect, it } from 'vitest';
import { ProductCard } from '../../../model/card';
import { giftListColumns } from './gift_list_columns';

const card = ProductCard.fromJson({
  name_zh: '中文名',
  name_en: 'English',
  team_name_zh: '球队名',
  type_no: 'TN-1',
  limited_release: '5/10',
  type_name: '卡种名',
});

/** The five player-card columns after the first, with the cells they read from `card`. */
const PLAYER_CELLS: [string, string][] = [
  ['球员英文名', 'English'],
  ['球队', '球队名'],
  ['卡种编号', 'TN-1'],
  ['限编', '5/10'],
  ['卡种', '卡种名'],
];

describe('giftListColumns', () => {
  // Type 3 gives a single column even for kind 1, which shows that the type is judged before the
  // kind. Kinds 0 and 7 stand for unknown kinds.
  it.each([
    [3, 2, [['名称', '中文名']]],
    [3, 1, [['卡密中文名', '中文名']]],
    [3, 0, [['卡密中文名', '中文名']]],
    [
      1,
      1,
      [
        ['卡密中文名', '中文名'],
        ['卡片 code', 'English'],
        ['限编', '5/10'],
      ],
    ],
    [2, 2, [['球员中文名', '中文名'], ...PLAYER_CELLS]],
    [1, 0, [['卡密中文名', '中文名'], ...PLAYER_CELLS]],
    [0, 7, [['卡密中文名', '中文名'], ...PLAYER_CELLS]],
  ])('type %i, kind %i: the header and the cell each column reads', (type, kind, expected) => {
    expect(giftListColumns(type, kind).map((c) => [c.label, c.read(card)])).toEqual(expected);
  });

  it('an empty field leaves its cell empty', () => {
    // Only the name is given, so the other five of the six columns must read as empty strings.
    const bare = ProductCard.fromJson({ name_zh: '只有名' });
    expect(giftListColumns(2, 2).map((c) => c.read(bare))).toEqual(['只有名', '', '', '', '', '']);
  });
});
