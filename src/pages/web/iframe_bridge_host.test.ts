/*
 * Drives the bridge host with two fake windows instead of a browser. The content window records
 * what is posted to it, and the app window passes events straight to the host's message listener.
 * `open` joins both to a new host and returns a `send` that posts as the content of a chosen
 * origin. Calls are answered asynchronously, so those tests wait with `settle` before they read
 * `posted`. The hooks share `host` and `unhandled` with the tests, so a host made by `open` is
 * stopped after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admits, BRIDGE_TAG, IframeBridgeHost } from './iframe_bridge_host';

const ALLOWED = 'https://h5.sandbox.local';

/** A content window that posts as a browser does: a target origin that is not a URL throws. */
function contentWindow() {
  const posted: { message: Record<string, unknown>; targetOrigin: string }[] = [];
  return {
    posted,
    postMessage(message: Record<string, unknown>, targetOrigin: string) {
      // "null" is no parsable URL, so a post to an opaque origin throws here instead of being
      // quietly recorded.
      if (targetOrigin !== '*' && targetOrigin !== '/' && !URL.canParse(targetOrigin)) {
        throw new DOMException(`Invalid target origin '${targetOrigin}'`, 'SyntaxError');
      }
      posted.push({ message, targetOrigin });
    },
  };
}

/** The app's window: only its message listeners matter here. */
function appWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  return {
    addEventListener: (_type: string, l: (event: MessageEvent) => void) => void listeners.add(l),
    removeEventListener: (_type: string, l: (event: MessageEvent) => void) => void listeners.delete(l),
    deliver(event: Partial<MessageEvent>) {
      for (const l of listeners) l(event as MessageEvent);
    },
  };
}

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
let host: IframeBridgeHost | null = null;

beforeEach(() => {
  unhandled = [];
  // The host does not await its answer to a call, so an error thrown there never reaches `send`;
  // it shows up only as an unhandled rejection.
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // Stopping also clears the ready timer, which `open` sets to 60 seconds and which would
  // otherwise outlive the test.
  host?.stop();
  host = null;
  process.off('unhandledRejection', onUnhandled);
});

function open() {
  const content = contentWindow();
  const win = appWindow();
  const handler = vi.fn(async () => 'answer');
  // "null" in the list stands for a careless configuration: it must still allow nothing.
  host = new IframeBridgeHost(
    { contentWindow: content } as unknown as HTMLIFrameElement,
    { allowedOrigins: [ALLOWED, 'null'], onSchemeLink: vi.fn(), readyTimeoutMs: 60_000 },
    win as unknown as Window,
  );
  host.addJavaScriptHandler('getInitParams', handler);
  // `source` must be the same object as the frame's `contentWindow`, or the host drops the message
  // before it looks at the origin.
  const send = (origin: string, data: Record<string, unknown>) =>
    win.deliver({ source: content as unknown as Window, origin, data: { tag: BRIDGE_TAG, ...data } });
  return { content, handler, send, host };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('content whose origin is opaque', () => {
  it.each<[string, Record<string, unknown>]>([
    ['its ready signal', { t: 'ready' }],
    ['a handler call', { t: 'call', id: 1, name: 'getInitParams', args: '[]' }],
    ['a call whose arguments are not JSON', { t: 'call', id: 2, name: 'getInitParams', args: '{' }],
    ['a link', { t: 'link', url: 'weixin://dl/business' }],
  ])('gets no answer to %s: nothing posted, thrown or left unhandled', async (_name, data) => {
    const { content, handler, send } = open();
    expect(() => send('null', data)).not.toThrow();
    await settle();

    expect(content.posted).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it('is never asked anything by the back arrow, even after it said it was ready', async () => {
    const { content, send, host } = open();
    send('null', { t: 'ready' });
    // The opaque ready signal recorded no origin, so the question resolves at once as undefined,
    // without the one-second wait, and counts as false.
    expect(await host.hasNativeClickBack()).toBe(false);
    host.goBack();
    expect(content.posted).toEqual([]);
  });
});

describe('content of a real origin', () => {
  it('an allowed origin is greeted and answered at its own origin', async () => {
    const { content, send } = open();
    send(ALLOWED, { t: 'ready' });
    send(ALLOWED, { t: 'call', id: 3, name: 'getInitParams', args: '[]' });
    await settle();
    // The order is fixed: the greeting is posted synchronously on the ready signal, the reply only
    // after the handler's promise resolves.
    expect(content.posted).toEqual([
      { message: { t: 'hello', tag: BRIDGE_TAG }, targetOrigin: ALLOWED },
      { message: { t: 'reply', id: 3, ok: true, value: 'answer', tag: BRIDGE_TAG }, targetOrigin: ALLOWED },
    ]);
  });

  it('a foreign origin is refused at its own origin', async () => {
    const { content, handler, send } = open();
    send('https://other.example', { t: 'call', id: 4, name: 'getInitParams', args: '[]' });
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(content.posted).toEqual([
      {
        message: expect.objectContaining({
          t: 'reply',
          id: 4,
          ok: false,
          error: expect.objectContaining({ code: 'forbidden' }),
        }),
        targetOrigin: 'https://other.example',
      },
    ]);
  });
});

describe('a web host under a path of the app’s own origin', () => {
  const APP = 'http://localhost:5173';
  const HOST = `${APP}/sandbox-web/`;
  /** A frame of the app's origin showing `path`; a cross-origin frame's location cannot be read. */
  const frameAt = (path: string | null) =>
    ({
      // A getter, so that the throw happens on reading `location`, inside the `try` of `admits`.
      get location() {
        if (path === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { pathname: path };
      },
    }) as unknown as Window;

  // For `HOST` the compared path is "/sandbox-web/". Its closing slash is what keeps
  // "/sandbox-webby/x" out, and port 5174 already fails the origin prefix.
  it.each<[string, string, string | null, boolean]>([
    ['a page under the path', APP, '/sandbox-web/captcha/index.html', true],
    ['the path itself', APP, '/sandbox-web/', true],
    ['another page of the app', APP, '/home', false],
    ['a path that only starts alike', APP, '/sandbox-webby/x', false],
    ['a frame whose location cannot be read', APP, null, false],
    ['another port of the same name', 'http://localhost:5174', '/sandbox-web/', false],
    ['an opaque origin', 'null', '/sandbox-web/', false],
  ])('%s: %s', (_name, origin, path, expected) => {
    expect(admits(HOST, origin, frameAt(path))).toBe(expected);
  });

  it('an origin alone admits its whole origin, and "/" adds no page of the app', () => {
    // Equal origins are accepted before the location is read, so a frame that throws does no harm
    // here.
    expect(admits(ALLOWED, ALLOWED, frameAt(null))).toBe(true);
    expect(admits(`${APP}/`, APP, frameAt('/sandbox-web/'))).toBe(false);
  });
});
