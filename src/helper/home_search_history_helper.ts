import { Log } from '../utils/log';
import { HiveHelper } from './hive_helper';

export const homeSearchHistoryBoxName = 'home_search_history_name';
const historyKey = 'history';

/** The keywords of the home search, kept in a box between starts. */
export class HomeSearchHistoryHelper {
  private static _instance: HomeSearchHistoryHelper | null = null;

  static get instance(): HomeSearchHistoryHelper {
    HomeSearchHistoryHelper._instance ??= new HomeSearchHistoryHelper();
    return HomeSearchHistoryHelper._instance;
  }

  history: string[] = [];

  constructor(private readonly boxes: () => Pick<HiveHelper, 'openBox'> = () => HiveHelper.instance) {}

  /** Reads the stored keywords (texts only); never fails. */
  async init(): Promise<void> {
    try {
      const box = await this.boxes().openBox(homeSearchHistoryBoxName);
      try {
        const stored = await box.get(historyKey);
        this.history = Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
        Log.d(`home search history ${JSON.stringify(this.history)}`);
      } finally {
        await box.close();
      }
    } catch (error) {
      Log.d(`HomeSearchHistoryHelper init failed ${String(error)}`);
    }
  }
}
