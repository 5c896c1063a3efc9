/*
 * Checks the picker's lookup tables, the reading of address answers and the choice of the default
 * address. Small trees built with `node` and `tree` go through the real `fromJson`, so the lookups
 * run on records rather than bare literals. `entries` and `names` then flatten the resulting maps
 * into arrays, which makes order part of each comparison that uses them. The later groups read
 * JSON text and short address books.
 */
import { describe, expect, it } from 'vitest';
import * as family from './address';
import { Address, AddressConfigData, AddressResp, defaultAddressOf } from './address';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions } from './base/record_harness';

describeFamilyConventions(family);

type Node = { name: string; region: number; children?: Node[] };
const node = (name: string, region: number, ...children: Node[]): Node => ({ name, region, children });
const tree = (...data: Node[]) => AddressConfigData.fromJson({ data });
const entries = <V>(table: Map<string, V>) => [...table.entries()];
/**
 * Gives undefined for an absent table, so a missing id shows up as a failed comparison, while a
 * region without children gives [].
 */
const names = (table: Map<string, { name: string }> | undefined) =>
  table ? entries(table).map(([key, value]) => [key, value.name]) : undefined;

describe('region lookups', () => {
  it('gives a one-branch tree one province and one table per level', () => {
    const config = tree(node('A', 1, node('B', 11, node('C', 111))));
    expect(entries(config.provinceData)).toEqual([['1', 'A']]);
    expect(entries(config.citysData).map(([key, table]) => [key, names(table)])).toEqual([
      ['1', [['11', 'B']]],
      ['11', [['111', 'C']]],
    ]);
  });

  it('gives two empty tables for an empty tree', () => {
    expect([tree().provinceData.size, tree().citysData.size]).toEqual([0, 0]);
  });

  // The last column shows the two passes of `citysData`: both province ids come before any city
  // id, where a depth-first walk would put 330100 straight after 330000. Setting an existing map
  // key keeps its position, so the second province with id 1 changes the name but stays ahead of
  // 2.
  it.each([
    [
      'keeps the tree order, not the numeric order of the ids',
      [node('浙江省', 330000, node('杭州市', 330100)), node('北京市', 110000, node('北京市', 110100))],
      [
        ['330000', '浙江省'],
        ['110000', '北京市'],
      ],
      ['330000', '110000', '330100', '110100'],
    ],
    [
      'maps regions without children to empty tables',
      [node('台湾省', 710000), node('上海市', 310000, node('上海市', 310100))],
      [
        ['710000', '台湾省'],
        ['310000', '上海市'],
      ],
      ['710000', '310000', '310100'],
    ],
    [
      'lets a later province with the same id replace the name in place',
      [node('旧名', 1), node('河北省', 2), node('新名', 1)],
      [
        ['1', '新名'],
        ['2', '河北省'],
      ],
      ['1', '2'],
    ],
  ])('%s', (_, data, provinces, cityKeys) => {
    const config = tree(...data);
    expect(entries(config.provinceData)).toEqual(provinces);
    expect([...config.citysData.keys()]).toEqual(cityKeys);
  });

  // The first pass stores 1 and 2, with E under 2; the second pass reaches city B and overwrites 2
  // with C, then adds 4. Key 2 keeps its place, and E is no longer listed under it.
  it('lets a city id equal to a province id replace that province entry', () => {
    const config = tree(node('A', 1, node('B', 2, node('C', 3))), node('D', 2, node('E', 4)));
    expect(names(config.citysData.get('2'))).toEqual([['3', 'C']]);
    expect([...config.citysData.keys()]).toEqual(['1', '2', '4']);
  });

  // District 111 gets no table of its own, so D is reachable through the nested `children` alone.
  it('looks no deeper than districts, though it reads the whole tree', () => {
    const config = tree(node('A', 1, node('B', 11, node('C', 111, node('D', 1111)))));
    expect([...config.citysData.keys()]).toEqual(['1', '11']);
    expect(config.data[0]?.children[0]?.children[0]?.children[0]?.name).toBe('D');
  });

  // Both changes hit throwaway maps. With a shared map the first size would be 2 and the second 0.
  it('builds fresh tables at every read', () => {
    const config = tree(node('A', 1, node('B', 11)));
    config.provinceData.set('9', 'X');
    config.citysData.get('1')?.clear();
    expect([config.provinceData.size, config.citysData.get('1')?.size]).toEqual([1, 1]);
  });
});

describe('address answers', () => {
  it('reads the region tree answer into nested regions', () => {
    // Covers the three forms of a district without children: null, absent and an empty array.
    // 440106 stands before 440104, so sorting by id would break the expected order.
    const text = `{"data":[{"name":"广东省","region":440000,"children":[
      {"name":"广州市","region":440100,"children":[{"name":"天河区","region":440106,"children":null},
        {"name":"越秀区","region":440104}]},
      {"name":"深圳市","region":440300,"children":[{"name":"南山区","region":440305,"children":[]}]}]}]}`;
    const config = AddressConfigData.fromJson(parseJson(text));
    expect(config.data[0]?.children[0]).toBeInstanceOf(family.AddressNode);
    expect(names(config.citysData.get('440100'))).toEqual([
      ['440106', '天河区'],
      ['440104', '越秀区'],
    ]);
    expect(names(config.citysData.get('440000'))).toEqual([
      ['440100', '广州市'],
      ['440300', '深圳市'],
    ]);
  });

  it('reads the address list, written back unchanged', () => {
    const text = `{"list":[{"id":8812,"region":"440000-440300-440305","receiver":"李晓明","default":1,"user_id":100231,
      "addr_details":"科技园南区 深南大道 9988 号 2 栋 1203","addr_region":"广东省 深圳市 南山区",
      "created_at":"2024-05-02 10:21:45","phone":"13800138000"}]}`;
    const addresses = AddressResp.fromJson(parseJson(text));
    expect(addresses.list[0]?.default).toBe(1);
    // The input lists its keys in the order `Address` declares them. Parsing and rewriting the
    // source text removes its line breaks and indentation from the comparison.
    expect(stringifyJson(addresses)).toBe(stringifyJson(parseJson(text)));
  });
});

describe('the default address', () => {
  // Ids are positions counted from 1, so the expected id tells which entry was picked: `book(0, 1,
  // 1)` marks ids 2 and 3, and 2 wins as the first match.
  const book = (...defaults: number[]) => defaults.map((d, i) => Address.fromJson({ id: i + 1, default: d }));
  it.each([
    ['none marked gives the first', book(0, 0, 0), 1],
    ['two marked give the earlier', book(0, 1, 1), 2],
    ['one marked gives it', book(0, 0, 1), 3],
    ['an empty book gives none', book(), undefined],
  ])('%s', (_, list, id) => {
    expect(defaultAddressOf(list)?.id).toBe(id);
  });
});
