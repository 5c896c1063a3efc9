/**
 * The last app version whose optional update dialog the user dismissed by a button, kept in the box
 * "version_check_box_name", so that version is not offered again.
 */
import { Log } from '../utils/log';
import { HiveHelper, isString, readBoxValue } from './hive_helper';

export const versionCheckBoxName = 'version_check_box_name';
export const showVersionKey = 'show_version';

type Boxes = Pick<HiveHelper, 'openBox'>;

export class VersionCheckHiveHelper {
  private static _instance: VersionCheckHiveHelper | null = null;

  static get instance(): VersionCheckHiveHelper {
    VersionCheckHiveHelper._instance ??= new VersionCheckHiveHelper();
    return VersionCheckHiveHelper._instance;
  }

  /** The version last dismissed; "" when none. */
  showVersion = '';

  constructor(private readonly boxes: () => Boxes = () => HiveHelper.instance) {}

  /** Reads the stored version. Never fails: a failure is logged and "" (or what was held) stays. */
  async init(): Promise<void> {
    try {
      this.showVersion = await readBoxValue(this.boxes(), versionCheckBoxName, showVersionKey, isString, '');
    } catch (error) {
      Log.d(`VersionCheckHiveHelper init failed ${error}`);
    }
  }

  /** Stores the version, then holds it. A failure reaches the caller. */
  async setShowAppVersion(version: string): Promise<void> {
    const box = await this.boxes().openBox(versionCheckBoxName);
    try {
      await box.put(showVersionKey, version);
    } finally {
      await box.close();
    }
    this.showVersion = version;
  }

  /** True when `version` is not the one last dismissed. */
  shouldShowAppVersion(version: string): boolean {
    return version !== this.showVersion;
  }
}
