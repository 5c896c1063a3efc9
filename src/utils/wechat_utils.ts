import { ExternalAddress, type ExternalOpener } from './external_opener';
import { Log } from './log';

/** The WeChat mini program that the home banners open. */
export const MINI_PROGRAM_APP_ID = 'wx6f3a8c21d4b0e957';

export const WechatUtils = {
  /** WeChat's launch address of the mini program page `path`; the path travels as one query component. */
  miniProgramAddress(path: string): string {
    const query = `path=${encodeURIComponent(path)}&appid=${MINI_PROGRAM_APP_ID}&env_version=release`;
    return `weixin://dl/business/?${query}`;
  },

  /**
   * Opens the mini program at `path` through WeChat; false when WeChat cannot take the address (not
   * installed). A failure of the host itself reaches the caller.
   */
  async launchMiniProgram(path: string, open: ExternalOpener = ExternalAddress.open): Promise<boolean> {
    const address = WechatUtils.miniProgramAddress(path);
    Log.d(`launchMiniProgram ${address}`);
    return open(address);
  },
};
