import type { CardPlayRule } from '../model/card';
import type { RandomType } from '../model/group_buy';
import { ApiException } from '../net/api_exception';
import { CommonApi } from '../net/common_api';

/** Backend failures of a refresh are ignored (the held list stays); anything else reaches the caller. */
async function ignoringBackendFailure(task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}

/** The display names of the random types of card products, by id. */
export class RandomTypeHelper {
  private static _instance: RandomTypeHelper | null = null;

  static get instance(): RandomTypeHelper {
    RandomTypeHelper._instance ??= new RandomTypeHelper();
    return RandomTypeHelper._instance;
  }

  private list: readonly RandomType[] = [];

  constructor(private readonly api: Pick<typeof CommonApi, 'getGroupBuyConfig'> = CommonApi) {}

  refreshData(): Promise<void> {
    return ignoringBackendFailure(async () => {
      const answer = await this.api.getGroupBuyConfig();
      if (answer) this.list = answer.random_type_list;
    });
  }

  /** "" for id 0 and for an id nobody knows. */
  getRandomTypeName(id: number): string {
    if (id === 0) return '';
    return this.list.find((t) => t.id === id)?.name ?? '';
  }
}

/** The display names of the play rules of card products (only those in use, status 1), by id. */
export class CardPlayRuleHelper {
  private static _instance: CardPlayRuleHelper | null = null;

  static get instance(): CardPlayRuleHelper {
    CardPlayRuleHelper._instance ??= new CardPlayRuleHelper();
    return CardPlayRuleHelper._instance;
  }

  /** One array for the helper's whole life: the filter sheet shows it itself, so a refresh refills it. */
  private readonly list: CardPlayRule[] = [];

  constructor(private readonly api: Pick<typeof CommonApi, 'cardPlayRules'> = CommonApi) {}

  /** The cached rules themselves (not a copy): whoever holds this array sees every later refresh. */
  get cardRuleList(): CardPlayRule[] {
    return this.list;
  }

  refreshData(): Promise<void> {
    return ignoringBackendFailure(async () => {
      const answer = await this.api.cardPlayRules();
      if (answer) this.setCardRuleList(answer.list);
    });
  }

  setCardRuleList(list: readonly CardPlayRule[]): void {
    const inUse = list.filter((rule) => rule.status === 1);
    this.list.splice(0, this.list.length, ...inUse);
  }

  /** "" for id 0 and for an id nobody knows. */
  getCardPlayRuleName(id: number): string {
    if (id === 0) return '';
    return this.list.find((rule) => rule.id === id)?.name ?? '';
  }
}
