import { HiveHelper } from './hive_helper';
import { SearchHistoryStore } from './search_history_store';

export const homeSearchHistoryBoxName = 'home_search_history_name';

/** The keywords of the group-buy search, kept in a box between starts. */
export class HomeSearchHistoryHelper extends SearchHistoryStore {
  private static _instance: HomeSearchHistoryHelper | null = null;

  static get instance(): HomeSearchHistoryHelper {
    HomeSearchHistoryHelper._instance ??= new HomeSearchHistoryHelper();
    return HomeSearchHistoryHelper._instance;
  }

  /** Tests start from a fresh helper (over the box store `HiveHelper.resetForTests` made). */
  static resetForTests(): HomeSearchHistoryHelper {
    HomeSearchHistoryHelper._instance = new HomeSearchHistoryHelper();
    return HomeSearchHistoryHelper._instance;
  }

  constructor(boxes: () => Pick<HiveHelper, 'openBox'> = () => HiveHelper.instance) {
    super('HomeSearchHistoryHelper', homeSearchHistoryBoxName, boxes);
  }
}
