/*
 * Drives AccountHelper through login, restore, update, logout and token refresh, with real AES-GCM
 * sealing over in-memory storage. A `Device` owns the storage, the sealing key and the recorded
 * events and side effects; a helper started on it begins with empty memory, so a second one that
 * calls loadAccount shows what was really stored. Errors that the helper reports instead of
 * throwing are collected in `reported`, which starts empty for each test. One group swaps the
 * global IndexedDB factory to test the persistent key store.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account, User } from '../model/account';
import { stringifyJson } from '../model/base/json';
import { ApiException } from '../net/api_exception';
import { setUncaughtErrorSink } from '../utils/error_sink';
import {
  AccountHelper,
  type AccountSideEffects,
  AesGcmSeal,
  indexedDbKeyStore,
  memoryKeyStore,
  type SessionKeyStore,
  SessionUnreadableError,
  type TokenRefreshApi,
} from './account_helper';
import { UserinfoUpdate } from './event_bus_helper';
import { MemoryStorage, StoragePreferences } from './preferences_helper';

/**
 * Tests spread this user and override a single field, so the id 42 and the name 卡友42 asserted
 * further down come from here.
 */
const userJson = {
  user_id: 42,
  user_name: '卡友42',
  wx_openid: '',
  avatar: 'https://img/a.png',
  sign: null,
  mode: 0,
  phone: '13800000000',
  status: 1,
  realname: 0,
  email: 'k@example.com',
  register: 0,
  merchant_id: 0,
  permits: [],
  country_code: null,
};

/**
 * The phone decides which way saveAccount goes: with '' the account only becomes pending, with a
 * number it is held and stored. Passing undefined keeps the default number.
 */
function makeAccount(
  phone = '13800000000',
  tokens: { access: string; refresh: string | null } = { access: 'AT-1', refresh: 'RT-1' },
): Account {
  return new Account({
    access_token: tokens.access,
    refresh_token: tokens.refresh,
    user: User.fromJson({ ...userJson, phone }),
  });
}

/** One installation: its preferences and key survive a restart, a new helper is the restarted process. */
class Device {
  /**
   * Kept reachable beside `preferences`, which wraps it, so a test can place or inspect a raw
   * value under the key without going through setString.
   */
  readonly storage = new MemoryStorage();
  readonly preferences = new StoragePreferences(this.storage);
  /**
   * Each default seal of this device loads its key from here, so a text sealed by one helper can
   * be opened by the next.
   */
  readonly keys: SessionKeyStore = memoryKeyStore();
  readonly events: object[] = [];
  /**
   * Shared by the helpers of one device: calls made before a restart still count afterwards. The
   * bare mocks return undefined, which the helper accepts as well as a promise.
   */
  readonly effects = {
    setUserID: vi.fn<AccountSideEffects['setUserID']>(),
    bindCid: vi.fn<AccountSideEffects['bindCid']>(),
    changeQYUserInfo: vi.fn<AccountSideEffects['changeQYUserInfo']>(),
    userLogout: vi.fn<AccountSideEffects['userLogout']>(),
  };

  /**
   * Each call makes a helper with no account in memory and a seal that has not loaded its key yet.
   * The default backend answers null, for tests that never refresh.
   */
  start(
    api: TokenRefreshApi = { refreshToken: async () => null },
    seal = new AesGcmSeal(this.keys),
  ): AccountHelper {
    return new AccountHelper({
      preferences: this.preferences,
      seal,
      effects: this.effects,
      bus: { fire: (e) => void this.events.push(e) },
      api,
    });
  }

  /** Stores `text` sealed under this device's key, as a damaged or foreign build would have. */
  async storeSealed(text: string): Promise<void> {
    // The first seal on a device creates the key and saves it in `keys`, so a helper started later
    // gets past decryption and meets the damage in the text itself.
    await this.preferences.setString('account', await new AesGcmSeal(this.keys).seal(text));
  }
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // The helper swallows failed side effects and unreadable sessions after reporting them, so this
  // sink is the one place where a test can see them.
  setUncaughtErrorSink((e) => void reported.push(e));
});
afterEach(() => setUncaughtErrorSink(null));

describe('saving', () => {
  it('holds and stores an account whose user has a phone, and tells everyone', async () => {
    const device = new Device();
    const helper = device.start();
    const account = makeAccount();
    await helper.saveAccount(account);

    // The helper holds the very object it was given, not a copy; a later refresh writes its new
    // tokens into that object.
    expect(helper.account).toBe(account);
    expect(device.events).toEqual([new UserinfoUpdate()]);
    expect(device.effects.setUserID).toHaveBeenCalledWith(42);
    expect(device.effects.bindCid).toHaveBeenCalledOnce();
    // The chat profile renames fields: `real_name` is filled from user_name, not from the numeric
    // realname, and `mobile_phone` from phone.
    expect(device.effects.changeQYUserInfo).toHaveBeenCalledWith({
      email: 'k@example.com',
      avatar: 'https://img/a.png',
      mobile_phone: '13800000000',
      real_name: '卡友42',
      user_id: 42,
    });

    const restarted = device.start();
    await restarted.loadAccount();
    expect(stringifyJson(restarted.account)).toBe(stringifyJson(account));
    expect(device.effects.setUserID).toHaveBeenLastCalledWith(42);
  });

  it('only holds a login without a phone as pending: nothing stored, nobody told', async () => {
    const device = new Device();
    const helper = device.start();
    await helper.saveAccount(makeAccount(''));

    expect(helper.account).toBeNull();
    expect(helper.pendingAccount?.access_token).toBe('AT-1');
    expect(await device.preferences.getString('account')).toBeNull();
    expect(device.events).toEqual([]);
    expect(Object.values(device.effects).every((f) => f.mock.calls.length === 0)).toBe(true);

    // The pending account lives in memory only, so a restart before the phone is bound loses that
    // login.
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account).toBeNull();
  });

  it('seals the stored text: no token or phone in it, the same JSON inside', async () => {
    const device = new Device();
    const account = makeAccount();
    await device.start().saveAccount(account);
    const stored = (await device.preferences.getString('account')) ?? '';
    for (const secret of ['AT-1', 'RT-1', '13800000000', 'access_token'])
      expect(stored).not.toContain(secret);
    // A second seal over the same key store opens the text. The exact string pins the stored
    // format, including null fields being written as null rather than left out.
    expect(await new AesGcmSeal(device.keys).open(stored)).toBe(
      '{"access_token":"AT-1","refresh_token":"RT-1","user":{"user_id":42,"user_name":"卡友42","wx_openid":"",' +
        '"avatar":"https://img/a.png","sign":null,"mode":0,"phone":"13800000000","status":1,"realname":0,' +
        '"email":"k@example.com","register":0,"merchant_id":0,"permits":[],"country_code":null}}',
    );
  });

  it('stores writes in the order they were asked for', async () => {
    const device = new Device();
    // The first seal is the slowest, so only the queue keeps its write from landing last.
    const real = new AesGcmSeal(device.keys);
    // Only the first seal waits 20 ms. Sealing and writing are one queued task, so the second seal
    // does not begin before the first text is stored; unqueued, the old name would be written last
    // and win.
    let calls = 0;
    const slowFirst = {
      seal: async (text: string) => {
        if (calls++ === 0) await new Promise((r) => setTimeout(r, 20));
        return real.seal(text);
      },
      open: (text: string) => real.open(text),
    };
    const helper = device.start(undefined, slowFirst as AesGcmSeal);
    const renamed = User.fromJson({ ...userJson, user_name: '新昵称' });
    // The bind-phone page starts both without waiting.
    await Promise.all([helper.saveAccount(makeAccount()), helper.updateUser(renamed)]);
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account?.user?.user_name).toBe('新昵称');
  });
});

describe('restoring', () => {
  it('restores an account without a user with crash-report user id 0', async () => {
    const device = new Device();
    // Without a user there is no id to pass on, and loadAccount falls back to 0, the value that
    // stands for nobody.
    await device.storeSealed('{"access_token":"AT-1","refresh_token":"RT-1"}');
    const helper = device.start();
    await helper.loadAccount();
    expect(helper.account).toMatchObject({ access_token: 'AT-1', user: null });
    expect(device.effects.setUserID).toHaveBeenCalledWith(0);
  });

  it('starts without a session when nothing is stored', async () => {
    const device = new Device();
    const helper = device.start();
    await helper.loadAccount();
    expect(helper.account).toBeNull();
    // An absent key is no damage: the load returns before any side effect, and nothing is removed
    // or reported.
    expect(device.effects.setUserID).not.toHaveBeenCalled();
  });

  // The rows fail at successive stages of a restore: the seal's prefix, JSON parsing, the object
  // check, reading the model, and decryption. Those containing AT-SECRET also show whether an
  // error message quotes the stored text.
  const damaged: [string, (d: Device) => Promise<void>][] = [
    ['plain JSON that was never sealed', (d) => d.preferences.setString('account', '{"a":1}')],
    ['sealed text that is not JSON', (d) => d.storeSealed('{"access_token":"AT-SECRET"')],
    ['sealed JSON that is not an object', (d) => d.storeSealed('["AT-SECRET"]')],
    [
      'a user without its required mode',
      (d) => d.storeSealed('{"access_token":"AT-SECRET","user":{"user_id":1}}'),
    ],
    ['a token of the wrong type', (d) => d.storeSealed('{"access_token":7,"refresh_token":"AT-SECRET"}')],
    [
      'a text sealed under a key that was lost',
      async (d) => {
        // The text has the right prefix and both parts, but its key existed only in a throwaway
        // store. The device makes a key of its own, and AES-GCM then rejects the text during
        // authentication.
        await d.preferences.setString('account', await new AesGcmSeal(memoryKeyStore()).seal('{}'));
      },
    ],
  ];

  it.each(damaged)('removes and reports %s, and starts without a session', async (_name, damage) => {
    const device = new Device();
    await damage(device);
    const helper = device.start();
    await helper.loadAccount();

    expect(helper.account).toBeNull();
    // An unreadable text can never be opened later, so it is removed; left in place, it would be
    // reported again at every start.
    expect(await device.preferences.getString('account')).toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(SessionUnreadableError);
    expect(String(reported[0])).not.toContain('AT-SECRET');
  });

  const notText: [string, string][] = [
    ['a raw account object with its tokens in clear', '{"access_token":"AT-SECRET","refresh_token":"RT-1"}'],
    ['a plain text not written by the store', 'AT-SECRET'],
    ['a boolean', 'true'],
  ];

  it.each(notText)('removes and reports %s, once', async (_name, raw) => {
    const device = new Device();
    // Written straight to the storage, past setString, so the load meets a value that the
    // preferences store did not produce.
    device.storage.setItem('account', raw);
    const helper = device.start();
    await helper.loadAccount();

    expect(helper.account).toBeNull();
    expect(device.storage.getItem('account')).toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(SessionUnreadableError);
    expect(String(reported[0])).not.toContain('AT-SECRET');
    // The second start finds nothing under the key, so the count of reports stays at one.
    await device.start().loadAccount();
    expect(reported).toHaveLength(1);
  });

  /** A device whose stored session takes a while to open, as a cold key store does. */
  async function slowStart(): Promise<{ device: Device; helper: AccountHelper }> {
    const device = new Device();
    await device.start().saveAccount(makeAccount('13800000000', { access: 'AT-OLD', refresh: 'RT-OLD' }));
    const real = new AesGcmSeal(device.keys);
    const slowOpen = {
      seal: (text: string) => real.seal(text),
      open: async (text: string) => {
        // The delay keeps the load inside the store queue while the test logs in or out, so the
        // stored session is opened after memory has already changed.
        await new Promise((r) => setTimeout(r, 20));
        return real.open(text);
      },
    };
    return { device, helper: device.start(undefined, slowOpen as AesGcmSeal) };
  }

  it.each<[string, (h: AccountHelper) => Promise<void>, string | null]>([
    [
      'a login',
      (h) => h.saveAccount(makeAccount('13800000000', { access: 'AT-NEW', refresh: 'RT-NEW' })),
      'AT-NEW',
    ],
    ['a logout', (h) => h.clear(), null],
  ])('lets %s during start-up stand, in memory and at rest', async (_name, act, token) => {
    const { device, helper } = await slowStart();
    // Not awaited on purpose: loadAccount has noted session version 0 by the time it returns its
    // promise. The login or logout then moves the version to 1 and queues its own write or removal
    // behind the load. When the load ends with AT-OLD, 0 no longer equals 1 and the old account is
    // dropped.
    const loading = helper.loadAccount();
    await act(helper);
    await loading;

    expect(helper.account?.access_token ?? null).toBe(token);
    // The restart checks the storage as well: the queued write or removal ran after the load, so
    // it has the last word there too.
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account?.access_token ?? null).toBe(token);
  });

  it('keeps the stored text when only the key store fails, and goes on without a session', async () => {
    const device = new Device();
    await device.start().saveAccount(makeAccount());
    const failing: SessionKeyStore = {
      // A plain Error, not a SessionUnreadableError: `open` fetches the key outside its try block,
      // so this failure passes through unchanged and _load reports it without removing the text. A
      // later start with a working key store can still restore the session.
      load: () => Promise.reject(new Error('IndexedDB closed')),
      save: vi.fn(),
    };
    const helper = new AccountHelper({ preferences: device.preferences, seal: new AesGcmSeal(failing) });
    await helper.loadAccount();
    expect(helper.account).toBeNull();
    expect(await device.preferences.getString('account')).not.toBeNull();
    expect(reported).toHaveLength(1);
  });
});

describe('the key in IndexedDB', () => {
  // A fresh database per test: a new factory is a device whose web storage was wiped.
  beforeEach(() => {
    // The key store opens its database at first use, so stores created after this line work on the
    // new, empty factory.
    globalThis.indexedDB = new IDBFactory();
  });

  it('opens after a restart what the last process sealed, with a key nobody can read', async () => {
    const device = new Device();
    const login = (seal?: AesGcmSeal) =>
      new AccountHelper({ preferences: device.preferences, effects: device.effects, seal });
    // Without a seal of its own the helper keeps its key in IndexedDB when there is one.
    await login().saveAccount(makeAccount());
    // The explicit IndexedDB store can open the text only if the first helper, given no seal,
    // saved its key under the same database and name.
    const restarted = login(new AesGcmSeal(indexedDbKeyStore()));
    await restarted.loadAccount();

    expect(restarted.account?.access_token).toBe('AT-1');
    expect(reported).toEqual([]);
    const key = await indexedDbKeyStore().load();
    expect(key?.extractable).toBe(false);
    // Web Crypto refuses to export a key generated as non-extractable, even to code that holds the
    // key object.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('loses the session, removed and reported, once the key store has been wiped', async () => {
    const device = new Device();
    await new AccountHelper({ preferences: device.preferences, effects: device.effects }).saveAccount(
      makeAccount(),
    );
    // The preferences survive but the key does not. The restarted helper finds no key, generates
    // another, and decryption fails, which counts as a lost session rather than a passing failure.
    globalThis.indexedDB = new IDBFactory();
    const restarted = new AccountHelper({ preferences: device.preferences, effects: device.effects });
    await restarted.loadAccount();

    expect(restarted.account).toBeNull();
    expect(device.storage.getItem('account')).toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(SessionUnreadableError);
  });
});

describe('updating and clearing', () => {
  it('replaces the held user, stores it and tells the chat, but not push or crash reporting', async () => {
    const device = new Device();
    const helper = device.start();
    await helper.saveAccount(makeAccount());
    // Forgets the calls and events of the login, so the assertions below see only what updateUser
    // causes. The events array is emptied in place because the bus keeps pushing into that same
    // array.
    vi.clearAllMocks();
    device.events.length = 0;

    await helper.updateUser(User.fromJson({ ...userJson, avatar: 'https://img/b.png' }));

    expect(helper.account?.user?.avatar).toBe('https://img/b.png');
    expect(device.events).toEqual([new UserinfoUpdate()]);
    expect(device.effects.changeQYUserInfo).toHaveBeenCalledWith(
      expect.objectContaining({ avatar: 'https://img/b.png' }),
    );
    // The push binding and the crash-report id belong to login; updateUser leaves both alone and
    // only refreshes the chat profile.
    expect(device.effects.bindCid).not.toHaveBeenCalled();
    expect(device.effects.setUserID).not.toHaveBeenCalled();
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account?.user?.avatar).toBe('https://img/b.png');
  });

  it('does nothing without a held account, even with a pending one', async () => {
    const device = new Device();
    const helper = device.start();
    const pending = makeAccount('');
    await helper.saveAccount(pending);
    await helper.updateUser(User.fromJson({ ...userJson, user_name: 'x' }));
    // updateUser looks at the held account alone, so the pending account keeps its own user object
    // untouched.
    expect(pending.user?.user_name).toBe('卡友42');
    expect(await device.preferences.getString('account')).toBeNull();
    expect(device.events).toEqual([]);
  });

  it('drops the account, the pending account and the stored refresh', async () => {
    const device = new Device();
    // Takes over the resolver of the backend promise, so the test decides when the refresh gets
    // its answer. It is set as soon as refreshToken is called, because the helper reaches the
    // backend call without awaiting anything first.
    let answer: (a: Account | null) => void = () => {};
    const api = {
      refreshToken: vi.fn(
        () =>
          new Promise<Account | null>((r) => {
            answer = r;
          }),
      ),
    };
    const helper = device.start(api);
    // Saving an account with a phone does not clear the pending one, so both are set here and
    // clear has to drop both. The refresh below runs for the pending account, which takes
    // precedence.
    await helper.saveAccount(makeAccount('', { access: 'AT-P', refresh: 'RT-P' }));
    await helper.saveAccount(makeAccount());
    const refresh = helper.refreshToken();

    await helper.clear();

    expect(helper.account).toBeNull();
    expect(helper.pendingAccount).toBeNull();
    expect(await device.preferences.getString('account')).toBeNull();
    expect(device.effects.setUserID).toHaveBeenLastCalledWith(0);
    expect(device.effects.userLogout).toHaveBeenCalledOnce();
    // A refresh after the logout is a new one, and with no session it sends nothing.
    expect(await helper.refreshToken()).toBeNull();
    // Still one call, the one in flight: clear forgot the stored promise, and the new refresh
    // found no account and returned null before reaching the backend.
    expect(api.refreshToken).toHaveBeenCalledOnce();
    // The refresh that was in flight does not bring the session back.
    answer(makeAccount('13800000000', { access: 'AT-2', refresh: 'RT-2' }));
    // The late answer is written into the dropped account object. That object is no longer the
    // held account, so the helper does not save it and nothing reaches the storage.
    await refresh;
    expect(helper.account).toBeNull();
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account).toBeNull();
  });

  it('sends unawaited calls that fail to the error handler, not to the caller', async () => {
    const device = new Device();
    device.effects.userLogout.mockRejectedValue(new Error('channel-error'));
    await device.start().clear();
    // clear does not wait for userLogout, so the rejection may arrive after clear has resolved;
    // waitFor polls until it has been reported.
    await vi.waitFor(() => expect(reported).toEqual([new Error('channel-error')]));
  });
});

describe('token refresh', () => {
  it('shares one refresh until it is cleared, and stores the new tokens of a held account', async () => {
    const device = new Device();
    const api = {
      refreshToken: vi.fn(async () => makeAccount('13800000000', { access: 'AT-2', refresh: 'RT-2' })),
    };
    const helper = device.start(api);
    const account = makeAccount();
    await helper.saveAccount(account);
    device.events.length = 0;

    const first = helper.refreshToken();
    expect(helper.refreshToken()).toBe(first);
    expect(await first).toBe('AT-2');
    // A finished refresh stays stored, so a request that fails late with the old token shares its
    // result instead of spending another refresh token.
    expect(helper.refreshToken()).toBe(first);
    helper.clearPendingRefresh(first);
    // This starts a second refresh, which sends RT-2 because the first one wrote its tokens into
    // the account. Hence the next assertion names the first call explicitly.
    expect(helper.refreshToken()).not.toBe(first);

    expect(api.refreshToken).toHaveBeenNthCalledWith(1, 'RT-1');
    expect(account).toMatchObject({ access_token: 'AT-2', refresh_token: 'RT-2' });
    expect(device.events[0]).toBeInstanceOf(UserinfoUpdate);
    const restarted = device.start();
    await restarted.loadAccount();
    expect(restarted.account?.refresh_token).toBe('RT-2');
  });

  it('renews the pending account, whose token the requests carry, and leaves the stored session alone', async () => {
    const device = new Device();
    const api = { refreshToken: vi.fn(async () => makeAccount('', { access: 'AT-P2', refresh: 'RT-P2' })) };
    const helper = device.start(api);
    await helper.saveAccount(makeAccount('13800000000', { access: 'AT-H', refresh: 'RT-H' }));
    const stored = await device.preferences.getString('account');
    // From here on both accounts exist, and refreshToken picks the pending one first.
    await helper.saveAccount(makeAccount('', { access: 'AT-P', refresh: 'RT-P' }));

    expect(await helper.refreshToken()).toBe('AT-P2');
    expect(api.refreshToken).toHaveBeenCalledExactlyOnceWith('RT-P');
    expect(helper.pendingAccount).toMatchObject({ access_token: 'AT-P2', refresh_token: 'RT-P2' });
    expect(helper.account).toMatchObject({ access_token: 'AT-H', refresh_token: 'RT-H' });
    // Each seal draws a new nonce, so even rewriting the same account would change the text;
    // equality shows that nothing was written.
    expect(await device.preferences.getString('account')).toBe(stored);
    helper.clearPendingAccount();
    expect(helper.pendingAccount).toBeNull();
    expect(helper.account?.access_token).toBe('AT-H');
  });

  // Both rows end at the same early return, which needs an account and a refresh token before it
  // calls the backend.
  it.each([
    ['no account at all', async (_h: AccountHelper) => {}],
    [
      'a held account without a refresh token',
      (h: AccountHelper) => h.saveAccount(makeAccount(undefined, { access: 'AT', refresh: null })),
    ],
  ])('sends nothing with %s', async (_name, prepare) => {
    const device = new Device();
    const api = { refreshToken: vi.fn(async () => null) };
    const helper = device.start(api);
    await prepare(helper);
    expect(await helper.refreshToken()).toBeNull();
    expect(api.refreshToken).not.toHaveBeenCalled();
  });

  it('yields nothing when the backend refuses, and passes other errors on', async () => {
    const device = new Device();
    const refuse = device.start({
      refreshToken: () => Promise.reject(new ApiException(305005, '登录已过期')),
    });
    await refuse.saveAccount(makeAccount());
    expect(await refuse.refreshToken()).toBeNull();
    // The tokens are replaced only after the backend has answered, so a refusal leaves the old
    // ones in the account.
    expect(refuse.account?.refresh_token).toBe('RT-1');

    const broken = device.start({ refreshToken: () => Promise.reject(new TypeError('bad reader')) });
    await broken.saveAccount(makeAccount());
    // Only an ApiException means a refused refresh and becomes null; any other error reaches the
    // caller, so a programming mistake does not look like an expired login.
    await expect(broken.refreshToken()).rejects.toBeInstanceOf(TypeError);
  });
});
