/**
 * The session: the held account (stored once its user has a phone), the pending account of a login whose
 * user has no phone yet (memory only), and the one token refresh that every waiting request shares. It
 * tells crash reporting, the push binding and the host's customer-service chat who the user is.
 *
 * The stored text is sealed with AES-GCM under a non-extractable key that never leaves IndexedDB; inside
 * the seal it is the account's JSON text.
 */
import { createStore, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval';
import { BuglyBridge } from '../bugly/bugly_bridge';
import { NativeApi } from '../host_bridge/native_api';
import { Account, type User } from '../model/account';
import { isJsonObject, type JsonValue, parseJson, stringifyJson } from '../model/base/json';
import { ModelReadError } from '../model/base/model_read_error';
import { ApiException } from '../net/api_exception';
import { HttpAgent, tokenRefreshPath } from '../net/http_agent';
import { reportUncaughtError } from '../utils/error_sink';
import { Log } from '../utils/log';
import { EventBusHelper, UserinfoUpdate } from './event_bus_helper';
import { type Preferences, PreferencesHelper } from './preferences_helper';

export const accountKey = 'account';

/** The part of the preferences store the session needs. */
export type SessionPreferences = Pick<Preferences, 'getString' | 'setString' | 'remove' | 'containsKey'>;

/** Who else is told about the user. None of these is awaited; their failures go to the error handler. */
export interface AccountSideEffects {
  /** Crash reporting's user id; 0 for nobody. */
  setUserID(userId: number): Promise<void> | void;
  /** Binds the push client id to the logged-in user. */
  bindCid(): Promise<void> | void;
  /** The user's profile for the host's customer-service chat. */
  changeQYUserInfo(info: Record<string, JsonValue>): Promise<void> | void;
  /** Tells the host that the user logged out. */
  userLogout(): Promise<void> | void;
}

/** The backend call behind a refresh: the new tokens, or null when the answer has no data. */
export interface TokenRefreshApi {
  refreshToken(refreshToken: string): Promise<Account | null>;
}

/** Seals and opens the stored text. */
export interface SessionSeal {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export interface AccountHelperDeps {
  preferences: SessionPreferences;
  seal: SessionSeal;
  api: TokenRefreshApi;
  effects: AccountSideEffects;
  bus: { fire(event: object): void };
}

// ---- sealing at rest -------------------------------------------------------------------------------------

/** Where the sealing key lives. The key is a non-extractable `CryptoKey`: it can be used, never read. */
export interface SessionKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** The key in IndexedDB, which stores a `CryptoKey` as it is (structured clone) without exposing it. */
export function indexedDbKeyStore(): SessionKeyStore {
  let store: UseStore | null = null;
  // Opening the database is deferred to the first use, so importing this module touches nothing.
  const db = () => {
    store ??= createStore('pelu_session', 'keys');
    return store;
  };
  return {
    load: () => idbGet<CryptoKey>(accountKey, db()),
    save: (key) => idbSet(accountKey, key, db()),
  };
}

/** A key store that lives as long as the object (tests; a "restart" reuses the object). */
export function memoryKeyStore(): SessionKeyStore {
  let held: CryptoKey | undefined;
  return {
    load: async () => held,
    save: async (key) => {
      held = key;
    },
  };
}

const sealPrefix = 'aesgcm1.';

/** A stored session that cannot be restored. Its message never quotes the stored text. */
export class SessionUnreadableError extends Error {
  override name = 'SessionUnreadableError';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a fresh 96-bit nonce per seal: "aesgcm1." + base64(nonce) + "." + base64(ciphertext). */
export class AesGcmSeal implements SessionSeal {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: SessionKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async seal(plain: string): Promise<string> {
    const key = await this._key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    return `${sealPrefix}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  async open(sealed: string): Promise<string> {
    const parts = sealed.startsWith(sealPrefix) ? sealed.slice(sealPrefix.length).split('.') : [];
    if (parts.length !== 2) throw new SessionUnreadableError('stored session is not sealed');
    const key = await this._key();
    try {
      const [iv, data] = parts.map(fromBase64) as [Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>];
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
      return new TextDecoder().decode(plain);
    } catch {
      // Another key (the key store was wiped) or altered bytes: both mean the text is lost.
      throw new SessionUnreadableError('stored session cannot be opened');
    }
  }

  /** One key per store: two first uses at once must not make two keys, one of which would be lost. */
  private _key(): Promise<CryptoKey> {
    this.key ??= this._loadOrMakeKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async _loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.keys.load();
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.save(key);
    return key;
  }
}

// ---- the session store -----------------------------------------------------------------------------------

// The push binding does nothing until start-up hands it over.
let registeredEffects: AccountSideEffects = {
  setUserID: (userId) => BuglyBridge.setUserID(userId),
  bindCid: () => {},
  changeQYUserInfo: (info) => new NativeApi().changeQYUserInfo(info),
  userLogout: () => new NativeApi().userLogout(),
};

const backendRefresh: TokenRefreshApi = {
  refreshToken: (refreshToken) =>
    HttpAgent.instance.doPostRequest(tokenRefreshPath, { refresh_token: refreshToken }, Account),
};

export class AccountHelper {
  private static _instance: AccountHelper | null = null;

  static get instance(): AccountHelper {
    AccountHelper._instance ??= new AccountHelper();
    return AccountHelper._instance;
  }

  /** Start-up hands over the push binding (`bindCid`); tests may replace the others. */
  static setSideEffects(effects: Partial<AccountSideEffects>): void {
    registeredEffects = { ...registeredEffects, ...effects };
  }

  private _account: Account | null = null;
  private _pendingAccount: Account | null = null;
  private _pendingRefresh: Promise<string | null> | null = null;
  /** Loads, writes and removals of "account" run in the order they were asked for. */
  private _storeQueue: Promise<unknown> = Promise.resolve();
  /** Moves on at every login and logout, so a load that was under way meanwhile knows it is stale. */
  private _sessionVersion = 0;
  private readonly deps: () => AccountHelperDeps;

  constructor(deps?: Partial<AccountHelperDeps>) {
    let seal: SessionSeal | null = deps?.seal ?? null;
    this.deps = () => {
      // Without IndexedDB (Node, some test runners) the key lives in memory, like the preferences do.
      seal ??= new AesGcmSeal(typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore());
      return {
        preferences: deps?.preferences ?? PreferencesHelper.instance,
        seal,
        api: deps?.api ?? backendRefresh,
        effects: deps?.effects ?? registeredEffects,
        bus: deps?.bus ?? EventBusHelper,
      };
    };
  }

  /** The session; a user counts as logged in while it is held. */
  get account(): Account | null {
    return this._account;
  }

  /** A login whose user has no phone yet; its tokens serve requests until the phone is bound. */
  get pendingAccount(): Account | null {
    return this._pendingAccount;
  }

  /** Forgets the pending account alone (its phone was not bound); the held account stays. */
  clearPendingAccount(): void {
    this._pendingAccount = null;
  }

  /**
   * Restores the stored session. A stored value that cannot be restored, of whatever type, is removed and
   * reported, and start-up goes on without a session; a failure to read the preferences store goes to the
   * caller. A login or a logout asked for while it runs is not undone by it.
   */
  async loadAccount(): Promise<void> {
    const version = this._sessionVersion;
    const account = await this._enqueue(() => this._load());
    // A login or a logout during start-up is newer than what was stored: the load must not undo it.
    if (!account || version !== this._sessionVersion) return;
    this._account = account;
    const { effects } = this.deps();
    tell(() => effects.setUserID(account.user?.user_id ?? 0));
  }

  /** Runs in the store queue: the stored account, or null when there is none that can be restored. */
  private async _load(): Promise<Account | null> {
    const { preferences } = this.deps();
    const stored = await preferences.getString(accountKey);
    if (stored === null) {
      // Something that is not a text at all (a raw account in clear, a boolean) is never ours to keep.
      if (await preferences.containsKey(accountKey)) {
        await preferences.remove(accountKey);
        reportUncaughtError(new SessionUnreadableError('stored session is not a text'));
      }
      return null;
    }
    try {
      return await this._readStored(stored);
    } catch (error) {
      // A text that is lost for good goes; anything else (the key store failing) may pass by next start.
      if (error instanceof SessionUnreadableError) await preferences.remove(accountKey);
      reportUncaughtError(error);
      return null;
    }
  }

  /**
   * Holds and stores an account whose user has a phone; one without a phone only becomes the pending
   * account, and nobody is told.
   */
  async saveAccount(account: Account): Promise<void> {
    const { effects, bus } = this.deps();
    const user = account.user;
    if ((user?.phone ?? '') === '') {
      this._pendingAccount = account;
      return;
    }
    this._account = account;
    this._sessionVersion += 1;
    const text = stringifyJson(account);
    if (user) {
      this._changeQYUserInfo();
      tell(() => effects.bindCid());
      tell(() => effects.setUserID(user.user_id));
    }
    bus.fire(new UserinfoUpdate());
    await this._write(text);
  }

  /** Replaces the held account's user; without a held account nothing happens. */
  async updateUser(user: User): Promise<void> {
    const account = this._account;
    if (!account) return;
    account.user = user;
    this._changeQYUserInfo();
    this.deps().bus.fire(new UserinfoUpdate());
    await this._write(stringifyJson(account));
  }

  /** Ends the session: held account, pending account and any stored refresh are all dropped. */
  async clear(): Promise<void> {
    const { preferences, effects } = this.deps();
    // Dropped before the removal is awaited, so a refresh finishing meanwhile cannot store the account again.
    this._account = null;
    this._pendingAccount = null;
    this._pendingRefresh = null;
    this._sessionVersion += 1;
    await this._enqueue(() => preferences.remove(accountKey));
    tell(() => effects.setUserID(0));
    tell(() => effects.userLogout());
  }

  /**
   * The new access token, or null when the refresh failed. While a refresh is stored every caller gets that
   * same one; the caller that awaited it clears it with `clearPendingRefresh`.
   */
  refreshToken(): Promise<string | null> {
    this._pendingRefresh ??= this._refreshToken();
    return this._pendingRefresh;
  }

  /** Forgets `refresh` once awaited; a newer refresh stored since then stays. */
  clearPendingRefresh(refresh: Promise<string | null>): void {
    if (this._pendingRefresh === refresh) this._pendingRefresh = null;
  }

  private async _refreshToken(): Promise<string | null> {
    // The tokens go back into the account whose token the requests carry: the pending one while it is held.
    const source = this._pendingAccount ?? this._account;
    const refreshToken = source?.refresh_token ?? null;
    if (!source || !refreshToken) return null;
    try {
      const answer = await this.deps().api.refreshToken(refreshToken);
      source.access_token = answer?.access_token ?? null;
      source.refresh_token = answer?.refresh_token ?? null;
      if (source === this._account) await this.saveAccount(source);
      return answer?.access_token ?? null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`refreshToken error code: ${error.code}, message: ${error.message}`);
      return null;
    }
  }

  private _changeQYUserInfo(): void {
    const user = this._account?.user;
    if (!user) return;
    const json = user.toJson();
    const info: Record<string, JsonValue> = {
      email: json.email ?? null,
      avatar: json.avatar ?? null,
      mobile_phone: json.phone ?? null,
      real_name: json.user_name ?? null,
      user_id: json.user_id ?? null,
    };
    const { effects } = this.deps();
    tell(() => effects.changeQYUserInfo(info));
  }

  private async _readStored(stored: string): Promise<Account> {
    const text = await this.deps().seal.open(stored);
    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      throw new SessionUnreadableError('stored session is not JSON');
    }
    if (!isJsonObject(json)) throw new SessionUnreadableError('stored session is not a JSON object');
    try {
      return Account.fromJson(json);
    } catch (error) {
      // A read error names the key path and the expected type, never the value.
      if (error instanceof ModelReadError)
        throw new SessionUnreadableError(`stored session: ${error.message}`);
      throw error;
    }
  }

  private _write(text: string): Promise<void> {
    const { preferences, seal } = this.deps();
    return this._enqueue(async () => preferences.setString(accountKey, await seal.seal(text)));
  }

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._storeQueue.then(task);
    this._storeQueue = run.catch(() => {});
    return run;
  }
}

/** Starts a call nobody waits for; its failure goes to the process-wide error handler. */
function tell(call: () => Promise<void> | void): void {
  try {
    Promise.resolve(call()).catch(reportUncaughtError);
  } catch (error) {
    reportUncaughtError(error);
  }
}
