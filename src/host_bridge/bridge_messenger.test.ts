/*
 * Drives the messenger from the host's side by placing fake host objects on globalThis, capturing
 * the envelopes it posts and feeding envelopes back. Outgoing calls are matched to replies by id,
 * and calls from the host are answered through registered handlers. An Android-style object
 * delivers through peluBridgeReceive or message events, whereas the iOS-style handler can return
 * the reply from postMessage itself. Further cases cover running with no host, the fan-out of
 * upload-progress events, and how MediaItem tells videos from other files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeCodec } from './bridge_codec';
import { BridgeMessenger, type Envelope } from './bridge_messenger';
import { MediaItem } from './media_item';
import { ResponseData } from './response_data';
import { UploadProgressChannel } from './upload_progress';

type G = Record<string, unknown>;
const g = globalThis as unknown as G;

// Removing both host objects keeps one test's fake from answering the next one; the tests without
// a host depend on finding neither.
afterEach(() => {
  delete g.peluBridge;
  delete g.webkit;
  vi.restoreAllMocks();
});

/**
 * A string is handed over untouched so that a test can deliver text that is not JSON; an object is
 * serialized first. The receiving function is looked up at the time of the call, so it is
 * whichever one is installed at that moment.
 */
function receive(envelope: Partial<Envelope> | string): void {
  (g.peluBridgeReceive as (text: string) => void)(
    typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
  );
}

describe('BridgeMessenger on an Android web view', () => {
  it('posts one JSON envelope per call and resolves with the decoded reply', async () => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    const messenger = new BridgeMessenger();
    const pending = messenger.send('ch.a', ['x', 1]);
    // Checked before anything is awaited: send posts its envelope synchronously, and a new
    // messenger numbers its calls from 1.
    expect(posted).toEqual([{ t: 'call', id: 1, ch: 'ch.a', msg: [12, [7, 'x'], [3, 1]] }]);
    receive({ t: 'reply', id: 1, ch: 'ch.a', msg: BridgeCodec.encode([new ResponseData({ code: 0 })]) });
    expect(await pending).toEqual([new ResponseData({ code: 0 })]);
  });

  it('matches replies to calls by id, whatever their order', async () => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    const messenger = new BridgeMessenger();
    const first = messenger.send('ch', null);
    const second = messenger.send('ch', null);
    // The second call is answered first. The first then gets a bare null as msg, which means no
    // answer and resolves to null, and Promise.all lists the results in call order, hence [null,
    // ['second']].
    receive({ t: 'reply', id: posted[1].id, ch: 'ch', msg: [12, [7, 'second']] });
    receive({ t: 'reply', id: posted[0].id, ch: 'ch', msg: null });
    expect(await Promise.all([first, second])).toEqual([null, ['second']]);
  });

  it("takes the host's messages from the injected object's message events as well", async () => {
    let deliver: ((event: { data: unknown }) => void) | null = null;
    const posted: Envelope[] = [];
    g.peluBridge = {
      postMessage: (text: string) => posted.push(JSON.parse(text)),
      addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => {
        deliver = listener;
      },
    };
    const pending = new BridgeMessenger().send('ch', null);
    // The listener must already be registered when send returns, otherwise deliver would still be
    // null here.
    deliver!({ data: JSON.stringify({ t: 'reply', id: posted[0].id, ch: 'ch', msg: [12, [1]] }) });
    expect(await pending).toEqual([true]);
  });

  it('drops what it cannot read and keeps working', async () => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messenger = new BridgeMessenger();
    const pending = messenger.send('ch', null);
    receive('not json');
    // No pending call has id 999, so this reply must be dropped without settling the call above;
    // the valid reply after it shows that the call is still waiting.
    receive({ t: 'reply', id: 999, ch: 'ch', msg: null });
    receive({ t: 'reply', id: posted[0].id, ch: 'ch', msg: [12, [7, 'ok']] });
    expect(await pending).toEqual(['ok']);
  });

  it('fails the call when the reply cannot be decoded', async () => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    const pending = new BridgeMessenger().send('ch', null);
    // 77 is no known type code, so decoding throws; the error has to reach the caller as a
    // rejection, or the call would stay pending.
    receive({ t: 'reply', id: posted[0].id, ch: 'ch', msg: [77] });
    await expect(pending).rejects.toThrow(TypeError);
  });

  it("answers the host's calls through its handler, and with no answer on a channel without one", async () => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    const messenger = new BridgeMessenger();
    messenger.setMessageHandler('ch.echo', (message) => [message]);
    receive({ t: 'call', id: 5, ch: 'ch.echo', msg: [12, [7, 'hi']] });
    // The ids 5 and 6 are the host's own and are repeated in the replies. With no handler, msg is
    // a bare null instead of an encoded value, which lets the host tell a missing handler from a
    // handler's result.
    receive({ t: 'call', id: 6, ch: 'ch.none', msg: [0] });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // The order of the two replies is left open; together with the length check, arrayContaining
    // still demands exactly these two.
    expect(posted).toEqual(
      expect.arrayContaining([
        { t: 'reply', id: 5, ch: 'ch.echo', msg: [12, [12, [7, 'hi']]] },
        { t: 'reply', id: 6, ch: 'ch.none', msg: null },
      ]),
    );
  });

  it.each<[string, Partial<Envelope>, RegExp]>([
    ['a handler that throws', { ch: 'ch.throws', msg: [0] }, /ch\.throws.*failed.*boom/],
    ['a reply that cannot be sent', { ch: 'ch.date', msg: [0] }, /ch\.date.*failed.*Date/],
    [
      'a call that cannot be decoded',
      { ch: 'ch.echo', msg: [77, 'AT-SECRET'] },
      /ch\.echo.*cannot be decoded/,
    ],
  ])('answers %s with an error reply that names the failure', async (_name, call, why) => {
    const posted: Envelope[] = [];
    g.peluBridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messenger = new BridgeMessenger();
    messenger.setMessageHandler('ch.throws', () => {
      throw new Error('boom');
    });
    // This handler itself succeeds; the failure comes afterwards, when encode refuses the Date in
    // its result.
    messenger.setMessageHandler('ch.date', () => [new Date()]);
    const echo = vi.fn((message: unknown) => [message]);
    messenger.setMessageHandler('ch.echo', echo);

    receive({ t: 'call', id: 9, ...call });
    await vi.waitFor(() => expect(posted).toHaveLength(1));

    const [reply] = posted;
    expect(reply).toMatchObject({ t: 'reply', id: 9, ch: call.ch });
    // An error reply is a list of three items, code, message and details, whereas the echo
    // handler's successful reply is a list of one.
    const [code, message, details] = BridgeCodec.decode(reply.msg) as unknown[];
    expect(code).toBe('error');
    expect(message).toMatch(why);
    expect(message).not.toContain('AT-SECRET');
    expect(details).toBeNull();
    // The undecodable call must be rejected before its handler runs, so the echo handler stays
    // unused in all three cases.
    expect(echo).not.toHaveBeenCalled();
  });
});

describe('BridgeMessenger on an iOS web view', () => {
  it("takes an envelope returned by the script message handler's reply as the answer", async () => {
    g.webkit = {
      messageHandlers: {
        peluBridge: {
          // The answer travels in the promise returned by postMessage, so peluBridgeReceive is not
          // called in this test.
          postMessage: async (text: string) => {
            const call = JSON.parse(text) as Envelope;
            return JSON.stringify({ t: 'reply', id: call.id, ch: call.ch, msg: [12, [7, 'ios']] });
          },
        },
      },
    };
    expect(await new BridgeMessenger().send('ch', null)).toEqual(['ios']);
  });

  it('resolves with no answer when the handler refuses the message, instead of waiting forever', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    g.webkit = {
      messageHandlers: { peluBridge: { postMessage: async () => Promise.reject(new Error('no')) } },
    };
    expect(await new BridgeMessenger().send('ch', null)).toBeNull();
  });
});

describe('without a host', () => {
  it('answers every call with no answer at once', async () => {
    expect(await new BridgeMessenger().send('ch', [1])).toBeNull();
  });

  it('still refuses a value that cannot be sent', () => {
    // The error is thrown by send itself and not through its promise, and it appears even with no
    // host, so the value is encoded before the call is given up as unanswered.
    expect(() => new BridgeMessenger().send('ch', [new Date()])).toThrow(TypeError);
  });
});

describe('UploadProgressChannel', () => {
  it('hands every listener the events of the upload-progress channel', () => {
    const a = vi.fn();
    const b = vi.fn();
    const errors = vi.fn();
    const stopA = UploadProgressChannel.listen(a, errors);
    const stopB = UploadProgressChannel.listen(b);
    // Event envelopes carry no id, since nothing is sent back for them.
    const event = (msg: unknown) =>
      receive({ t: 'event', ch: 'image_picker_upload_progress', msg: BridgeCodec.encode(msg) });
    event({ filePath: '/m/1.jpg', progress: 0.5 });
    stopB();
    event({ progress: 1 });
    // A text is not a progress event, so it goes to the error callback of the one remaining
    // listener, which accounts for the single call expected of errors. The event after stopA
    // reaches neither listener.
    event('garbage');
    stopA();
    event({ filePath: '/m/1.jpg', progress: 1 });
    expect(a.mock.calls).toEqual([
      [{ filePath: '/m/1.jpg', progress: 0.5 }],
      [{ filePath: null, progress: 1 }],
    ]);
    expect(b.mock.calls).toEqual([[{ filePath: '/m/1.jpg', progress: 0.5 }]]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('MediaItem', () => {
  // What decides is the ending after the last dot of the file name, in any letter case: "mp4"
  // without a dot, a folder called "mp4.dir" and "photo.mp4.jpg" do not count as videos.
  it.each([
    ['/dcim/a.mp4', true],
    ['/dcim/A.MP4', true],
    ['/dcim/clip.MoV', true],
    ['/dcim/clip.webm', true],
    ['/dcim/clip.3gp', true],
    ['/dcim/photo.jpg', false],
    ['/dcim/mp4', false],
    ['/dcim/mp4.dir/photo.png', false],
    ['/dcim/photo.mp4.jpg', false],
  ])('%s is a video: %s', (path, video) => {
    expect(new MediaItem({ path }).isVideo).toBe(video);
  });

  it('starts not uploaded, at progress 0, unless told otherwise', () => {
    // An explicit isVideo takes precedence over the path, which would make this .mp4 a video.
    expect(new MediaItem({ path: '/a.mp4', isVideo: false })).toMatchObject({
      url: '',
      progress: 0,
      isVideo: false,
    });
    expect(new MediaItem({ path: '/a.jpg', url: 'https://u/a.jpg' }).url).toBe('https://u/a.jpg');
  });
});
