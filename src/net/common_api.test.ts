import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID, SandboxSession } from '../../sandbox/backend/session';
import { SandboxControl, sandboxServer } from '../../sandbox/node';
import { AccountHelper } from '../helper/account_helper';
import { ModelConvertUtils } from '../helper/model_convert_utils';
import { Account, User } from '../model/account';
import type { ApiCase } from './api/api_case';
import { cases as deliveryCases } from './api/delivery_api_cases';
import { cases as liveCases } from './api/live_api_cases';
import { cases as marketCases } from './api/market_api_cases';
import { cases as productCases } from './api/product_api_cases';
import { cases as userCases } from './api/user_api_cases';
import { HttpAgent } from './http_agent';

/**
 * Every call of `CommonApi` against the sandbox backend, from one table per group: the request goes out
 * with the method, path and body (key order included) or query its row says, and the sandbox's answer
 * reads into the record the call names.
 */
const groups: [string, ApiCase[]][] = [
  ['user', userCases],
  ['live', liveCases],
  ['product', productCases],
  ['delivery', deliveryCases],
  ['market', marketCases],
];
const all = groups.flatMap(([group, cases]) => cases.map((c) => [`${group}: ${c.name}`, c] as const));

async function signIn(): Promise<void> {
  const tokens = SandboxSession.issue(DEMO_USER_ID);
  const user = User.fromJson({
    user_id: DEMO_USER_ID,
    user_name: '卡友小林',
    phone: '13800138000',
    status: 1,
    mode: 1,
  });
  await AccountHelper.instance.saveAccount(new Account({ ...tokens, user }));
}

beforeAll(() => {
  // No host in Node: the session's side effects on crash reporting, push and customer service are no-ops.
  const nothing = () => undefined;
  AccountHelper.setSideEffects({
    setUserID: nothing,
    bindCid: nothing,
    changeQYUserInfo: nothing,
    userLogout: nothing,
  });
  sandboxServer.listen({ onUnhandledRequest: 'error' });
  ModelConvertUtils.init();
  HttpAgent.setConverter(ModelConvertUtils);
});
afterEach(async () => {
  SandboxControl.reset();
  await AccountHelper.instance.clear();
});
afterAll(() => sandboxServer.close());

describe.skipIf(all.length === 0)('CommonApi against the sandbox', () => {
  it.each(all)('%s', async (_name, c) => {
    if (c.signedIn) await signIn();
    SandboxControl.clearRequests();
    const result = await c.call();

    const sent = SandboxControl.requests.filter((r) => r.path === c.path);
    expect(sent, `no request to ${c.path}`).not.toHaveLength(0);
    const request = sent[0]!;
    expect(request.method).toBe(c.method);
    if (c.body !== undefined) expect(request.body).toBe(c.body);
    // Key order counts for queries too.
    if (c.query !== undefined) expect(Object.entries(request.query)).toEqual(Object.entries(c.query));

    if (c.result) expect(result).toBeInstanceOf(c.result);
    if (c.listOf) {
      expect(Array.isArray(result)).toBe(true);
      for (const element of result as unknown[]) expect(element).toBeInstanceOf(c.listOf);
    }
  });
});
