/*
 * Draws a control panel from which a developer plays the host by hand. Its outcome selects write
 * straight into SimulatedHost.settings, while the call and push forms send their text through
 * SimulatedHost and show the reply or the failure. SimulatedHost keeps its settings and call list
 * outside React, so the panel redraws itself after its own writes and whenever onCall fires. The
 * room, chat and reset sections sit behind the same toggle, and mountDevPanel gives the whole
 * panel a React root of its own.
 */
import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppCommonApi } from '../../src/host_bridge/app_common_api';
import { APP_COMMON_API_OPERATIONS } from '../../src/host_bridge/app_common_api';
import { WECHAT_PHONE_CODE } from '../backend/user/seed';
import type { LoopbackChatService } from '../chat/loopback_chat';
import styles from './dev_panel.module.css';
import { DevPanelChat, DevPanelRoomEntry } from './dev_panel_chat';
import { type AuthOutcome, type PaymentOutcome, type RawReply, SimulatedHost } from './simulated_host';

/** Example arguments for each host-to-client call, as the JSON list the panel sends. */
const EXAMPLE_ARGS: Record<string, string> = {
  pushDeviceTokenReady: 'null',
  route: '[{"path": "/home"}]',
  loginByToken: '["sandbox-onekey-token-1"]',
  loginByWechat: `["${WECHAT_PHONE_CODE}-1"]`,
  loginByApple: '[{"user": "apple-user", "identityToken": "apple-token"}]',
  aliOneKeyLoginSuccess: 'null',
  request: '["ping", null]',
};

/**
 * Built once and used by both login selects; React elements are immutable, so sharing them is
 * fine. The const assertion keeps each outcome a literal type.
 */
const AUTH_OUTCOMES = (['success', 'cancel', 'fail'] as const).map((outcome) => (
  <option key={outcome} value={outcome}>
    {outcome}
  </option>
));

/**
 * Kept as text, not as an object, because firePush gets the payload exactly as it stands in the
 * textarea.
 */
const EXAMPLE_PUSH = '{"jump_type": 3, "infomation_id": 1}';

/**
 * Only a null reply counts as no answer. A reply that merely contains null is still an answer:
 * [null] shows as "[null]".
 */
function show(reply: RawReply): string {
  return reply === null ? 'no answer' : JSON.stringify(reply);
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text with
 * String.
 */
function failureText(error: unknown): string {
  return `not sent: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Both props are optional, and the chat and reset sections appear only when theirs is given. The
 * form state lives here, above the toggle, so typed arguments and replies survive closing the
 * panel; the chat and room sections unmount with it and start again from their defaults.
 */
function DevPanel({ chat, resetShop }: { chat?: LoopbackChatService; resetShop?: () => Promise<void> }) {
  const [open, setOpen] = useState(false);
  // The count itself is never read. Raising it forces a render, which is how changes in
  // SimulatedHost reach the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The operation and its arguments start as a pair and are changed as a pair by the operation
  // select below.
  const [operation, setOperation] = useState<string>('loginByToken');
  const [args, setArgs] = useState(EXAMPLE_ARGS.loginByToken);
  const [callReply, setCallReply] = useState('');
  const [push, setPush] = useState(EXAMPLE_PUSH);
  const [pushVia, setPushVia] = useState<'message' | 'notification'>('message');
  const [pushReply, setPushReply] = useState('');

  // Redraws when the host reports a call, so that the call list at the bottom keeps up while the
  // panel is open. That list shows the last eight entries: of 11 calls, the 4th to the 11th. What
  // onCall returns becomes the effect's cleanup on unmount.
  useEffect(() => SimulatedHost.onCall(() => redraw()), []);

  const fireCall = () => {
    let parsed: unknown;
    try {
      // Parsed before anything is sent, so a typing mistake such as a missing bracket ends here
      // with a "not sent" text and the host sees no call.
      parsed = JSON.parse(args);
    } catch (error) {
      setCallReply(failureText(error));
      return;
    }
    // Replaces the previous reply at once, so an old answer can't be taken for the one still
    // awaited.
    setCallReply('…');
    // The casts check nothing at run time: whatever valid JSON was typed is passed on. A rejected
    // promise is shown in the reply field like a parse error, instead of becoming an unhandled
    // rejection.
    SimulatedHost.fireHostCall(operation as keyof AppCommonApi, parsed as unknown[] | null).then(
      (reply) => setCallReply(show(reply)),
      (error: unknown) => setCallReply(failureText(error)),
    );
  };

  const firePush = () => {
    setPushReply('…');
    // Unlike a host call, the payload is not parsed here, so malformed JSON can be pushed on
    // purpose to see how the app answers it.
    SimulatedHost.firePush(push, pushVia).then(
      (reply) => setPushReply(show(reply)),
      (error: unknown) => setPushReply(failureText(error)),
    );
  };

  return (
    <>
      <button
        type="button"
        className={styles.toggle}
        data-testid="dev-panel-toggle"
        onClick={() => setOpen(!open)}
      >
        Host
      </button>
      {open && (
        <div className={styles.panel} data-testid="dev-panel">
          <div className={styles.section}>
            <h4>Payment outcome</h4>
            <select
              data-testid="dev-panel-payment"
              value={SimulatedHost.settings.paymentOutcome}
              onChange={(e) => {
                SimulatedHost.settings.paymentOutcome = e.target.value as PaymentOutcome;
                // The assignment above is invisible to React. Without a redraw the controlled
                // select would fall back to the value of its last render, although the setting had
                // changed.
                redraw();
              }}
            >
              <option value="success">success</option>
              <option value="fail">fail</option>
              <option value="cancel">cancel</option>
            </select>
          </div>
          <div className={styles.section}>
            <h4>Login outcome</h4>
            <div className={styles.row}>
              <label>
                WeChat{' '}
                <select
                  data-testid="dev-panel-wechat-login"
                  value={SimulatedHost.settings.wechatLoginOutcome}
                  onChange={(e) => {
                    SimulatedHost.settings.wechatLoginOutcome = e.target.value as AuthOutcome;
                    redraw();
                  }}
                >
                  {AUTH_OUTCOMES}
                </select>
              </label>
              <select
                data-testid="dev-panel-wechat-account"
                value={SimulatedHost.settings.wechatCodePrefix}
                onChange={(e) => {
                  // This is a prefix, not a whole code; the loginByWechat example has the same
                  // form, with "-1" after WECHAT_PHONE_CODE. The current setting must equal one of
                  // the two option values for the select to show it.
                  SimulatedHost.settings.wechatCodePrefix = e.target.value;
                  redraw();
                }}
              >
                <option value="sandbox-wx-code">account without phone</option>
                <option value={WECHAT_PHONE_CODE}>account with phone</option>
              </select>
            </div>
            <label>
              One-key{' '}
              <select
                data-testid="dev-panel-one-key-login"
                value={SimulatedHost.settings.oneKeyLoginOutcome}
                onChange={(e) => {
                  SimulatedHost.settings.oneKeyLoginOutcome = e.target.value as AuthOutcome;
                  redraw();
                }}
              >
                {AUTH_OUTCOMES}
              </select>
            </label>
          </div>
          <div className={styles.section}>
            <h4>Host-to-client call</h4>
            <div className={styles.row}>
              <select
                data-testid="dev-panel-call-op"
                value={operation}
                onChange={(e) => {
                  setOperation(e.target.value);
                  // Choosing an operation overwrites edited arguments with its example, since
                  // arguments meant for one call rarely fit another. An operation without an
                  // example gets the text null, which parses to a null argument list.
                  setArgs(EXAMPLE_ARGS[e.target.value] ?? 'null');
                }}
              >
                {APP_COMMON_API_OPERATIONS.map((op) => (
                  <option key={op} value={op}>
                    {op}
                  </option>
                ))}
              </select>
              <button type="button" data-testid="dev-panel-call-send" onClick={fireCall}>
                Send
              </button>
            </div>
            <textarea
              data-testid="dev-panel-call-args"
              value={args}
              onChange={(e) => setArgs(e.target.value)}
            />
            <pre className={styles.reply} data-testid="dev-panel-call-reply">
              {callReply}
            </pre>
          </div>
          <div className={styles.section}>
            <h4>Push payload</h4>
            <textarea
              data-testid="dev-panel-push-payload"
              value={push}
              onChange={(e) => setPush(e.target.value)}
            />
            <div className={styles.row}>
              <select
                data-testid="dev-panel-push-via"
                value={pushVia}
                onChange={(e) => setPushVia(e.target.value as 'message' | 'notification')}
              >
                <option value="message">pass-through message</option>
                <option value="notification">notification tapped</option>
              </select>
              <button type="button" data-testid="dev-panel-push-send" onClick={firePush}>
                Push
              </button>
            </div>
            <pre className={styles.reply} data-testid="dev-panel-push-reply">
              {pushReply}
            </pre>
          </div>
          <DevPanelRoomEntry />
          {chat && <DevPanelChat chat={chat} />}
          {resetShop && (
            <div className={styles.section}>
              <h4>Sandbox data</h4>
              <button type="button" data-testid="dev-panel-reset-shop" onClick={() => void resetShop()}>
                重置沙盒数据
              </button>
            </div>
          )}
          <div className={styles.section}>
            <h4>Last calls from the app</h4>
            <ol className={styles.calls} data-testid="dev-panel-calls">
              {SimulatedHost.calls.slice(-8).map((c) => (
                <li key={c.seq}>
                  {c.operation} → {show(c.reply)}
                </li>
              ))}
            </ol>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Mounts the floating developer panel of the simulated host, with the shop's reset when given; gives the
 * function that removes it.
 */
export function mountDevPanel(
  container: Element,
  chat?: LoopbackChatService,
  resetShop?: () => Promise<void>,
): () => void {
  const root = createRoot(container);
  // React renders this asynchronously, so the toggle may not be in the document yet when
  // mountDevPanel returns; the test polls for it.
  root.render(<DevPanel chat={chat} resetShop={resetShop} />);
  // Removes the panel's content and runs its effect cleanup, but leaves the container element in
  // the document for the caller.
  return () => root.unmount();
}
