// @vitest-environment jsdom
import { afterAll, beforeAll, expect, it } from 'vitest';
import { installHostBridge } from '../../src/host_bridge/host_bridge';
import { mountDevPanel } from './dev_panel';
import { SimulatedHost } from './simulated_host';

/**
 * Gives null while the element is absent, which lets the test check that the panel is closed and
 * poll until it opens.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let unmount: () => void;

beforeAll(() => {
  SimulatedHost.install();
  installHostBridge();
  const container = document.createElement('div');
  document.body.append(container);
  unmount = mountDevPanel(container);
});

afterAll(() => {
  unmount();
  SimulatedHost.uninstall();
});

it('opens from its button and fires a host-to-client call and a push, showing the replies', async () => {
  await expect.poll(() => byTestId('dev-panel-toggle')).not.toBeNull();
  expect(byTestId('dev-panel')).toBeNull();
  byTestId('dev-panel-toggle')!.click();
  await expect.poll(() => byTestId('dev-panel')).not.toBeNull();

  // No choice has been made yet, so this sends the initial operation, loginByToken, with its
  // example token.
  byTestId('dev-panel-call-send')!.click();
  // Nothing handles the host's login calls in this test, so the app's one implementation says so.
  await expect.poll(() => byTestId('dev-panel-call-reply')!.textContent).toContain('no-login-page');

  for (const [id, setting] of [
    ['dev-panel-wechat-login', 'wechatLoginOutcome'],
    ['dev-panel-one-key-login', 'oneKeyLoginOutcome'],
  ] as const) {
    // React hears change events at its root, so the value is set first and the event must bubble;
    // otherwise onChange would not run and the setting would stay as it was.
    const select = byTestId(id) as HTMLSelectElement;
    select.value = 'cancel';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await expect.poll(() => SimulatedHost.settings[setting]).toBe('cancel');
  }
  const account = byTestId('dev-panel-wechat-account') as HTMLSelectElement;
  // A select takes only a value that one of its options has, so this also pins the value of
  // WECHAT_PHONE_CODE.
  account.value = 'sandbox-wx-code-phone';
  account.dispatchEvent(new Event('change', { bubbles: true }));
  await expect.poll(() => SimulatedHost.settings.wechatCodePrefix).toBe('sandbox-wx-code-phone');
  // The choices above went into the shared SimulatedHost, not into the panel's state, so they
  // would outlast the panel.
  SimulatedHost.reset();

  byTestId('dev-panel-push-send')!.click();
  // Nobody listens on the push channel yet: the phone gets no answer.
  await expect.poll(() => byTestId('dev-panel-push-reply')!.textContent).toBe('no answer');
});
