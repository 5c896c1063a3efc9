// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../base/testing/mount';
import { PlayConfig } from '../../../model/account';
import { AudienceQualitySetting } from './audience_quality_setting';

/**
 * Builds one config per mark, in the order given, so a mark's position is the index the sheet
 * reports.
 */
const configs = (...marks: string[]) =>
  marks.map((mark) => new PlayConfig({ mark, play_url: `https://x/${mark}` }));

/**
 * `ticks` queries the rows again at each call, so it reads the state after the latest tap;
 * `picked` gathers the reported indexes in order.
 */
function draw(list: PlayConfig[], index: number) {
  const picked: number[] = [];
  const view = mount(
    <AudienceQualitySetting configs={list} index={index} onSelect={(i) => picked.push(i)} />,
  );
  const ticks = () => view.qa('[data-testid="quality-row"]').map((r) => r.getAttribute('aria-pressed'));
  return { view, picked, ticks };
}

describe('AudienceQualitySetting', () => {
  // The height is 44 plus 53 per row: three rows give 203, two give 150, none gives 44. Indexes 5
  // and -1 equal no row's position, so no row is pressed.
  it.each([
    [configs('原画', '高清', '标清'), 0, ['true', 'false', 'false'], '203'],
    [configs('高清', '标清'), 5, ['false', 'false'], '150'],
    [configs('高清', '标清'), -1, ['false', 'false'], '150'],
    [[], 0, [], '44'],
  ])('rows %#: index %s ticks %j, %s high', (list, index, ticks, height) => {
    const sheet = draw(list, index);
    expect(sheet.ticks()).toEqual(ticks);
    expect(sheet.view.q('[data-testid="quality-sheet"]')?.style.height).toContain(`${height} *`);
  });

  it('moves the tick at once and reports every tap, the ticked row too', () => {
    const sheet = draw(configs('高清', '标清'), 0);
    const rows = sheet.view.qa('[data-testid="quality-row"]');
    act(() => rows[1]!.click());
    expect(sheet.ticks()).toEqual(['false', 'true']);
    // This row is already ticked, yet the tap is still reported, hence the two 1s below.
    act(() => rows[1]!.click());
    expect(sheet.picked).toEqual([1, 1]);
  });
});
