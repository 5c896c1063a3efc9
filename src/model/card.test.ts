/*
 * Tests the card records in two layers. The shared harness first runs the general reading and
 * writing conventions over the record classes exported by the card module; the remaining tests
 * cover what is particular to this family, namely a status default, a list that arrives as a bare
 * array, and order numbers too large for a JavaScript number. Full sample pages are then read and
 * written again to check the field names and their order together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './card';
import {
  CardPlayRule,
  CardPlayRulesResp,
  LuckyBoxItem,
  ProductCardListResp,
  readLuckyBoxList,
  WinCardListElement,
  WinCardResp,
} from './card';

// The whole module namespace is passed, so a record class newly exported there is picked up
// without a change here. Exports that are not record classes, such as `readLuckyBoxList`, are
// filtered out by the harness.
describeFamilyConventions(family);

describe('play rules', () => {
  it.each([
    [{ id: 7, name: '拼团' }, 1],
    [{ id: 7, name: '拼团', status: null }, 1],
    [{ id: 7, name: '拼团', status: 0 }, 0],
    [{ id: 7, name: '拼团', status: 2 }, 2],
  ])('reads %j with status %i and writes it back', (json, status) => {
    // An absent or null status reads as 1, but a sent 0 stays 0: the default replaces only missing
    // values, not falsy ones. The writer then always includes the status, even when the input had
    // none.
    const rule = CardPlayRule.fromJson(json);
    expect(rule.toJson()).toEqual({ id: 7, name: '拼团', status });
  });

  it('reads the rule list answer', () => {
    const text =
      '{"list":[{"id":1,"name":"拆盒"},{"id":2,"name":"拼团","status":0},{"id":3,"name":"福盒","status":1}]}';
    expect(CardPlayRulesResp.fromJson(parseJson(text)).list.map((rule) => rule.status)).toEqual([1, 0, 1]);
  });
});

describe('lucky boxes, from the bare array', () => {
  it('reads every box in order, each a record', () => {
    const boxes = readLuckyBoxList(
      parseJson('[{"box_id":501,"status":0},{"box_id":502,"status":2},{"box_id":503}]'),
    );
    expect(boxes.every((box) => box instanceof LuckyBoxItem)).toBe(true);
    // The third box has no status and reads as 0, unlike a play rule, where a missing status means
    // 1.
    expect(boxes.map((box) => [box.box_id, box.status])).toEqual([
      [501, 0],
      [502, 2],
      [503, 0],
    ]);
  });

  it('reads [] as no boxes', () => {
    expect(readLuckyBoxList([])).toEqual([]);
  });

  it.each([
    ['an element that is not an object', [{ box_id: 1 }, 2], '[1]'],
    ['a null element', [null], '[0]'],
    ['a box id sent as text', [{ box_id: '501' }], '[0].box_id'],
    ['an object instead of the array', { list: [] }, ''],
    ['null instead of the array', null, ''],
  ])('refuses %s', (_, json, path) => {
    // With no enclosing record, the error carries the element's type name and a path that starts
    // at the list index, as in `[0].box_id`. The path is empty when the value as a whole is not an
    // array.
    const error = readError(() => readLuckyBoxList(json));
    expect([error.record, error.path]).toEqual(['LuckyBoxItem', path]);
  });
});

describe('won cards', () => {
  it('keeps an order number past 2^53 exact', () => {
    const item = WinCardListElement.fromJson(parseJson('{"order_no":2024061820031119001}'));
    expect(item.order_no).toBe(2024061820031119001n);
    // Doubles of this size are 256 apart, so an odd number like this one would be changed by any
    // detour through `number`. The trailing comma makes sure the digits end where expected.
    expect(stringifyJson(item)).toContain('"order_no":2024061820031119001,');
  });

  it('reads a page of the storehouse grid, written back unchanged', () => {
    // The two entries differ on purpose: one holds a card and a prize image, the other a null card
    // and an empty image list.
    const text = `{"cursor":"MTcxODcxMjE5MQ==","done":false,"list":[
      {"card":{"back":"https://img.cdn.cn/c/88107_b.jpg","front":"https://img.cdn.cn/c/88107_f.jpg",
        "limited_release":"23/99","name_en":"Lin Haoran","name_zh":"林浩然","team_name_zh":"海港雄鹰",
        "type_name":"银色星耀","type_no":"RC-1","view_type":1},
       "cards_inventory_id":66120,"merchant_image_url":"https://img.cdn.cn/m/318.png","create_unix":1718798400,
       "good":0,"id":31207,"item_type":2,"look_little":"","merchant_id":318,"merchant_name":"星河卡社",
       "order_no":2024061820031119001,"prize_image_list":["https://img.cdn.cn/w/31207_1.jpg"],
       "product_id":90211,"product_name":"星耀 篮球 第12期","user_id":100231},
      {"card":null,"cards_inventory_id":0,"merchant_image_url":"https://img.cdn.cn/m/205.png","create_unix":1718600000,
       "good":1,"id":31188,"item_type":1,"look_little":"","merchant_id":205,"merchant_name":"北辰卡铺",
       "order_no":2024061712000004321,"prize_image_list":[],"product_id":90177,"product_name":"星耀足球 第3期",
       "user_id":100231}]}`;
    const page = WinCardResp.fromJson(parseJson(text));
    expect(page.list[0]?.card).toBeInstanceOf(family.WinCardCard);
    expect(page.list.map((item) => item.order_no)).toEqual([2024061820031119001n, 2024061712000004321n]);
    // Parsing and rewriting the sample drops its line breaks and indentation, so the two texts
    // differ only by content. The comparison is strict about key order too: a renamed, missing,
    // extra or reordered field in the nested records breaks it.
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });
});

describe('a card list answer', () => {
  it('reads cards of both shapes, written back unchanged', () => {
    const text = `{"cursor":"40","done":true,"list":[
      {"id":88107,"back":"https://img.cdn.cn/c/88107_b.jpg","front":"https://img.cdn.cn/c/88107_f.jpg",
       "limited_release":"/99","name_en":"Lin Haoran","name_zh":"林浩然","parent_id":88100,
       "team_name_zh":"海港雄鹰","type_name":"银色星耀","type_no":"RC-1","view_type":1,
       "avatar_url":"https://img.cdn.cn/pl/lin_haoran.png","team_image_url":"https://img.cdn.cn/t/haigang.png",
       "fu_he_multi_image_url_list":[],"created_at":"2024-06-10 15:20:00"},
      {"id":88190,"back":"","front":"","limited_release":"","name_en":"","name_zh":"福盒 A 档","parent_id":0,
       "team_name_zh":"","type_name":"","type_no":"","view_type":3,"avatar_url":"","team_image_url":"",
       "fu_he_multi_image_url_list":["https://img.cdn.cn/f/a1.jpg","https://img.cdn.cn/f/a2.jpg"],
       "created_at":"2024-06-10 15:20:00"}]}`;
    const page = ProductCardListResp.fromJson(parseJson(text));
    // Both shapes are read by the same record class: the first card has its picture fields filled
    // and an empty image list, the second the reverse. `view_type` is checked apart to show that
    // each entry kept its own value and place.
    expect(page.list.map((card) => card.view_type)).toEqual([1, 3]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });
});
