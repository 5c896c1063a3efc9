/*
 * Calls `DeliveryApi` against the sandbox backend and looks in `SandboxControl.requests`, filtered
 * by path, for what was actually sent.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInSandbox } from '../../../sandbox/backend/product/test_support';
import { SandboxControl } from '../../../sandbox/node';
import { BridgeError } from '../../host_bridge/bridge_error';
import { DeliveryApi } from './delivery_api';

withSignedInSandbox();

describe('DeliveryApi', () => {
  it('sends nothing when the host cannot tell the app version', async () => {
    // No host installed: the bridge call fails before the request is built.
    await expect(DeliveryApi.feedbackCreate(1, '卡片有折痕', '', '', '', [])).rejects.toBeInstanceOf(
      BridgeError,
    );
    // The rejection alone would not prove that nothing went out, so the request log is checked
    // too.
    expect(SandboxControl.requests.filter((r) => r.path === '/api/feedback/create')).toHaveLength(0);
  });

  it('puts "size" before "cursor" in the won-cards query', async () => {
    await DeliveryApi.getMyWinCard('20');
    const [request] = SandboxControl.requests.filter((r) => r.path === '/api/user_warehouse/my_card');
    // `Object.keys` lists text keys in insertion order, so this array comparison checks the order
    // as well as the names.
    expect(Object.keys(request!.query)).toEqual(['size', 'cursor']);
  });
});
