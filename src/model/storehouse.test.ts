/*
 * Covers the storehouse records: which list entries may be null, how absent and fractional values
 * are read, how a picked card is copied, and complete answers. Samples are parsed with
 * `parseJson`, read by a class's `fromJson`, and compared as fields, as `toJson` objects or as
 * written text. Where a read must fail, `readError` supplies the error, and its path shows which
 * element was refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './storehouse';
import {
  Storehouse,
  StorehouseAddressPrice,
  StorehouseMerchant,
  StorehousePickUp,
  StorehousePickUpCard,
  StorehouseWarehouse,
} from './storehouse';

describeFamilyConventions(family);

describe('the items of a storehouse merchant', () => {
  // Positions matter because the page shows null slots as empty ones. The null must stay at index
  // 0, leave the real item at index 1, and be written back as null.
  it('keep a null entry in its place', () => {
    const merchant = StorehouseMerchant.fromJson(parseJson('{"warehouse":[null,{"id":5}]}'));
    expect(merchant.warehouse).toHaveLength(2);
    expect(merchant.warehouse[0]).toBeNull();
    expect(merchant.warehouse[1]).toBeInstanceOf(StorehouseWarehouse);
    // Reading `{}` gives an item made of defaults; overriding `id` then states the whole expected
    // item without listing its fields.
    expect(merchant.warehouse[1]?.toJson()).toEqual({ ...StorehouseWarehouse.fromJson({}).toJson(), id: 5 });
    expect(merchant.toJson().warehouse).toEqual([null, merchant.warehouse[1]?.toJson()]);
  });

  // Null is the only exception the warehouse list makes. In `[null,7]` the first entry passes and
  // the number at index 1 fails; a list is refused as well, although JavaScript counts arrays as
  // objects.
  it.each([
    ['a number', '[null,7]', 'list[0].warehouse[1]'],
    ['a text', '["x"]', 'list[0].warehouse[0]'],
    ['a list', '[[]]', 'list[0].warehouse[0]'],
  ])('fail the whole storehouse on %s', (_, warehouse, path) => {
    const error = readError(() => Storehouse.fromJson(parseJson(`{"list":[{"warehouse":${warehouse}}]}`)));
    expect([error.record, error.path]).toEqual(['Storehouse', path]);
  });

  // `keepNull` is set on `warehouse` alone, so an ordinary list such as `prize_image_list` still
  // fails on a null element.
  it('refuse a null picture address, unlike a null item', () => {
    const error = readError(() => StorehouseWarehouse.fromJson({ prize_image_list: ['a', null] }));
    expect(error.path).toBe('prize_image_list[1]');
  });
});

describe('departures', () => {
  // An absent card and a null card both read as null, but an empty object is a real card with its
  // fields at their defaults. Code that shows a card must therefore handle both null and a card
  // with blank images.
  it.each([
    [{}, null],
    [{ card: null }, null],
    [
      { card: {} },
      {
        back: '',
        front: '',
        limited_release: '',
        name_en: '',
        name_zh: '',
        team_name_zh: '',
        type_name: '',
        type_no: '',
        view_type: 0,
      },
    ],
  ])('reads the card of %j as %j', (json, card) => {
    expect(StorehouseWarehouse.fromJson(json).toJson().card).toEqual(card);
  });

  // The fraction is cut toward zero: -2.5 becomes -2, where rounding down would give -3.
  it.each([
    ['3.9', 3],
    ['-2.5', -2],
  ])('truncates an item kind of %s to %i', (number, kind) => {
    expect(StorehouseWarehouse.fromJson(parseJson(`{"item_type":${number}}`)).item_type).toBe(kind);
  });

  // At this size neighbouring doubles lie 256 apart, so an odd number like this one survives only
  // as a bigint.
  it('holds the winning card-product order number exactly', () => {
    const item = StorehouseWarehouse.fromJson(parseJson('{"order_no":2024061820031119001}'));
    expect(item.order_no).toBe(2024061820031119001n);
  });

  // Unlike the integer fields, a decimal keeps its fraction: 8.5 stays 8.5 and is not cut to 8.
  it.each([
    ['12', 12],
    ['0', 0],
    ['8.5', 8.5],
  ])('reads a postage of %s as yuan', (number, yuan) => {
    expect(StorehouseAddressPrice.fromJson(parseJson(`{"total_money":${number}}`)).total_money).toBe(yuan);
  });

  it('refuses a postage given as text', () => {
    expect(readError(() => StorehouseAddressPrice.fromJson({ total_money: '12' })).path).toBe('total_money');
  });
});

describe('the copy of a picked temporary card', () => {
  // Writing the listed card out and reading it back builds a separate record. Setting `num` to 2
  // on the copy must leave the listed quantity at 6, or choosing an amount would change the stock
  // shown.
  it('reads back equal, and a quantity set on it leaves the listed item alone', () => {
    const pickup = StorehousePickUp.fromJson(
      parseJson(`{"list":[{"image_url":"https://img.cdn.cn/c/base_118.jpg","item_type":3,"key":"wh_118_base",
        "name":"base卡","num":6}]}`),
    );
    const listed = pickup.list[0]!;
    const copy = StorehousePickUpCard.fromJson(listed.toJson());
    expect(copy.toJson()).toEqual(listed.toJson());
    copy.num = 2;
    expect([listed.num, copy.num]).toEqual([6, 2]);
  });
});

describe('storehouse answers', () => {
  // The sample holds both kinds of null, an empty warehouse slot and an item whose `card` is null;
  // each must be written back as null for the texts to match.
  it('reads the overview, written back unchanged', () => {
    const text = `{"list":[{"merchant_id":318,"merchant_image_url":"https://img.cdn.cn/m/318.png","merchant_name":"星河卡社",
      "rule":"满5张包邮，单张收取12元运费；每周二、周五统一发货","warehouse":[
        {"card":{"back":"https://img.cdn.cn/c/88120_b.jpg","front":"https://img.cdn.cn/c/88120_f.jpg",
          "limited_release":"25/99","name_en":"Zhou Qi","name_zh":"周琦","team_name_zh":"广东宏远",
          "type_name":"签字卡","type_no":"AU-12","view_type":1},
         "cards_inventory_id":771203,"good":1,"id":660012,"item_type":2,"merchant_id":318,"merchant_name":"星河卡社",
         "order_no":2024061820031119001,"prize_image_list":["https://img.cdn.cn/c/88120_f.jpg"],"product_id":90211,
         "user_id":100231},
        null,
        {"card":null,"cards_inventory_id":0,"good":0,"id":660013,"item_type":1,"merchant_id":318,
         "merchant_name":"星河卡社","order_no":2024061820031119001,"prize_image_list":[],"product_id":90211,
         "user_id":100231}]}]}`;
    const storehouse = Storehouse.fromJson(parseJson(text));
    // For an empty slot the optional chaining yields undefined, which `?? null` turns into null so
    // that the slot stays visible in the compared list.
    expect(storehouse.list[0]?.warehouse.map((item) => item?.item_type ?? null)).toEqual([2, null, 1]);
    expect(stringifyJson(storehouse)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads a merchant search and a postage check', () => {
    const search = family.StorehouseSearchMerchants.fromJson(
      parseJson(`{"list":[{"count":12,"merchant_id":318,"merchant_image_url":"https://img.cdn.cn/m/318.png",
        "merchant_name":"星河卡社"}]}`),
    );
    expect(search.list[0]?.count).toBe(12);
    const price = StorehouseAddressPrice.fromJson(
      parseJson('{"postage_disabled":false,"postage_free":false,"rule":"偏远地区加收运费","total_money":18}'),
    );
    expect(price.toJson()).toEqual({
      postage_disabled: false,
      postage_free: false,
      rule: '偏远地区加收运费',
      total_money: 18,
    });
  });
});
