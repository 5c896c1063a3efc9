/*
 * Tests the settings page's view model against a directory held in memory, a recorded session and
 * a fake clock. makeVm wires the fakes to one object `f`, whose fields a test may change between
 * steps to make a later call fail or answer differently. Actions are recorded in `calls` and log
 * lines in `logs`. Because the clock is frozen, a promise that waits on a timer settles only after
 * the test advances it, so the order of awaiting and advancing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { LogoutEvent } from '../../../helper/event_bus_helper';
import { Account, User, UserSetting } from '../../../model/account';
import { ApiException } from '../../../net/api_exception';
import { file, folder, MemoryTempDirectory } from './memory_temp_directory';
import { CLEARED_MS, CLEARING_MS, SettingsPageViewModel } from './settings_page_view_model';

const kit = withViewModelTest();

/**
 * `realname` 0 is a user not yet verified; the tests pass 2 for a verified one.
 */
function signedIn(realname = 0): Account {
  return new Account({
    access_token: 'AT',
    refresh_token: 'RT',
    user: User.fromJson({ user_id: 100231, mode: 1, phone: '13800138000', status: 1, realname }),
  });
}

/**
 * For the account and the setting, leaving the option out gives a default while null is a real
 * value: signed out, or no record from the backend.
 */
function makeVm(
  options: { dir?: MemoryTempDirectory; account?: Account | null; setting?: UserSetting | null } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  // Shared by the account getter, clear and the login gate, so a logout is visible to all three at
  // once.
  const session = { account: options.account === undefined ? signedIn() : options.account };
  const f = {
    calls,
    logs,
    session,
    saveError: null as unknown,
    // Looked up through `f` at each call, so a test can replace it even after the view model
    // exists.
    settingAnswer: () =>
      Promise.resolve(
        options.setting === undefined
          ? UserSetting.fromJson({ id: 7, setting: { gorse: 0 } })
          : options.setting,
      ),
    confirm: true,
    vm: null as unknown as SettingsPageViewModel,
  };
  // Comes after `f` because the fakes close over it; until here `vm` holds only a placeholder
  // null.
  f.vm = new SettingsPageViewModel(kit.page('/mine/settings'), {
    api: {
      getUserSetting: () => {
        calls.push('detail');
        return f.settingAnswer();
      },
      saveUserSetting: async (setting) => {
        // Turned into text at once, so a value put back later cannot alter what was recorded. It
        // is also noted before the failure below is thrown.
        calls.push(`save ${JSON.stringify(setting.toJson())}`);
        if (f.saveError) throw f.saveError;
      },
    },
    appVersion: async () => '2.3.1',
    tempDirectory:
      options.dir ?? new MemoryTempDirectory([file('a.bin', 1000), folder('sub', [file('b.bin', 536)])]),
    session: {
      // A getter, because a copied property would still show the old account after clear.
      get account() {
        return session.account;
      },
      clear: async () => {
        calls.push('clear');
        session.account = null;
      },
    },
    bus: { fire: (event) => calls.push(event instanceof LogoutEvent ? 'LogoutEvent' : 'event') },
    confirm: async (o) => {
      calls.push(`confirm ${o.title}/${o.content}`);
      return f.confirm;
    },
    loginGate: () => {
      calls.push('gate');
      return session.account !== null;
    },
    log: (line) => logs.push(line),
  });
  return f;
}

/** Flushes promise callbacks without moving the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('SettingsPageViewModel', () => {
  // The fake clock must be in place before a test builds a view model that may start a timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the cache size, the version and the setting; the rows read them', async () => {
    const f = makeVm();
    expect(f.vm.cacheSize).toBe('');
    f.vm.initState();
    await flush();
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.50, so files in subfolders are counted.
    expect(f.vm.cacheSize).toBe('1.50KB');
    expect(f.vm.appVersion).toBe('2.3.1');
    expect(f.vm.recommendOn).toBe(false);
    expect(f.vm.realname).toBe(false);
    expect(makeVm({ account: signedIn(2) }).vm.realname).toBe(true);
  });

  it('clears: clearing for 2 s, then cleared with the size before for 1 s, then idle with the new size', async () => {
    const dir = new MemoryTempDirectory([file('a.bin', 1000), folder('sub', [file('b.bin', 536)])]);
    const f = makeVm({ dir });
    f.vm.initState();
    await flush();
    const states: string[] = [];
    // Notes the phase together with the size shown, to catch a size that changes too early.
    const note = () =>
      states.push(
        `${f.vm.isClearing ? 'clearing' : f.vm.isCleared ? 'cleared' : 'idle'} (${f.vm.cacheSize})`,
      );
    // Resolves although the clock stands still, so the dialog method starts the clearing without
    // waiting for its end.
    await f.vm.showClearCacheDialog();
    note();
    expect(f.calls).toContain('confirm 清理缓存/确定要清理缓存吗？');
    await flush();
    // The files go at once; the two seconds after that only keep the box on screen.
    expect(dir.children).toEqual([]);
    // Stops one millisecond short, so that the next step proves the exact moment of the change.
    await vi.advanceTimersByTimeAsync(CLEARING_MS - 1);
    note();
    await vi.advanceTimersByTimeAsync(1);
    note();
    expect(f.vm.cacheSizeBeforeClear).toBe('1.50KB');
    await vi.advanceTimersByTimeAsync(CLEARED_MS - 1);
    note();
    await vi.advanceTimersByTimeAsync(1);
    note();
    expect(states).toEqual([
      'clearing (1.50KB)',
      'clearing (1.50KB)',
      'cleared (0B)',
      'cleared (0B)',
      'idle (0B)',
    ]);
    expect(kit.toasts).toEqual([]);
  });

  it('a declined dialog clears nothing', async () => {
    const dir = new MemoryTempDirectory([file('a.bin', 1000)]);
    const f = makeVm({ dir });
    f.confirm = false;
    await f.vm.showClearCacheDialog();
    // Lets the time of both phases pass, so a clearing started by mistake would have shown itself.
    await vi.advanceTimersByTimeAsync(CLEARING_MS + CLEARED_MS);
    expect(dir.children).toHaveLength(1);
    expect(f.vm.isClearing || f.vm.isCleared).toBe(false);
  });

  it('a missing directory reads 0B, and clearing it goes straight back to idle', async () => {
    // Null stands for a directory that does not exist, as opposed to an empty one.
    const f = makeVm({ dir: new MemoryTempDirectory(null) });
    f.vm.initState();
    await flush();
    expect(f.vm.cacheSize).toBe('0B');
    const clearing = f.vm._clearCache();
    expect(f.vm.isClearing).toBe(true);
    // Can be awaited without moving the clock, since this path skips both timed phases.
    await clearing;
    expect(f.vm.isClearing || f.vm.isCleared).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  it('a failing walk of the directory ends the clearing with the toast and the error', async () => {
    const f = makeVm({ dir: new MemoryTempDirectory([file('a', 1)], true) });
    f.vm.initState();
    await flush();
    // The size calculation only logs its failure; the clearing, which the user asked for, toasts
    // it.
    expect(f.logs).toEqual(['计算缓存大小出错: Error: cannot list the directory']);
    await f.vm._clearCache();
    expect(kit.toasts).toEqual(['操作失败，请稍后重试 Error: cannot list the directory']);
    expect(f.vm.isClearing || f.vm.isCleared).toBe(false);
  });

  it('a deletion that fails is logged and the others go on', async () => {
    // The stuck folder comes first, so the removal of "a" proves that the loop carries on after a
    // failure. Its 2 bytes are what the size reads at the end.
    const dir = new MemoryTempDirectory([
      folder('stuck', [file('s', 2)], { failDelete: true }),
      file('a', 1),
    ]);
    const f = makeVm({ dir });
    // Not awaited yet: the promise waits on timers, which move only with the advance on the next
    // line.
    const clearing = f.vm._clearCache();
    await vi.advanceTimersByTimeAsync(CLEARING_MS + CLEARED_MS);
    await clearing;
    expect(dir.children?.map((n) => n.name)).toEqual(['stuck']);
    expect(f.logs).toContain('删除文件或文件夹时出错: Error: cannot delete stuck');
    expect(f.vm.cacheSize).toBe('2.00B');
  });

  it('the size after clearing is what the clearing left, not the pictures kept while the boxes show', async () => {
    const dir = new MemoryTempDirectory([file('a.bin', 1000), file('stuck.bin', 2, { failDelete: true })]);
    const f = makeVm({ dir });
    f.vm.initState();
    await flush();
    await f.vm.showClearCacheDialog();
    await flush();
    expect(dir.children?.map((n) => n.name)).toEqual(['stuck.bin']);
    // A page below keeps a picture during the two seconds of "正在清理缓存".
    dir.children?.push(file('banner.svg', 551));
    await vi.advanceTimersByTimeAsync(CLEARING_MS);
    expect(f.vm.isCleared).toBe(true);
    // 1000 + 2 = 1002 bytes, below 1024 and therefore shown in B.
    expect(f.vm.cacheSizeBeforeClear).toBe('1002.00B');
    // The directory now holds 2 + 551 = 553 bytes, so 2.00B shows that the size was taken right
    // after the deletion and not when the box changes.
    expect(f.vm.cacheSize).toBe('2.00B');
    await vi.advanceTimersByTimeAsync(CLEARED_MS);
    expect(f.vm.cacheSize).toBe('2.00B');
  });

  it('the switch saves the whole record; a failed save puts the old value back', async () => {
    const f = makeVm();
    f.vm.initState();
    await flush();
    f.saveError = new ApiException(500100, '保存失败');
    await f.vm.recommendClick(true);
    // The id goes along with the changed value, 0 turned into 1, because the whole record is sent.
    expect(f.calls).toContain('save {"id":7,"setting":{"gorse":1}}');
    expect(f.vm.recommendOn).toBe(false);
    // The single line comes from the failed save: a load that works adds nothing to the log.
    expect(f.logs).toEqual([expect.stringMatching(/^get user setting /)]);
    expect(kit.toasts).toEqual([]);

    f.saveError = null;
    await f.vm.recommendClick(true);
    expect(f.vm.recommendOn).toBe(true);
    expect(f.vm.isLoadingShown).toBe(false);
  });

  it('the switch does nothing before the record has loaded, and a record without its setting is saved as it is', async () => {
    // Null is an answer without a record, so the switch has nothing to change or send.
    const none = makeVm({ setting: null });
    none.vm.initState();
    await flush();
    await none.vm.recommendClick(true);
    expect(none.calls.filter((c) => c.startsWith('save'))).toEqual([]);

    const bare = makeVm({ setting: UserSetting.fromJson({ id: 7 }) });
    bare.vm.initState();
    await flush();
    await bare.vm.recommendClick(true);
    expect(bare.calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    // Without a setting inside the record there is no place for the new value, so the switch stays
    // off even though the save succeeded.
    expect(bare.vm.recommendOn).toBe(false);
  });

  it('a failed load offers a retry that loads again', async () => {
    const f = makeVm();
    f.settingAnswer = () => Promise.reject(new ApiException(500100, '服务繁忙'));
    f.vm.initState();
    await flush();
    expect(f.vm.userSettingFailed).toBe(true);
    f.settingAnswer = () => Promise.resolve(UserSetting.fromJson({ id: 7, setting: { gorse: 1 } }));
    f.vm.retryUserSetting();
    await flush();
    expect(f.vm.userSettingFailed).toBe(false);
    expect(f.vm.recommendOn).toBe(true);
  });

  it('signed out: the setting is not asked for, and the account rows go through the login gate', async () => {
    const f = makeVm({ account: null });
    f.vm.initState();
    await flush();
    // No "detail" among the calls: the setting is requested for a signed-in user only.
    expect(f.calls).toEqual([]);
    f.vm.launchAuth();
    f.vm.launchAccountDeletion();
    // The gate refuses both taps, so neither pushes a route.
    expect(f.calls).toEqual(['gate', 'gate']);
    expect(kit.stack()).toEqual(['/', '/mine/settings']);
  });

  it('the real-name row of a verified user only toasts; of another user it opens the form', () => {
    const verified = makeVm({ account: signedIn(2) });
    verified.vm.launchAuth();
    expect(kit.toasts).toEqual(['已认证']);
    expect(kit.stack()).toEqual(['/', '/mine/settings']);
    makeVm().vm.launchAuth();
    // "/mine/settings" appears twice because the second makeVm puts its own page on top of the
    // first.
    expect(kit.stack()).toEqual(['/', '/mine/settings', '/mine/settings', '/mine/settings/auth']);
  });

  it('logout asks, then clears the session before it fires LogoutEvent', async () => {
    const f = makeVm();
    f.confirm = false;
    await f.vm.showLogoutConfirmDialog();
    expect(f.calls).toEqual(['confirm 温馨提示/确定退出登录？']);
    f.confirm = true;
    await f.vm.showLogoutConfirmDialog();
    // The slice drops the declined dialog. Listeners of the event thus find the session already
    // empty.
    expect(f.calls.slice(1)).toEqual(['confirm 温馨提示/确定退出登录？', 'clear', 'LogoutEvent']);
    expect(f.vm.isLoadingShown).toBe(false);
  });
});
