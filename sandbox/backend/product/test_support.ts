import { beforeEach } from 'vitest';
import { signInDemoUser, withSandboxBackend } from '../../test_support';

/**
 * The sandbox backend for a suite that drives the shop through the client's calls: fresh seed data and a
 * signed-in demo user before every test.
 */
export function withSignedInSandbox(): void {
  withSandboxBackend();
  beforeEach(async () => {
    await signInDemoUser();
  });
}
