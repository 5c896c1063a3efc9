/*
 * Tests the nickname rule as a pure function, then the editor around it with a fake session and
 * api. The editor cases follow one path: open with the stored name, edit, submit, and then check
 * the session, the toasts and the route stack for success and for refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { Account, type User } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import { nickCanSubmit, UserInfoChangeNickViewModel } from './user_info_change_nick_view_model';

const kit = withViewModelTest();

describe('the nickname rule', () => {
  it.each([
    ['ab', 'x', false], // 2 units
    ['abc', 'x', true], // 3
    ['abcdefgh', 'x', true], // 8
    ['abcdefghi', 'x', false], // 9
    ['小明同学', 'x', true],
    ['😀😀', 'x', true], // two emoji are four units
    ['😀', 'x', false], // one is two
    ['😀😀😀😀😀', 'x', false], // ten
    [' a ', 'x', true], // blanks count
    ['  ', 'x', false],
    ['卡友小林', '卡友小林', false], // the current name
    ['', '', false],
  ])('"%s" with current "%s": %s', (text, current, can) => {
    expect(nickCanSubmit(text, current)).toBe(can);
  });
});

/**
 * The session object is handed back so a case can look at the very account the view model reads
 * and writes. Passing another changeUserNick makes the save fail.
 */
function open(changeUserNick = vi.fn(async (_nick: string) => {})) {
  const account = Account.fromJson({
    access_token: 'at',
    user: { user_id: 1, user_name: '卡友小林', phone: '13800138000', status: 1, mode: 1 },
  });
  // updateUser is a bare mock that stores nothing, so a new name seen in session.account was
  // written there by submit itself.
  const session = { account, updateUser: vi.fn(async (_u: User) => {}) };
  const page = kit.page('/mine/user/nick');
  const vm = new UserInfoChangeNickViewModel(page, { session, api: { changeUserNick } });
  vm.initState();
  return { vm, session, changeUserNick };
}

describe('the nickname editor', () => {
  it('opens with the current name and save off; an edit, then the clear, switch it', () => {
    const { vm } = open();
    // The stored name has 4 units and would pass the length rule; save is off because it equals
    // the current name.
    expect([vm.nick, vm.canSubmit]).toEqual(['卡友小林', false]);
    vm.changeNick('小明同学');
    expect(vm.canSubmit).toBe(true);
    vm.changeNick('');
    expect([vm.nick, vm.canSubmit]).toEqual(['', false]);
  });

  it('saves the name, stores it, says so and closes', async () => {
    const { vm, session, changeUserNick } = open();
    vm.changeNick('小明同学');
    await vm.submit();
    expect(changeUserNick).toHaveBeenCalledWith('小明同学');
    expect(session.account.user?.user_name).toBe('小明同学');
    expect(session.updateUser).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual(['昵称修改成功']);
    expect(kit.stack()).toEqual(['/']);
  });

  it('does nothing while save is off; a refusal keeps the editor and the stored name', async () => {
    const refuse = vi.fn(async (_nick: string) => Promise.reject(new ApiException(1, '昵称需为 1-16 个字')));
    const { vm, session } = open(refuse);
    // Nothing has been edited yet, so canSubmit is false and submit returns before it calls the
    // api.
    await vm.submit();
    expect(refuse).not.toHaveBeenCalled();
    vm.changeNick('小明同学');
    await vm.submit();
    // The stored name is changed only after the api call succeeds, so a rejection skips the write,
    // the success toast and the close.
    expect(session.account.user?.user_name).toBe('卡友小林');
    expect(kit.stack()).toEqual(['/', '/mine/user/nick']);
    expect(kit.toasts).toEqual(['昵称需为 1-16 个字']);
  });
});
