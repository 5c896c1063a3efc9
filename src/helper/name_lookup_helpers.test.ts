/*
 * Runs the two name lookups against fake backends that answer from fixed data. Each test builds
 * its own helper instead of the shared `instance`, so no list carries over between tests. Data
 * enters through `refreshData`, and the lookups then read whatever list the last successful
 * refresh left behind.
 */
import { describe, expect, it } from 'vitest';
import { CardPlayRulesResp } from '../model/card';
import { GroupBuyConfigResp } from '../model/group_buy';
import { ApiException } from '../net/api_exception';
import { CardPlayRuleHelper, RandomTypeHelper } from './name_lookup_helpers';

describe('name lookups', () => {
  it('finds random types by id, never id 0, and keeps the list when a refresh fails', async () => {
    // One entry is used up per refresh, in order: a list, a backend failure, an empty list. An
    // Error entry is thrown instead of returned.
    const answers: (GroupBuyConfigResp | Error)[] = [
      GroupBuyConfigResp.fromJson({
        random_type_list: [
          { id: 0, name: '零' },
          { id: 101, name: '随机球队' },
        ],
      }),
      new ApiException(-900, '网络请求失败，请稍后重试'),
      GroupBuyConfigResp.fromJson({ random_type_list: [] }),
    ];
    const helper = new RandomTypeHelper({
      getGroupBuyConfig: async () => {
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    expect(helper.getRandomTypeName(101)).toBe('');
    await helper.refreshData();
    // Id 0 is in the list with a name, yet gives "" because the lookup returns before searching; 5
    // gives "" because the search finds nothing.
    expect([helper.getRandomTypeName(0), helper.getRandomTypeName(101), helper.getRandomTypeName(5)]).toEqual(
      ['', '随机球队', ''],
    );
    // The ApiException is thrown before the list is assigned, so 101 keeps its name.
    await helper.refreshData();
    expect(helper.getRandomTypeName(101)).toBe('随机球队');
    // An empty list is still an answer and replaces the held one, unlike a failure.
    await helper.refreshData();
    expect(helper.getRandomTypeName(101)).toBe('');
  });

  it('knows only the play rules in use', async () => {
    const helper = new CardPlayRuleHelper({
      cardPlayRules: async () =>
        CardPlayRulesResp.fromJson({
          list: [
            { id: 1, name: '拼队' },
            { id: 2, name: '停用', status: 0 },
            { id: 3, name: '随机' },
          ],
        }),
    });
    await helper.refreshData();
    // Rules 1 and 3 carry no status, so parsing has to give them status 1 for the filter to keep
    // them.
    expect([1, 2, 3, 0].map((id) => helper.getCardPlayRuleName(id))).toEqual(['拼队', '', '随机', '']);
  });

  it('refills the one rule array in place, so a holder of it sees each refresh', async () => {
    const answers = [
      [
        { id: 7, name: '拼队' },
        { id: 9, name: '随机' },
        { id: 4, name: '停用', status: 0 },
      ],
      [{ id: 12, name: '竞拍' }],
    ];
    const helper = new CardPlayRuleHelper({
      cardPlayRules: async () => CardPlayRulesResp.fromJson({ list: answers.shift()! }),
    });
    // Taken before the first refresh, while the array is still empty.
    const held = helper.cardRuleList;
    await helper.refreshData();
    expect(held.map((r) => r.name)).toEqual(['拼队', '随机']);
    // The holder's own change makes the array 7, 7, 9. The next refresh must clear by the current
    // length, 3, or an old rule would survive beside 12.
    held.unshift(held[0]!);
    await helper.refreshData();
    expect(helper.cardRuleList).toBe(held);
    expect(held.map((r) => r.id)).toEqual([12]);
  });

  it('lets failures other than the backend’s reach the caller', async () => {
    const helper = new CardPlayRuleHelper({
      cardPlayRules: () => Promise.reject(new TypeError('bad answer')),
    });
    await expect(helper.refreshData()).rejects.toThrow(TypeError);
  });
});
