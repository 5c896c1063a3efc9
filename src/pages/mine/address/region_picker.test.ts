/*
 * Follows a region choice from the tables to its final text and id: the tables become an option
 * tree, the picked values become a full path, the path becomes a choice, and the choice becomes
 * joined names and ids. The first group runs that whole chain on one small tree, the second hands
 * incomplete choices straight to the last step.
 */
import { describe, expect, it } from 'vitest';
import { AddressConfigData } from '../../../model/address';
import { choiceOf, regionOf, regionOptions, regionPath } from './region_picker';

/**
 * 北京市 stops at its city while 广东省 goes down to districts, so paths of two and of three regions
 * both occur.
 */
const tree = AddressConfigData.fromJson({
  data: [
    { name: '北京市', region: 110000, children: [{ name: '北京市', region: 110100, children: [] }] },
    {
      name: '广东省',
      region: 440000,
      children: [
        { name: '广州市', region: 440100, children: [{ name: '天河区', region: 440106, children: [] }] },
        {
          name: '深圳市',
          region: 440300,
          children: [
            { name: '福田区', region: 440304, children: [] },
            { name: '南山区', region: 440305, children: [] },
          ],
        },
      ],
    },
  ],
});
const options = regionOptions(tree.provinceData, tree.citysData);

describe('the region picker', () => {
  it.each([
    ['a full choice', ['440000', '440300', '440305'], '广东省 深圳市 南山区', '440000-440300-440305'],
    [
      'columns never turned stand on their first region',
      ['440000'],
      '广东省 广州市 天河区',
      '440000-440100-440106',
    ],
    [
      'a value no longer in its column falls back to the first',
      ['440000', '999'],
      '广东省 广州市 天河区',
      '440000-440100-440106',
    ],
    ['a city without districts ends in a blank and in "-"', ['110000'], '北京市 北京市 ', '110000-110100-'],
  ])('%s', (_case, values, text, id) => {
    // For '999' no city of 440000 matches, so 440100 is taken, and its first district 440106
    // follows.
    expect(regionOf(choiceOf(regionPath(options, values)))).toEqual({ text, id });
  });

  it.each([
    ['nothing but a province', { provinceName: '广东省', provinceId: '440000' }, '广东省  ', '440000--'],
    ['nothing at all', {}, '  ', '--'],
  ])('a choice with missing parts keeps their places: %s', (_case, choice, text, id) => {
    expect(regionOf(choice)).toEqual({ text, id });
  });
});
