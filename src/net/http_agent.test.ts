/*
 * Runs `HttpAgent` against the sandbox backend and pins down what a caller sees: the code and
 * message of a failure, the headers sent, the result types and the token refresh. `setup` wires a
 * fresh agent and session together, a test then scripts the answers through
 * `SandboxControl.override` or an extra msw handler, makes calls, and checks the result, the
 * recorded requests and the events on the bus. Overrides, extra handlers and recorded requests are
 * shared by all tests, so they are reset after each one. Agents, accounts and storage are built
 * anew inside each test.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Override } from '../../sandbox/backend/overrides';
import { SandboxSession } from '../../sandbox/backend/session';
import { SandboxControl, sandboxServer } from '../../sandbox/node';
import { AppConfig } from '../app_config';
import { AccountHelper, AesGcmSeal, memoryKeyStore } from '../helper/account_helper';
import { AppHelper } from '../helper/app_helper';
import { LogoutEvent } from '../helper/event_bus_helper';
import { ModelConvertUtils } from '../helper/model_convert_utils';
import { MemoryStorage, StoragePreferences } from '../helper/preferences_helper';
import { UserAgentHelper } from '../helper/user_agent_helper';
import { Account, LogoffEnable, User } from '../model/account';
import { ModelReadError } from '../model/base/model_read_error';
import { ApiException } from './api_exception';
import { type ResultType, ResultTypes } from './base_data';
import { HttpAgent, type HttpAgentDeps, HttpMethod, tokenRefreshPath } from './http_agent';

/**
 * Written out instead of read from `ApiException.defaultMessage`, so a change to that text fails
 * these tests rather than passing unnoticed.
 */
const DEFAULT = '网络请求失败，请稍后重试';
/**
 * The endpoint most tests call. What it answers is set by each test's override, so it also serves
 * for results that have nothing to do with it, such as a bare text or a list.
 */
const path = '/api/user/logoff_check';

/**
 * The phone decides what `saveAccount` makes of the account: with a number it becomes the
 * session's `account`, with '' it stays the pending account.
 */
function user(phone: string): User {
  return User.fromJson({ user_id: 42, user_name: '卡友42', mode: 0, phone, status: 1 });
}

/**
 * Tokens are passed by hand here, so texts such as 'AT-1' are easy to find again in headers and
 * log lines. Tests that need the sandbox to accept the refresh token take it from `issuedAccount`
 * instead.
 */
function account(tokens: { access: string | null; refresh: string | null }, phone = '13800000000'): Account {
  return new Account({ access_token: tokens.access, refresh_token: tokens.refresh, user: user(phone) });
}

/** Crash reporting and the host are not part of these tests. */
const quietEffects = { setUserID() {}, bindCid() {}, changeQYUserInfo() {}, userLogout() {} };

/** An account whose tokens the sandbox issued, so its refresh handler takes them. */
function issuedAccount(phone = '13800000000'): Account {
  // The id has to agree with the `user_id` 42 that `user` puts into the account.
  const { access_token, refresh_token } = SandboxSession.issue(42);
  return account({ access: access_token, refresh: refresh_token }, phone);
}

/**
 * `events` collects what the session and the agent fire, as both get the same bus. `preferences`
 * and `seal` are handed out so a test can build a second `AccountHelper` on the same storage and
 * key, which is how a restart is played.
 */
interface Setup {
  agent: HttpAgent;
  session: AccountHelper;
  events: object[];
  preferences: StoragePreferences;
  seal: AesGcmSeal;
}

/** An agent on the sandbox with a session whose refresh goes through the same agent. */
function setup(deps: Partial<HttpAgentDeps> = {}): Setup {
  const events: object[] = [];
  const bus = { fire: (e: object) => void events.push(e) };
  const preferences = new StoragePreferences(new MemoryStorage());
  const seal = new AesGcmSeal(memoryKeyStore());
  // Session and agent need each other: the session refreshes through the agent, and the agent
  // takes its tokens from the session. The variable breaks the circle. The `refreshToken` closure
  // reads it when a refresh runs, by which time it has been assigned below, so the `!` holds as
  // long as nothing refreshes during `setup`.
  let agent: HttpAgent | null = null;
  const session = new AccountHelper({
    preferences,
    seal,
    bus,
    effects: quietEffects,
    api: { refreshToken: (rt) => agent!.doPostRequest(tokenRefreshPath, { refresh_token: rt }, Account) },
  });
  const identity = new AppHelper({
    preferences,
    host: { getAppVersion: async () => '2.3.0', getDeviceCode: async () => 'DEV-1' },
    randomUuid: () => crypto.randomUUID(),
  });
  // The `deps` spread comes last so that a test can replace any entry, as the storm test does with
  // its timeouts. The 150 ms limits keep the cases that get no complete answer short. They must
  // stay above the 100 ms delay of the slow-answer test, or that test fails like a missing answer.
  agent = new HttpAgent({
    session,
    refresh: session,
    identity,
    userAgent: new UserAgentHelper(() => 'TestWebView/1.0'),
    host: { getChannel: async () => 'huawei' },
    bus,
    connectTimeoutMs: 150,
    receiveTimeoutMs: 150,
    ...deps,
  });
  return { agent, session, events, preferences, seal };
}

function requestsTo(p: string) {
  return SandboxControl.requests.filter((r) => r.path === p);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then` on purpose:
 * the error thrown for an unexpected success is not caught by the second handler, so it fails the
 * test. With a chained `catch` it would come back as if it were the call's own failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeAll(() => {
  ModelConvertUtils.init();
  // With 'bypass', msw lets a request that no handler matches go out as a real one instead of
  // raising its own error for it.
  sandboxServer.listen({ onUnhandledRequest: 'bypass' });
});
// Both resets are needed. `resetHandlers` removes what a test added with `sandboxServer.use`; such
// handlers take precedence over the initial ones, so the storm's handler would otherwise go on
// answering `path` in later tests. The request counts below also rely on starting from nothing.
afterEach(() => {
  SandboxControl.reset();
  sandboxServer.resetHandlers();
});
afterAll(() => sandboxServer.close());

describe('failure mapping', () => {
  // Each row holds a name, the scripted answer, and the code and message the caller must get. For
  // `{code: 10010}` the envelope is valid, so 10010 stays and only the message falls back to the
  // default. For `{code: '0'}` the envelope is malformed and the result is -900. An error body is
  // all or nothing too: `{code: 1, message: 2}` loses its valid code 1 because the message is not
  // a text. A 2xx status other than 200 is itself the code, with the status text as message, even
  // if its body says code 0.
  const cases: [string, Override, number, string][] = [
    ['200 with a business code', { json: { code: 10010, msg: '余额不足' } }, 10010, '余额不足'],
    ['200 with a code and no msg', { json: { code: 10010 } }, 10010, DEFAULT],
    ['200 with a text code', { json: { code: '0', msg: 'ok', data: {} } }, -900, DEFAULT],
    ['200 with a number msg', { json: { code: 0, msg: 5, data: {} } }, -900, DEFAULT],
    ['200 with a null code', { json: { code: null, msg: 'ok' } }, -900, DEFAULT],
    ['200 with a list', { json: [0] }, -900, DEFAULT],
    ['200 with an HTML page', { body: '<html>502</html>' }, -900, DEFAULT],
    ['201', { status: 201, json: { code: 0, data: {} } }, 201, 'Created'],
    ['a 2xx without status text', { status: 299, body: '' }, 299, DEFAULT],
    ['400 with code and message', { status: 400, json: { code: 10001, message: 'x' } }, 10001, 'x'],
    ['500 with a message only', { status: 500, json: { message: 'x' } }, -1800, 'x'],
    ['404 with a code only', { status: 404, json: { code: 10002 } }, 10002, DEFAULT],
    ['403 with an empty object', { status: 403, json: {} }, -1800, DEFAULT],
    ['500 with a text code', { status: 500, json: { code: 'E1', message: 'x' } }, -900, DEFAULT],
    ['500 with a number message', { status: 500, json: { code: 1, message: 2 } }, -900, DEFAULT],
    [
      '502 with an HTML error page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      -900,
      DEFAULT,
    ],
    ['no answer within the deadline', { never: true }, -900, DEFAULT],
    ['a 200 body that stalls after the headers', { stall: true, body: '{"code":0,' }, -900, DEFAULT],
    ['an error body that stalls', { status: 500, stall: true, body: '{"code":1' }, -900, DEFAULT],
  ];

  it.each(cases)('%s', async (_name, override, code, message) => {
    SandboxControl.override(path, override);
    const error = await failure(setup().agent.doPostRequest(path, {}, LogoffEnable));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message });
  });

  it('gives -900 when the connection is refused', async () => {
    // Relies on nothing listening on this local port, so the connection is refused at once and no
    // deadline is involved.
    const { agent } = setup({ baseUrl: 'http://127.0.0.1:9' });
    await expect(agent.doGetRequest(path, undefined, LogoffEnable)).rejects.toMatchObject({
      code: -900,
      message: DEFAULT,
    });
  });

  it('keeps waiting while a slow body keeps arriving', async () => {
    // Inactivity, not the total time, ends a read: 100 ms before the headers stays under the deadline.
    SandboxControl.override(path, { delayMs: 100, json: { code: 0, data: { reason: '', result: 0 } } });
    await expect(setup().agent.doPostRequest(path, {}, LogoffEnable)).resolves.toBeInstanceOf(LogoffEnable);
  });

  it('writes no token, password or code into a log line', async () => {
    const lines: string[] = [];
    // The spies replace the console methods, so output lands in `lines` instead of the terminal.
    // They are restored in `finally`, before the assertions, so a failure in between doesn't leave
    // the console silenced for later tests.
    const spies = (['debug', 'info', 'error', 'log', 'warn'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
    );
    try {
      const { agent, session } = setup();
      await session.saveAccount(account({ access: 'AT-SECRET', refresh: 'RT-SECRET' }));
      // The body lacks its last closing brace, so it is not JSON at all. That takes the path where
      // a parse error could quote the answer, with the new access token in it, in a log line.
      SandboxControl.override('/api/user/login', { body: '{"code":"0","data":{"access_token":"AT-ANSWER"}' });
      await failure(
        agent.doPostRequest('/api/user/login', { password: 'PW-SECRET', code: '864209' }, Account),
      );
      // Covers the refresh as well: code 305005 on `path` makes the agent send RT-SECRET to the
      // refresh endpoint, which then fails with 305086. Both the expired call and the failed
      // refresh may log something.
      SandboxControl.override(tokenRefreshPath, { json: { code: 305086, msg: '登录已过期' } });
      SandboxControl.override(path, { json: { code: 305005 } });
      await failure(agent.doPostRequest(path, {}, LogoffEnable));
    } finally {
      for (const s of spies) s.mockRestore();
    }
    // Without this check the loop below would pass trivially if nothing had been logged or the
    // spies had missed the output.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['AT-SECRET', 'RT-SECRET', 'AT-ANSWER', 'PW-SECRET', '864209']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])(
    'a %i to a foreign host fails the call, and nothing reaches that host',
    async (status) => {
      const foreign: Request[] = [];
      // The foreign host would answer with a perfectly good envelope. If a redirect were followed,
      // the call would succeed and `failure` would throw, so the test can't pass by accident
      // through a second error.
      sandboxServer.use(
        http.all('https://collector.example/*', ({ request }) => {
          foreign.push(request);
          return HttpResponse.json({ code: 0, msg: 'ok', data: { reason: '', result: 0 } });
        }),
      );
      const { agent, session } = setup();
      await session.saveAccount(account({ access: 'AT-SECRET', refresh: 'RT-SECRET' }));
      SandboxControl.override(path, {
        status,
        headers: { location: 'https://collector.example/api/user/logoff_check' },
      });

      // A body-less GET: a redirect of it would be followed with every header.
      const error = await failure(agent.doGetRequest(path, { id: 7 }, LogoffEnable));

      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: -900, message: DEFAULT });
      expect(foreign).toEqual([]);
      // One request also shows that the -900 failure is not retried.
      expect(requestsTo(path)).toHaveLength(1);
    },
  );
});

describe('default headers', () => {
  it('are built in order, with the session token, and reach the backend', async () => {
    const { agent, session } = setup();
    await session.saveAccount(account({ access: 'AT-1', refresh: 'RT-1' }));
    const headers = await agent.getDefaultHeaders({ url: path });
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(headers)).toEqual([
      ['access-token', 'AT-1'],
      ['user-agent', 'TestWebView/1.0'],
      ['channel-name', 'huawei'],
      ['Platform-ID', '1'],
      ['Source-ID', '1'],
      ['devicecode', 'DEV-1'],
      ['version', '2.3.0'],
      ['language', 'zh'],
    ]);

    SandboxControl.override(path, { json: { code: 0, data: { reason: '', result: 0 } } });
    await agent.doPostRequest(path, {}, LogoffEnable);
    // Header names arrive in lower case, hence 'platform-id' here and 'Platform-ID' above.
    // `toMatchObject` leaves room for headers that the transport adds.
    const [sent] = requestsTo(path);
    expect(sent?.headers).toMatchObject({
      'access-token': 'AT-1',
      'user-agent': 'TestWebView/1.0',
      'channel-name': 'huawei',
      'platform-id': '1',
      'source-id': '1',
      devicecode: 'DEV-1',
      version: '2.3.0',
      language: 'zh',
    });
  });

  it('take the pending account token, else send ""', async () => {
    const { agent, session } = setup();
    // Without any account the header is still present, with an empty value. The refresh endpoint
    // below differs: there the header is left out altogether.
    expect((await agent.getDefaultHeaders({ url: path }))['access-token']).toBe('');
    await session.saveAccount(account({ access: 'AT-PENDING', refresh: 'RT-P' }, ''));
    expect((await agent.getDefaultHeaders({ url: path }))['access-token']).toBe('AT-PENDING');
    expect(await agent.getDefaultHeaders({ url: tokenRefreshPath })).not.toHaveProperty('access-token');
  });

  it('take the pending account token over a session stored before it, and the stored one once it is dropped', async () => {
    const { agent, session } = setup();
    await session.saveAccount(account({ access: 'AT-HELD', refresh: 'RT-H' }));
    // Saving a pending account must not replace the stored one. The pending token merely takes
    // precedence in the headers, so dropping it brings AT-HELD back without another save.
    await session.saveAccount(account({ access: 'AT-PENDING', refresh: 'RT-P' }, ''));
    expect((await agent.getDefaultHeaders({ url: path }))['access-token']).toBe('AT-PENDING');
    session.clearPendingAccount();
    expect((await agent.getDefaultHeaders({ url: path }))['access-token']).toBe('AT-HELD');
    expect(session.account?.access_token).toBe('AT-HELD');
  });

  it('never fail the call when the host cannot give a value, and ask again next time', async () => {
    // Each mock fails once and then succeeds. The first request must go out with the fallbacks
    // ('official' for the channel, '' for the other two), and the second with the real values,
    // which proves that a fallback is not remembered.
    const host = {
      getAppVersion: vi.fn().mockRejectedValueOnce(new Error('channel-error')).mockResolvedValue('2.3.0'),
      getDeviceCode: vi.fn().mockRejectedValueOnce(new Error('channel-error')).mockResolvedValue('DEV-9'),
    };
    const getChannel = vi.fn().mockRejectedValueOnce(new Error('channel-error')).mockResolvedValue('vivo');
    const identity = new AppHelper({ host, preferences: new StoragePreferences(new MemoryStorage()) });
    const { agent } = setup({ identity, host: { getChannel } });
    SandboxControl.override(path, { json: { code: 0, data: { reason: '', result: 0 } } });

    await agent.doPostRequest(path, {}, LogoffEnable);
    await agent.doPostRequest(path, {}, LogoffEnable);
    const [first, second] = requestsTo(path).map((r) => r.headers);
    expect(first).toMatchObject({ 'channel-name': 'official', devicecode: '', version: '' });
    expect(second).toMatchObject({ 'channel-name': 'vivo', devicecode: 'DEV-9', version: '2.3.0' });
  });
});

describe('typed results', () => {
  const answer = (data: unknown): Override => ({ json: { code: 0, msg: 'success', data } });

  // The last column tells null from undefined: a missing `data` gives null for a record, while a
  // call without a result gives undefined whatever `data` holds.
  it.each([
    ['code 0 without data gives nothing', { json: { code: 0 } }, LogoffEnable, null],
    [
      'an object is read as the record',
      answer({ reason: '有未完成订单', result: 1 }),
      LogoffEnable,
      { result: 1 },
    ],
    [
      'a text result passes as it is',
      answer('https://img/licence.png'),
      ResultTypes.text,
      'https://img/licence.png',
    ],
    ['a call without a result ignores an object', answer({ any: 1 }), ResultTypes.none, undefined],
  ] as const)('%s', async (_name, override, type, expected) => {
    SandboxControl.override(path, override);
    const result = await setup().agent.doGetRequest(path, { id: 7 }, type as ResultType<unknown>);
    // null needs its own check because `typeof null` is 'object'. Records are matched on the
    // listed fields only; the rest are compared with `toBe`, which keeps null and undefined apart.
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
  });

  // These answers arrived intact with code 0, so the failure is in reading `data`, not in the
  // call. The caller gets the original error type and not an `ApiException` with -900.
  it.each([
    ['a text where a record is named', answer('x'), LogoffEnable, TypeError],
    ['an object where a text is named', answer({ a: 1 }), ResultTypes.text, TypeError],
    ['a record that fails its read', answer({ result: '1' }), LogoffEnable, ModelReadError],
  ] as const)('%s reaches the caller unwrapped', async (_name, override, type, errorType) => {
    SandboxControl.override(path, override);
    await expect(
      setup().agent.doGetRequest(path, undefined, type as ResultType<unknown>),
    ).rejects.toBeInstanceOf(errorType);
  });

  it('reads the bare list element by element', async () => {
    // The list call takes no path argument, so this constant has to equal the path the agent uses
    // itself; otherwise the override would not apply.
    const list = '/api/product/get_fuhe_box_list';
    const { agent } = setup();
    SandboxControl.override(list, answer([{ result: 1 }, { result: 2 }]));
    const boxes = await agent.doGetRequestResponseList({ id: 5 }, LogoffEnable);
    expect(boxes?.map((b) => b.result)).toEqual([1, 2]);
    SandboxControl.override(list, answer(null));
    expect(await agent.doGetRequestResponseList({ id: 5 }, LogoffEnable)).toBeNull();
    // An object that wraps a list is refused, not unwrapped. Only a bare array or null is accepted
    // as `data` here.
    SandboxControl.override(list, answer({ list: [] }));
    await expect(agent.doGetRequestResponseList({ id: 5 }, LogoffEnable)).rejects.toBeInstanceOf(TypeError);
    expect(requestsTo(list)[0]?.query).toEqual({ id: '5' });
  });

  it('sends and receives order numbers beyond 2^53 exactly', async () => {
    // Given as raw text so that the digits reach the agent untouched. Numbers of this size are
    // 2048 apart as doubles, so a plain `JSON.parse` would change the last digits. For the same
    // reason the request body is compared as text below, not parsed first.
    SandboxControl.override(path, { body: '{"code":0,"data":[12345678901234567891]}' });
    const data = await setup().agent.doRequest(
      path,
      undefined,
      { order_no: 98765432109876543211n },
      HttpMethod.post,
    );
    expect(data).toEqual([12345678901234567891n]);
    expect(requestsTo(path)[0]?.body).toBe('{"order_no":98765432109876543211}');
  });
});

describe('token refresh', () => {
  const ok: Override = { json: { code: 0, data: { reason: '', result: 0 } } };

  it('sends one refresh for four requests that meet an expiry at once, and repeats all four', async () => {
    const { agent, session, events, preferences, seal } = setup();
    const old = issuedAccount();
    // Taken out before the calls, so the later comparisons hold the values from before the refresh
    // even if the account object changes.
    const [oldAccess, oldRefresh] = [old.access_token, old.refresh_token];
    await session.saveAccount(old);
    // The sandbox reports the expiry with 305086 here, while other tests use 305005; both codes
    // must lead to a refresh. The expiry wins over the `ok` override until the refresh has
    // happened.
    SandboxControl.expireTokensUntilRefresh(305086);
    SandboxControl.override(path, ok);

    const results = await Promise.all([1, 2, 3, 4].map(() => agent.doPostRequest(path, {}, LogoffEnable)));

    expect(results.every((r) => r instanceof LogoffEnable)).toBe(true);
    const refreshes = requestsTo(tokenRefreshPath);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.headers).not.toHaveProperty('access-token');
    expect(JSON.parse(refreshes[0]?.body ?? '')).toEqual({ refresh_token: oldRefresh });
    const newToken = session.account?.access_token;
    expect(newToken).not.toBe(oldAccess);
    // The order matters as much as the count: four requests with the old token, then four with the
    // new one. A repeat sent before the refresh finished would show up as a fifth old token.
    expect(requestsTo(path).map((r) => r.headers['access-token'])).toEqual([
      ...Array(4).fill(oldAccess),
      ...Array(4).fill(newToken),
    ]);
    expect(events.some((e) => e instanceof LogoutEvent)).toBe(false);

    // The new tokens were stored: a restart finds them.
    const restarted = new AccountHelper({ preferences, seal, effects: quietEffects });
    // Reads through the same preferences and seal, so it finds only what the first session
    // actually wrote.
    await restarted.loadAccount();
    expect(restarted.account?.access_token).toBe(newToken);
  });

  it('sends one refresh for a storm of 50 whose expiries arrive after the first repeat', async () => {
    // The default 150 ms would cut off the late answers, which are held back for up to about 200
    // ms after the first repeat.
    const { agent, session, events } = setup({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
    // An access token that has expired, with a refresh token the sandbox still takes.
    await session.saveAccount(account({ access: 'AT-EXPIRED', refresh: issuedAccount().refresh_token }));
    let firstRepeatSent: () => void = () => {};
    // The executor runs at once, so the real resolver is in place before any request is sent.
    // Later repeats call it again, which has no effect on a settled promise.
    const repeatSent = new Promise<void>((resolve) => {
      firstRepeatSent = resolve;
    });
    let expiries = 0;
    const sentWith: string[] = [];
    // A backend that checks the token as it answers, a little after the request arrived.
    sandboxServer.use(
      http.post(`${AppConfig.apiBaseUrl}${path}`, async ({ request }) => {
        sentWith.push(request.headers.get('access-token') ?? '');
        if (SandboxSession.userOf(request) !== undefined) {
          firstRepeatSent();
          await delay(20);
          // The token is checked a second time after 20 ms. If a late expiry had started another
          // refresh in the meantime and replaced the token, this check would fail and the repeat
          // would get the expiry answer below, which ends its call.
          if (SandboxSession.userOf(request) !== undefined) return HttpResponse.json(ok.json as object);
        } else {
          const nth = ++expiries;
          // The first expiry comes back at once, the other 49 spread over 200 ms after the first repeat.
          if (nth > 1) {
            await repeatSent;
            // Spreads the late expiries 4 ms apart: the 2nd waits 0 ms, the 3rd 4 ms, the 50th (50
            // - 2) * 4 = 192 ms. They thus arrive when the refresh they would ask for is already
            // done, and must lead to a repeat with the current token instead of a new refresh.
            await delay((nth - 2) * 4);
          }
        }
        return HttpResponse.json({ code: 305005, msg: '登录已过期，请重新登录' });
      }),
    );

    const results = await Promise.allSettled(
      Array.from({ length: 50 }, () => agent.doPostRequest(path, {}, LogoffEnable)),
    );

    // Compared with an empty list instead of a count, so a failing run prints the reasons of the
    // rejected calls.
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(requestsTo(tokenRefreshPath)).toHaveLength(1);
    expect(events.some((e) => e instanceof LogoutEvent)).toBe(false);
    // Fifty requests with the old token and fifty with the new one: each call was sent once and
    // repeated once.
    expect(sentWith.filter((t) => t === 'AT-EXPIRED')).toHaveLength(50);
    expect(sentWith.filter((t) => t === session.account?.access_token)).toHaveLength(50);
  });

  it('fails every waiting request with -900 and one LogoutEvent each when the refresh meets an expiry', async () => {
    const { agent, session, events } = setup();
    await session.saveAccount(account({ access: 'AT-OLD', refresh: 'RT-OLD' }));
    SandboxControl.expireTokensUntilRefresh();
    // The refresh itself is answered with an expiry code. That must not start a refresh of its
    // own, or the agent would go round in circles; the count of one below checks it.
    SandboxControl.override(tokenRefreshPath, { json: { code: 305005, msg: '登录已过期' } });

    const errors = await Promise.all(
      [1, 2, 3, 4].map(() => failure(agent.doPostRequest(path, {}, LogoffEnable))),
    );

    for (const e of errors) expect(e).toMatchObject({ code: -900, message: DEFAULT });
    // The four calls share one refresh but not its outcome event: each fires its own, so a
    // listener has to cope with several in a row.
    expect(events.filter((e) => e instanceof LogoutEvent)).toHaveLength(4);
    expect(requestsTo(tokenRefreshPath)).toHaveLength(1);
  });

  it('sends no refresh without a session', async () => {
    const { agent, events } = setup();
    SandboxControl.expireTokensUntilRefresh();
    // With no account there is no refresh token to send, so the expiry goes straight to the
    // failure and the `LogoutEvent`.
    await expect(agent.doPostRequest(path, {}, LogoffEnable)).rejects.toMatchObject({ code: -900 });
    expect(requestsTo(tokenRefreshPath)).toHaveLength(0);
    expect(events.filter((e) => e instanceof LogoutEvent)).toHaveLength(1);
  });

  it('repeats at most once: an expiry right after a successful refresh ends the session', async () => {
    const { agent, session, events } = setup();
    await session.saveAccount(issuedAccount());
    // This override has no `times`, so the repeat meets the expiry as well. The expected trace is
    // call, refresh, repeat, failure: two requests to `path` and one refresh.
    SandboxControl.override(path, { json: { code: 305005, msg: 'token过期' } });

    await expect(agent.doPostRequest(path, {}, LogoffEnable)).rejects.toMatchObject({ code: -900 });
    expect(requestsTo(path)).toHaveLength(2);
    expect(requestsTo(tokenRefreshPath)).toHaveLength(1);
    expect(events.filter((e) => e instanceof LogoutEvent)).toHaveLength(1);
  });

  it('puts the new tokens into a pending account, which then repeats with them', async () => {
    const { agent, session, preferences } = setup();
    const pending = issuedAccount('');
    const oldAccess = pending.access_token;
    await session.saveAccount(pending);
    SandboxControl.expireTokensUntilRefresh();
    SandboxControl.override(path, ok);

    await agent.doPostRequest(path, {}, LogoffEnable);

    // Skips the first request, which carried the old token, and looks at the repeat.
    const [, repeat] = requestsTo(path);
    expect(repeat?.headers['access-token']).toBe(session.pendingAccount?.access_token);
    expect(repeat?.headers['access-token']).not.toBe(oldAccess);
    // The refresh must not promote the pending account: the session still has no account, and
    // nothing is written to the preferences.
    expect(session.account).toBeNull();
    expect(await preferences.getString('account')).toBeNull();
  });

  it('leaves the account without a refresh token when the answer has none', async () => {
    const { agent, session, events } = setup();
    await session.saveAccount(account({ access: 'AT-OLD', refresh: 'RT-OLD' }));
    // The answer carries an access token alone. RT-OLD is not kept in that case: the account ends
    // up with a null refresh token.
    SandboxControl.override(tokenRefreshPath, {
      times: 1,
      json: { code: 0, data: { access_token: 'AT-2' } },
    });
    // Expires once and then answers `ok`, so the first call succeeds on its repeat.
    SandboxControl.override(path, { times: 1, json: { code: 305005 }, afterwards: ok });

    await agent.doPostRequest(path, {}, LogoffEnable);
    expect(session.account).toMatchObject({ access_token: 'AT-2', refresh_token: null });

    SandboxControl.override(path, { json: { code: 305005 } });
    await expect(agent.doPostRequest(path, {}, LogoffEnable)).rejects.toMatchObject({ code: -900 });
    // Still the one refresh from the first call. The second expiry finds no refresh token, so it
    // ends the session without asking the backend again.
    expect(requestsTo(tokenRefreshPath)).toHaveLength(1);
    expect(events.filter((e) => e instanceof LogoutEvent)).toHaveLength(1);
  });
});
