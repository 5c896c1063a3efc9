/*
 * Checks that a launch address parses back to the path it was built from, and that a launch hands
 * this address to a stub opener and passes on its result or failure.
 */
import { describe, expect, it } from 'vitest';
import { MINI_PROGRAM_APP_ID, WechatUtils } from './wechat_utils';

describe('WechatUtils', () => {
  // Unencoded, the second path's "&from=banner" would become a query key of its own; the third's
  // "%41" travels as "%2541", so decoding once gives back "%41", not "A".
  it.each(['pages/index/index', 'pages/goods/detail?id=12&from=banner', 'pages/活动/index?a=%41'])(
    'carries the path %j as one query component',
    (path) => {
      const address = new URL(WechatUtils.miniProgramAddress(path));
      expect(address.protocol).toBe('weixin:');
      expect([...address.searchParams.keys()]).toEqual(['path', 'appid', 'env_version']);
      expect(address.searchParams.get('path')).toBe(path);
      expect(address.searchParams.get('appid')).toBe(MINI_PROGRAM_APP_ID);
      expect(address.searchParams.get('env_version')).toBe('release');
    },
  );

  it('has an id of "wx" and 16 lower-case hexadecimal digits', () => {
    expect(MINI_PROGRAM_APP_ID).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it('answers what the opener answers and lets its failure through', async () => {
    const opened: string[] = [];
    const open = async (address: string) => {
      opened.push(address);
      return false;
    };
    await expect(WechatUtils.launchMiniProgram('pages/index/index', open)).resolves.toBe(false);
    expect(opened).toEqual([WechatUtils.miniProgramAddress('pages/index/index')]);
    await expect(WechatUtils.launchMiniProgram('p', async () => true)).resolves.toBe(true);
    const failure = new Error('host gone');
    // Compared by identity: a launch that wrapped the rejection in a new error would fail here.
    await expect(WechatUtils.launchMiniProgram('p', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
