/*
 * Puts one table of JSON cases through the description line of three card types, each built by its
 * own fromJson.
 */
import { describe, expect, it } from 'vitest';
import { ProductCard } from '../model/card';
import { ProductOrderDetailCard } from '../model/product_order_detail';
import { StorehouseCard } from '../model/storehouse';
import { ProductCardExtension, ProductOrderDetailExtension, StorehouseCardExtension } from './card_extension';

const faces: [string, (json: Record<string, string>) => string][] = [
  ['ProductCard', (json) => ProductCardExtension.displayDesc(ProductCard.fromJson(json))],
  [
    'ProductOrderDetailCard',
    (json) => ProductOrderDetailExtension.displayDesc(ProductOrderDetailCard.fromJson(json)),
  ],
  ['StorehouseCard', (json) => StorehouseCardExtension.displayDesc(StorehouseCard.fromJson(json))],
];

describe.each(faces)('%s description line', (_name, describeCard) => {
  // Only '' is left out of the line, so a key absent from the JSON has to come out of fromJson as
  // ''; an undefined would leave a stray blank, and {} would not give ''.
  it.each([
    [{ name_zh: '詹姆斯', type_no: '#23' }, '詹姆斯 #23'],
    [
      { name_zh: '库里', name_en: 'Curry', type_no: '#30', limited_release: '10/99', type_name: '签字' },
      '库里 Curry #30 10/99 签字',
    ],
    [{ type_name: '球衣' }, '球衣'],
    [{}, ''],
  ])('of %j is %j', (json, text) => {
    expect(describeCard(json)).toBe(text);
  });
});
