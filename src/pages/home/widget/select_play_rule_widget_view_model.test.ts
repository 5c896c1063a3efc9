/*
 * Checks what opening the play-rule sheet does to the array it is given and how taps are reported.
 * `open` builds a view model on the caller's array and runs `initState`, which may change that
 * same array. The cases then look at the array, the ids collected in `picks` and the selected id.
 */
import { describe, expect, it } from 'vitest';
import { CardPlayRuleHelper } from '../../../helper/name_lookup_helpers';
import { CardPlayRule, CardPlayRulesResp } from '../../../model/card';
import { SelectPlayRuleWidgetViewModel } from './select_play_rule_widget_view_model';

const open = (list: CardPlayRule[], selected = 0, picks: number[] = []) => {
  const vm = new SelectPlayRuleWidgetViewModel((id) => picks.push(id), list, selected);
  vm.initState();
  return vm;
};
const names = (list: readonly CardPlayRule[]) => list.map((r) => r.name);

describe('SelectPlayRuleWidgetViewModel', () => {
  it('puts "全部" in front of the cache itself once, and again after the cache is reloaded', async () => {
    // Rule 4 has status 0 and does not reach the cache, while the two rules without a status do.
    const answer = {
      list: [
        { id: 7, name: '拼队' },
        { id: 9, name: '随机' },
        { id: 4, name: '停用', status: 0 },
      ],
    };
    const helper = new CardPlayRuleHelper({ cardPlayRules: async () => CardPlayRulesResp.fromJson(answer) });
    await helper.refreshData();
    const cache = helper.cardRuleList;
    open(cache).dispose();
    expect(names(cache)).toEqual(['全部', '拼队', '随机']);
    expect(names(open(cache).list)).toEqual(['全部', '拼队', '随机']);
    // The reload refills the array `cache` already refers to, which drops "全部", so the next
    // opening has to add it again.
    await helper.refreshData();
    expect(names(cache)).toEqual(['拼队', '随机']);
    expect(names(open(cache).list)).toEqual(['全部', '拼队', '随机']);
  });

  it('adds nothing to an empty cache', () => {
    expect(open([]).list).toEqual([]);
  });

  it('reports every tapped id, the selected one too, and moves the tick', () => {
    const picks: number[] = [];
    const vm = open([new CardPlayRule({ id: 9, name: '随机', status: 1 })], 9, picks);
    vm.onSelectType(9);
    vm.onSelectType(0);
    expect(picks).toEqual([9, 0]);
    expect(vm.selectedId).toBe(0);
  });
});
