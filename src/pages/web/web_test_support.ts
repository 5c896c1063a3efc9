/** Fakes shared by the web pages' view-model tests. */
import { vi } from 'vitest';
import type { NativeApi } from '../../host_bridge/native_api';
import { Account, UserInfoResp } from '../../model/account';
import type { JsHandler, WebViewController } from './js_bridge';
import type { WebPageDeps } from './web_page_view_model_base';

export const USER_JSON = { user_id: 42, user_name: '卡友', mode: 0, phone: '13800000000', status: 1 };

/**
 * The access token starts as 'old-access', unlike the 'new-access' that the harness's refresh
 * writes, so a test can tell from the account whether a refresh took place.
 */
export function signedInAccount(): Account {
  return Account.fromJson({ access_token: 'old-access', refresh_token: 'refresh-1', user: USER_JSON });
}

export class FakeController implements WebViewController {
  readonly handlers = new Map<string, JsHandler>();
  nativeClickBack = false;
  history = false;
  readonly actions: string[] = [];

  addJavaScriptHandler(name: string, handler: JsHandler): void {
    // A second registration under the same name replaces the first, as the map keeps one handler
    // for each name.
    this.handlers.set(name, handler);
  }
  async hasNativeClickBack(): Promise<boolean> {
    return this.nativeClickBack;
  }
  callNativeClickBack(): void {
    this.actions.push('nativeClickBack');
  }
  async canGoBack(): Promise<boolean> {
    return this.history;
  }
  goBack(): void {
    this.actions.push('goBack');
  }

  /** Calls a handler as a script would, with its argument list. */
  async call(name: string, ...args: unknown[]): Promise<string | null> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    // The arguments go in as one array, not spread out, and a handler that answers undefined is
    // reported as null.
    return (await handler(args)) ?? null;
  }
}

export interface Harness {
  deps: Partial<WebPageDeps>;
  close: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  session: {
    account: Account | null;
    refreshToken: ReturnType<typeof vi.fn>;
    clearPendingRefresh: ReturnType<typeof vi.fn>;
  };
  native: Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Without overrides there is no account, and the user request answers the same user that
 * `signedInAccount` holds. The returned mocks are the very ones placed in `deps`, so a test can
 * check calls on either.
 */
export function harness(
  overrides: { account?: Account | null; userInfo?: () => Promise<UserInfoResp | null> } = {},
): Harness {
  const close = vi.fn();
  const push = vi.fn();
  const session = {
    account: overrides.account ?? null,
    refreshToken: vi.fn(async () => {
      // The refresh changes the account object in place, so the one a test passed in shows the new
      // token too. With no account it still answers 'new-access' but stores nothing.
      if (session.account) session.account.access_token = 'new-access';
      return 'new-access';
    }),
    clearPendingRefresh: vi.fn(),
  };
  // The install check answers a promise that never settles, so code awaiting it stays waiting
  // until a test replaces the mock.
  const native: Record<string, ReturnType<typeof vi.fn>> = {
    wechatInstallCheck: vi.fn(() => new Promise<boolean>(() => {})),
    startApp: vi.fn(async () => false),
  };
  const deps: Partial<WebPageDeps> = {
    close,
    push,
    session: session as unknown as WebPageDeps['session'],
    // The token is read when the headers are asked for, so headers built after a refresh carry
    // 'new-access'.
    defaultHeaders: async () => ({ 'access-token': session.account?.access_token ?? '', version: '1.6.0' }),
    api: {
      userInfo: overrides.userInfo ?? (async () => UserInfoResp.fromJson({ user: USER_JSON })),
      getOssConfig: vi.fn(),
      startLive: vi.fn(),
      getLiveExtInfo: vi.fn(),
    },
    // Only the entries of `native` exist behind the cast; calling another native operation throws
    // a TypeError until a test adds it.
    nativeApi: () => native as unknown as NativeApi,
    statusBarHeight: () => 24,
    writeClipboard: vi.fn(async () => {}),
    testDelayMs: 0,
  };
  return { deps, close, push, session, native };
}
