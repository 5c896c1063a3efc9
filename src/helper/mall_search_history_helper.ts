import { HiveHelper } from './hive_helper';
import { SearchHistoryStore } from './search_history_store';

export const mallSearchHistoryBoxName = 'mall_search_history_name';
/** The mall search keeps fewer keywords than the group-buy search. */
export const MALL_SEARCH_HISTORY_LIMIT = 10;

/** The keywords of the mall search, newest first, kept in a box between starts. */
export class MallSearchHistoryHelper extends SearchHistoryStore {
  private static _instance: MallSearchHistoryHelper | null = null;

  static get instance(): MallSearchHistoryHelper {
    MallSearchHistoryHelper._instance ??= new MallSearchHistoryHelper();
    return MallSearchHistoryHelper._instance;
  }

  constructor(boxes: () => Pick<HiveHelper, 'openBox'> = () => HiveHelper.instance) {
    super('MallSearchHistoryHelper', mallSearchHistoryBoxName, boxes, MALL_SEARCH_HISTORY_LIMIT);
  }
}
