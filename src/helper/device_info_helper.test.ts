/*
 * Feeds readDeviceInfo fixed user-agent texts, client hints and host answers, and compares the
 * whole result, including the "" left for whatever cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError } from '../host_bridge/bridge_error';
import { readDeviceInfo, type UserAgentHints } from './device_info_helper';

/**
 * The brand comes from "XiaoMi", matched without regard to case. The release is 13.0.0 when the
 * hints give it, and 13 from "Android 13" when there are none.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; M2012K11AC Build/TKQ1; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 XiaoMi/MiuiBrowser Redmi';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Names no listed maker and no phone release, and the hinted 6.1.0 is ignored because its platform
 * is not Android.
 */
const LINUX_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36';

const hints = (platform: string, platformVersion: string): UserAgentHints => ({
  getHighEntropyValues: async () => ({ platform, platformVersion }),
});
/**
 * The rejection is caught inside readDeviceInfo, leaving the model "" while brand and release are
 * still read.
 */
const noHost = async (): Promise<string> => {
  throw new BridgeError('channel-error', 'no host');
};

describe('readDeviceInfo', () => {
  it.each([
    [
      'an Android web view in a host',
      async () => 'M2012K11AC',
      ANDROID_UA,
      hints('Android', '13.0.0'),
      ['Xiaomi', 'M2012K11AC', '13.0.0'],
    ],
    ['Android without client hints', async () => 'M', ANDROID_UA, undefined, ['Xiaomi', 'M', '13']],
    ['an iPhone without a host', noHost, IPHONE_UA, undefined, ['Apple', '', '17.4']],
    ['a desktop browser: its kernel is no release', noHost, LINUX_UA, hints('Linux', '6.1.0'), ['', '', '']],
  ])('%s', async (_case, hostModel, userAgent, h, [brand, model, osVersion]) => {
    expect(await readDeviceInfo({ hostModel, userAgent: () => userAgent, hints: () => h })).toEqual({
      brand,
      model,
      osVersion,
    });
  });
});
