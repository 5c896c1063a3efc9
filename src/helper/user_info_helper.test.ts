/*
 * Drives `UserInfoHelper` against the sandbox backend and checks both what it returns and which
 * requests it sent. The tests build their own helper, so each starts with an empty cache, while
 * overrides and the request log belong to the shared `SandboxControl`. Requests are read back from
 * that log, which tells a cache hit from a second call with an equal answer.
 */
import { describe, expect, it } from 'vitest';
import { liveStore } from '../../sandbox/backend/live/seed';
import { SandboxControl } from '../../sandbox/backend/overrides';
import { DEMO_USER_ID } from '../../sandbox/backend/session';
import { signInDemoUser, withSandboxBackend } from '../../sandbox/test_support';
import { UserInfoHelper } from './user_info_helper';

const PATH = '/api/live/get_user_info_list';

withSandboxBackend();

const sent = () => SandboxControl.requests.filter((r) => r.path === PATH).map((r) => JSON.parse(r.body));

function answerOnce(list: unknown[]): void {
  SandboxControl.override(PATH, { json: { code: 0, msg: 'success', data: { list } }, times: 1 });
}

const profile = (user_id: number, nickname: string) => ({ user_id, nickname, avatar: '', anonymous: false });

describe('UserInfoHelper', () => {
  it('asks once for an id and answers later look-ups from memory', async () => {
    const helper = new UserInfoHelper();
    const first = await helper.getUserInfo(2001);
    const second = await helper.getUserInfo(2001);
    expect(second).toBe(first);
    expect(helper.getCacheUserInfo(2001)).toBe(first);
    expect(sent()).toEqual([{ user_id_list: [2001] }]);
  });

  // The null describes only this look-up: the profile fetched earlier must still be there for
  // drawing.
  it('always asks on a forced look-up; an empty answer keeps the old entry and yields nothing', async () => {
    const helper = new UserInfoHelper();
    const old = await helper.getUserInfo(2001);
    answerOnce([]);
    expect(await helper.getUserInfo(2001, { forceRefresh: true })).toBeNull();
    expect(helper.getCacheUserInfo(2001)).toBe(old);
    answerOnce([profile(2001, '新昵称')]);
    expect((await helper.getUserInfo(2001, { forceRefresh: true }))?.nickname).toBe('新昵称');
    expect(helper.getCacheUserInfo(2001)?.nickname).toBe('新昵称');
    // Three requests: the first load, the forced look-up answered with an empty list, and the
    // forced one that brought the new name.
    expect(sent()).toHaveLength(3);
  });

  // The helper takes list[0] without comparing ids, so key 2001 ends up holding the profile of
  // user 7, and nothing is filed under 7.
  it('stores the first of two profiles under the id asked for', async () => {
    const helper = new UserInfoHelper();
    answerOnce([profile(7, '甲'), profile(2001, '乙')]);
    expect((await helper.getUserInfo(2001))?.nickname).toBe('甲');
    expect(helper.getCacheUserInfo(2001)?.user_id).toBe(7);
    expect(helper.getCacheUserInfo(7)).toBeNull();
  });

  it('sends a request for each of two misses of one id, and keeps the answer that came last', async () => {
    const helper = new UserInfoHelper();
    // The first request is answered after 40 ms with one name, the second without that delay with
    // another, so the answers arrive in reverse order.
    SandboxControl.override(PATH, {
      json: { code: 0, msg: 'success', data: { list: [profile(2001, '慢')] } },
      delayMs: 40,
      times: 1,
      afterwards: { json: { code: 0, msg: 'success', data: { list: [profile(2001, '快')] } }, times: 1 },
    });
    // Both calls look in the cache before either answer is in, so both miss. The slow answer is
    // written last and stays cached.
    const [slow, fast] = await Promise.all([helper.getUserInfo(2001), helper.getUserInfo(2001)]);
    expect([slow?.nickname, fast?.nickname]).toEqual(['慢', '快']);
    expect(helper.getCacheUserInfo(2001)?.nickname).toBe('慢');
    expect(sent()).toHaveLength(2);
  });

  // The failure must come back as null, not as a rejection, and `toBe` checks that the very same
  // cached object survived.
  it('yields nothing on a failed call and leaves the cache alone', async () => {
    const helper = new UserInfoHelper();
    const old = await helper.getUserInfo(2001);
    SandboxControl.override(PATH, { json: { code: 500, msg: '服务繁忙' }, times: 1 });
    expect(await helper.getUserInfo(2001, { forceRefresh: true })).toBeNull();
    expect(helper.getCacheUserInfo(2001)).toBe(old);
  });

  it('drops the own entry at once and has it again once the reload arrives', async () => {
    await signInDemoUser();
    const helper = new UserInfoHelper();
    expect((await helper.getUserInfo(DEMO_USER_ID))?.anonymous).toBe(false);
    liveStore.anonymous.set(DEMO_USER_ID, true);
    // Clears the log of the first load, so the count below covers just the reload and the look-up
    // made meanwhile.
    SandboxControl.clearRequests();
    helper.updateSelfUserInfo();
    // No await may come between the update and this check: the entry is deleted synchronously, but
    // the reload could already have filled it again after a pause.
    expect(helper.getCacheUserInfo(DEMO_USER_ID)).toBeNull();
    // A look-up made meanwhile finds no entry and asks again.
    const meanwhile = await helper.getUserInfo(DEMO_USER_ID);
    expect(meanwhile?.anonymous).toBe(true);
    expect(sent()).toEqual([{ user_id_list: [DEMO_USER_ID] }, { user_id_list: [DEMO_USER_ID] }]);
  });

  it('reloads the entry of id 0 when nobody is signed in', async () => {
    const helper = new UserInfoHelper();
    helper.updateSelfUserInfo();
    // `updateSelfUserInfo` returns nothing to await, so the test polls until the background load
    // has filled the entry.
    await expect.poll(() => helper.getCacheUserInfo(0)).not.toBeNull();
    expect(sent()).toEqual([{ user_id_list: [0] }]);
  });
});
