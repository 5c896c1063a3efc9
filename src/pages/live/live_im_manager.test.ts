/*
 * Checks the live room's chat manager against a loopback chat service that records the calls it
 * receives and lets a test deliver messages, member changes and failures. Most tests go through
 * `started`, which runs the three set-up steps in order, then act on the service and compare the
 * manager's lists with the events caught from its bus. The leaving tests delay a login or logout
 * instead, because the order of calls between overlapping sessions is what they pin down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { roomOf } from '../../../sandbox/backend/live/seed';
import { type Delivery, LoopbackChatService } from '../../../sandbox/chat/loopback_chat';
import type { ChatClient } from '../../chat/chat_client';
import { LiveGroupMemberChangedEvent, LiveMessageChangedEvent } from '../../helper/event_bus_helper';
import { CustomMessage, LiveIMManager } from './live_im_manager';

const ROOM = '880101';
const GROUP = `@TGS#live${ROOM}`;
const OTHER_GROUP = '@TGS#live880103';
const ME = '1001';
/**
 * The anchor's id is an integer here, while the chat service speaks in text ids; that is why the
 * tests wrap it in `String` when it acts as a member.
 */
const ANCHOR = roomOf(ROOM)!.user_id;
const APP_ID = 1400000001;

let service: LoopbackChatService;
let events: object[];

// Calls, listeners, sign-in and events pile up during a test, so each one starts with a new
// service and an empty event list.
beforeEach(() => {
  service = new LoopbackChatService();
  events = [];
});

function manager(options: { client?: ChatClient; onDismissed?: () => void; sig?: string } = {}) {
  return new LiveIMManager(
    options.sig ?? `sandbox-sig-${ME}-${ROOM}`,
    ME,
    GROUP,
    ANCHOR,
    options.onDismissed ?? null,
    { client: options.client ?? service.client, appId: APP_ID, bus: { fire: (e) => events.push(e) } },
  );
}

/**
 * The listeners are added in the last step, so anything delivered before this resolves would not
 * be heard.
 */
async function started(options: Parameters<typeof manager>[0] = {}) {
  const m = manager(options);
  await m.init();
  await m.joinGroup();
  await m.initGroup();
  return m;
}

const memberEvents = () => events.filter((e) => e instanceof LiveGroupMemberChangedEvent);
const messageEvents = () => events.filter((e) => e instanceof LiveMessageChangedEvent);

describe('CustomMessage', () => {
  // Only the empty text is accepted without being JSON. Extra keys are ignored, but a missing key
  // or a wrong type gives null; nothing is converted, so 12 does not become "12".
  it.each([
    ['', { content: '', anonymous: false }],
    ['{"content":"好卡！","anonymous":true}', { content: '好卡！', anonymous: true }],
    ['{"anonymous":false,"content":"x","extra":1}', { content: 'x', anonymous: false }],
    ['not json', null],
    ['["a"]', null],
    ['null', null],
    ['{"content":12,"anonymous":false}', null],
    ['{"content":"x","anonymous":"yes"}', null],
    ['{"content":"x"}', null],
  ])('reads %j as %j', (data, expected) => {
    const read = CustomMessage.fromJSON(data);
    expect(read === null ? null : { content: read.content, anonymous: read.anonymous }).toEqual(expected);
  });

  // The exact text matters, not just the round trip: "content" comes first, quotes and line feeds
  // are escaped, and Chinese characters stay as they are.
  it.each([
    ['hi', false, '{"content":"hi","anonymous":false}'],
    ['', true, '{"content":"","anonymous":true}'],
    ['"引号"\n', false, '{"content":"\\"引号\\"\\n","anonymous":false}'],
  ])('writes (%j, %s) as %s and reads it back', (content, anonymous, wire) => {
    const written = new CustomMessage(content, anonymous).toJSON();
    expect(written).toBe(wire);
    expect(CustomMessage.fromJSON(written)).toEqual(new CustomMessage(content, anonymous));
  });
});

describe('LiveIMManager set-up', () => {
  it('initialises, logs in, joins, reads the members, then listens', async () => {
    const m = await started();
    expect(service.calls).toEqual([
      `init:${APP_ID}`,
      `login:${ME}`,
      `joinGroup:${GROUP}`,
      `getGroupMemberList:${GROUP}@0`,
    ]);
    expect(service.listenerCount).toEqual({ group: 1, message: 1 });
    // The anchor is the group's first member and is left out; the user's own join is listed.
    expect(m.memberIds).toEqual([ME]);
  });

  it('reads every page by its cursor, without the anchor and without repeats', async () => {
    const m = manager();
    await m.init();
    await m.joinGroup();
    service.pageSize = 2;
    // With two ids a page, the pages are the anchor and 2001, then 2002 and guest-x, then 2001 and
    // 2003. The anchor and the second 2001 are dropped. guest-x is no number, so it converts to 0,
    // which does not match the anchor, and it stays listed.
    service.setMembers(GROUP, [String(ANCHOR), '2001', '2002', 'guest-x', '2001', '2003']);
    await m.initGroup();
    expect(service.calls.filter((c) => c.startsWith('getGroupMemberList'))).toEqual([
      `getGroupMemberList:${GROUP}@0`,
      `getGroupMemberList:${GROUP}@2`,
      `getGroupMemberList:${GROUP}@4`,
    ]);
    expect(m.memberIds).toEqual(['2001', '2002', 'guest-x', '2003']);
  });

  // A failed page ends the reading with the ids gathered so far, here none. The listeners are
  // still added, so later entries can fill the list.
  it('keeps the list empty when the first page fails, and still listens', async () => {
    service.failNext('getGroupMemberList');
    const m = await started();
    expect(m.memberIds).toEqual([]);
    expect(service.listenerCount).toEqual({ group: 1, message: 1 });
  });

  it('goes on after a failed login or join, without throwing', async () => {
    // The login's failure code is logged rather than thrown, so the queue carries on and the join
    // and the member list are still requested.
    const m = await started({ sig: 'forged' });
    expect(service.calls.map((c) => c.split(':')[0])).toEqual([
      'init',
      'login',
      'joinGroup',
      'getGroupMemberList',
    ]);
    expect(m.memberIds).toEqual([]);
  });
});

describe('LiveIMManager group events', () => {
  it('lists a member entering twice once, and tells each time; the anchor is never listed', async () => {
    const m = await started();
    service.joinMember(GROUP, '2001');
    service.joinMember(GROUP, '2001');
    service.joinMember(GROUP, String(ANCHOR));
    expect(m.memberIds).toEqual([ME, '2001']);
    // Three entries give three events although only one id was added: the event is fired for each
    // entry into the group, whether or not the list changed.
    expect(memberEvents()).toHaveLength(3);
    for (const e of memberEvents() as LiveGroupMemberChangedEvent[]) {
      expect(e.groupId).toBe(GROUP);
      // The event carries the manager's own array, not a copy, so a reader that keeps it also sees
      // later changes.
      expect(e.memberIds).toBe(m.memberIds);
    }
  });

  it.each([
    ['a listed member', '2001', [ME]],
    ['an unknown id', '9999', [ME, '2001']],
  ])('tells about the leave of %s', async (_name, leaving, left) => {
    const m = await started();
    service.joinMember(GROUP, '2001');
    // Drops the event of the entry above, so the single one counted below belongs to the leave,
    // even when the id was never listed.
    events.length = 0;
    service.leaveMember(GROUP, leaving);
    expect(m.memberIds).toEqual(left);
    expect(memberEvents()).toHaveLength(1);
  });

  it('ignores entries and leaves of another group', async () => {
    const m = await started();
    service.joinMember(OTHER_GROUP, '2001');
    service.leaveMember(OTHER_GROUP, ME);
    expect(m.memberIds).toEqual([ME]);
    expect(events).toEqual([]);
  });

  it('calls back on the dismissal of its own group only', async () => {
    const onDismissed = vi.fn();
    await started({ onDismissed });
    service.dismissGroup(OTHER_GROUP);
    expect(onDismissed).not.toHaveBeenCalled();
    service.dismissGroup(GROUP);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('LiveIMManager messages', () => {
  const custom = '{"content":"这包有金卡吗","anonymous":false}';
  // A message must pass three checks: custom type, this room's group, readable data. The empty
  // text passes the last one, as it reads as an empty message.
  it.each<[string, Delivery, boolean]>([
    ['a custom message of the room', { kind: 'custom', from: '2001', groupId: GROUP, data: custom }, true],
    ['an empty custom message of the room', { kind: 'custom', from: '2001', groupId: GROUP, data: '' }, true],
    ['a text message of the room', { kind: 'text', from: '2001', groupId: GROUP, data: 'hello' }, false],
    ['a custom message from a person', { kind: 'custom', from: '2001', data: custom }, false],
    [
      'a custom message of another group',
      { kind: 'custom', from: '2001', groupId: OTHER_GROUP, data: custom },
      false,
    ],
    [
      'unreadable custom data',
      { kind: 'custom', from: '2001', groupId: GROUP, data: '{"content":1}' },
      false,
    ],
  ])('%s: appended %s', async (_name, delivery, appended) => {
    const m = await started();
    service.deliver(delivery);
    expect(m.messages.map((x) => x.customData)).toEqual(appended ? [delivery.data] : []);
    // The event names only the group; readers take the messages themselves from the manager. A
    // skipped message therefore must not fire one.
    expect(messageEvents()).toEqual(appended ? [new LiveMessageChangedEvent(GROUP)] : []);
  });

  it('sends the payload to online members with high priority and appends what was sent', async () => {
    const m = await started();
    expect(await m.sendMsg('hi', false)).toBe(true);
    expect(service.sent).toEqual([
      {
        groupId: GROUP,
        data: '{"content":"hi","anonymous":false}',
        priority: 'high',
        onlineUserOnly: true,
        sender: ME,
      },
    ]);
    expect(m.messages.map((x) => [x.sender, x.customData])).toEqual([
      [ME, '{"content":"hi","anonymous":false}'],
    ]);
    // The sender's message is appended from the answer to the send. Hearing it a second time
    // through the listener would make this two.
    expect(messageEvents()).toHaveLength(1);
  });

  it('answers false for a failed send and tells nothing', async () => {
    const m = await started();
    // A non-zero code makes `sendMsg` return before it touches the list or the bus.
    service.failNext('sendGroupCustomMessage', 10017);
    expect(await m.sendMsg('hi', true)).toBe(false);
    expect(m.messages).toEqual([]);
    expect(messageEvents()).toEqual([]);
  });
});

describe('LiveIMManager leaving', () => {
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  /** The loopback's client with a logout that reaches the service late, as over a slow network. */
  function lateLogout(): ChatClient {
    // The real client is kept aside, so the replaced method can still pass the call on; the spread
    // leaves the other methods as they are.
    const client = service.client;
    const logout = async () => {
      await pause(20);
      return client.logout();
    };
    return { ...client, logout };
  }
  /** The loopback's client with a login whose answer comes back late. */
  function slowLogin(): ChatClient {
    const client = service.client;
    return {
      ...client,
      // The service sees the login at once, but the manager's set-up step stays open for another
      // 100 ms, long enough for a test to leave in the middle of it.
      login: async (u, s) => {
        const answer = await client.login(u, s);
        await pause(100);
        return answer;
      },
    };
  }

  it('quits, stops listening and logs out', async () => {
    const m = await started();
    await m.leaveRoom();
    expect(service.calls.slice(-2)).toEqual([`quitGroup:${GROUP}`, `logout:${ME}`]);
    expect(service.listenerCount).toEqual({ group: 0, message: 0 });
    expect(service.signedIn).toBeNull();
  });

  it('logs the next room in only after the previous room has logged out', async () => {
    const client = lateLogout();
    const first = await started({ client });
    const leaving = first.leaveRoom();
    // `leaveRoom` records its logout synchronously, before this second set-up reads it, so `init`
    // waits for it. Without that wait the logout, 20 ms late, would land after the new login and
    // sign the user out.
    const second = started({ client });
    await Promise.all([leaving, second]);
    const order = service.calls.map((c) => c.split(':')[0]);
    // The first four calls are the first room's set-up.
    expect(order.slice(4)).toEqual([
      'quitGroup',
      'logout',
      'init',
      'login',
      'joinGroup',
      'getGroupMemberList',
    ]);
    expect(service.signedIn).toBe(ME);
    await (await second).leaveRoom();
  });

  it('ends a set-up still running before it quits, and skips the steps not yet begun', async () => {
    const m = manager({ client: slowLogin() });
    const setUp = m.init().then(() => m.joinGroup());
    // Queued directly behind `init`, while `joinGroup` is only asked for once `init` has ended.
    // Both find the room left when their turn comes and do nothing.
    const initGroup = m.initGroup();
    // Leaving any earlier could skip the login itself; the test needs it under way.
    await vi.waitFor(() => expect(service.calls).toContain(`login:${ME}`), { interval: 1 });
    await m.leaveRoom();
    await Promise.all([setUp, initGroup]);
    // The quit is sent although the join never ran, because `init` had started the session. It
    // comes after the login's late answer, so the logout cannot overtake the login.
    expect(service.calls.map((c) => c.split(':')[0])).toEqual(['init', 'login', 'quitGroup', 'logout']);
    expect(service.listenerCount).toEqual({ group: 0, message: 0 });
    expect(service.signedIn).toBeNull();
  });

  // After leaving, `sendMsg` answers false before it reaches the client, so the service records no
  // message.
  it('sends nothing once left', async () => {
    const m = await started();
    await m.leaveRoom();
    expect(await m.sendMsg('hi', false)).toBe(false);
    expect(service.sent).toEqual([]);
  });
});
