import { describe, expect, it, vi } from 'vitest';
import type { ApiCase } from '../../sandbox/api_cases/api_case';
import { cases as deliveryCases } from '../../sandbox/api_cases/delivery_api_cases';
import { cases as liveCases } from '../../sandbox/api_cases/live_api_cases';
import { cases as marketCases } from '../../sandbox/api_cases/market_api_cases';
import { cases as productCases } from '../../sandbox/api_cases/product_api_cases';
import { cases as userCases } from '../../sandbox/api_cases/user_api_cases';
import { SandboxControl } from '../../sandbox/node';
import { signInDemoUser, withSandboxBackend } from '../../sandbox/test_support';
import { CommonApi } from './common_api';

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

// Rows run in order on one shop: a row may rely on what an earlier row created.
withSandboxBackend({ keepData: true });

describe.skipIf(all.length === 0)('CommonApi against the sandbox', () => {
  it.each(all)('%s', async (_name, c) => {
    if (c.signedIn) await signInDemoUser();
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

describe('CommonApi before its call groups have loaded', () => {
  it('loads them, with the readers of their results, on the first call', async () => {
    vi.resetModules();
    const fresh = await import('./common_api');
    const { AppConfig } = await import('../model/account');
    expect(await fresh.CommonApi.appConfig()).toBeInstanceOf(AppConfig);
  });

  it('fails a call it does not have', async () => {
    const unknown = (CommonApi as unknown as Record<string, () => Promise<unknown>>).noSuchCall!;
    await expect(unknown()).rejects.toThrow('CommonApi has no call "noSuchCall"');
    // Awaiting the object itself gives it back rather than waiting for a call named "then".
    expect(await Promise.resolve(CommonApi)).toBe(CommonApi);
  });
});
