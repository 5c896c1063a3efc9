import { HiveHelper } from './hive_helper';
import { SearchHistoryStore } from './search_history_store';

export const liveSearchHistoryBoxName = 'live_search_history_name';

/** The keywords of the live search, kept in a box of their own between starts. */
export class LiveSearchHistoryHelper extends SearchHistoryStore {
  private static _instance: LiveSearchHistoryHelper | null = null;

  static get instance(): LiveSearchHistoryHelper {
    LiveSearchHistoryHelper._instance ??= new LiveSearchHistoryHelper();
    return LiveSearchHistoryHelper._instance;
  }

  /** Tests start from a fresh helper (over the box store `HiveHelper.resetForTests` made). */
  static resetForTests(): LiveSearchHistoryHelper {
    LiveSearchHistoryHelper._instance = new LiveSearchHistoryHelper();
    return LiveSearchHistoryHelper._instance;
  }

  constructor(boxes: () => Pick<HiveHelper, 'openBox'> = () => HiveHelper.instance) {
    super('LiveSearchHistoryHelper', liveSearchHistoryBoxName, boxes);
  }
}
