/*
 * Checks how the mall's records turn parsed JSON into typed fields and which values they refuse.
 * Each text goes through `parseJson` into a class's `fromJson`; a refusal is caught by
 * `readError`, whose `path` names the offending value. The page of goods also makes the way back
 * through `stringifyJson`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './mall';
import { MallListResp, MallProduct } from './mall';

describeFamilyConventions(family);

describe('goods', () => {
  it.each([
    ['{"show":{}}', []],
    ['{"show":{"images":["https://img.cdn.cn/g/5521_1.jpg"]}}', ['https://img.cdn.cn/g/5521_1.jpg']],
  ])('reads the pictures of %s', (text, images) => {
    expect(MallProduct.fromJson(parseJson(text)).show?.images).toEqual(images);
  });

  // Truncation goes toward zero: 2.5 gives 2 and -3.7 gives -3, where rounding down would give -4.
  // The price 5 stays 5, with no factor of 100 applied.
  it('truncates tab ids and reads a whole price as yuan', () => {
    const goods = MallProduct.fromJson(parseJson('{"tab_ids":[2.5,-3.7],"price":5}'));
    expect([goods.tab_ids, goods.price]).toEqual([[2, -3], 5]);
  });

  it.each([
    ['{"tab_ids":["2"]}', 'tab_ids[0]'],
    ['{"tab_names":[null]}', 'tab_names[0]'],
    ['{"show":{"images":[null]}}', 'show.images[0]'],
  ])('refuses %s', (text, path) => {
    // List elements get no default: a null picture is refused, although a missing `images` reads
    // as an empty list. The path joins keys with dots and counts elements from 0.
    expect(readError(() => MallProduct.fromJson(parseJson(text))).path).toBe(path);
  });

  it('keeps the description as the raw HTML the backend sent', () => {
    const desc =
      '<p>35pt 磁吸卡砖<img src="https://img.cdn.cn/g/5521_d1.jpg" onerror="alert(1)"></p><script>x()</script>';
    // `toBe` compares the whole string, so escaping or dropping a tag while reading would fail
    // here.
    expect(MallProduct.fromJson({ desc }).desc).toBe(desc);
  });
});

describe('mall answers', () => {
  it('reads a page of goods, written back unchanged', () => {
    const text = `{"list":[{"id":5521,"name":"磁吸卡砖 35pt 10只装","created_at":"2024-05-02 10:21:33",
      "introduction":"加厚防刮","desc":"<p>高透亚克力，适配35pt卡片</p>","price":39.9,"stock_type":2,"sold":318,
      "left":42,"stock_status":1,"stock_zero_show":1,"hold":0,"op_user":"运营-小林","postage_desc":"满99包邮，偏远地区除外",
      "publish_at":"2024-05-03 09:00:00","tab_ids":[3,5],"tab_names":["卡砖","周边"],"total":360,
      "updated_at":"2024-06-18 12:00:00","weight":10,
      "show":{"images":["https://img.cdn.cn/g/5521_1.jpg","https://img.cdn.cn/g/5521_2.jpg"]}}],
      "cursor":"20","done":false}`;
    const page = MallListResp.fromJson(parseJson(text));
    expect(page.list[0]?.show).toBeInstanceOf(family.MallProductShow);
    expect([page.list[0]?.price, page.list[0]?.left]).toEqual([39.9, 42]);
    // Both sides are strings, so the sample keeps its keys in the order in which the fields are
    // declared.
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the tabs', () => {
    const tabs = family.MallTabListResp.fromJson(
      parseJson('{"list":[{"id":3,"name":"卡砖"},{"id":5,"name":"周边"}]}'),
    );
    expect(tabs.list.map((tab) => tab.name)).toEqual(['卡砖', '周边']);
  });
});
