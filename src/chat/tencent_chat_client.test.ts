/*
 * Runs the chat client against a scripted SDK, so each case controls when the SDK becomes ready,
 * what it answers and which events it raises. The client gets a loader that counts its calls and
 * hands over a module that keeps the instances it creates; a case then reads an instance's call
 * log or emits events on it. Handlers are registered during init, so a case has to init before it
 * emits. Expectations cover both the options passed to the SDK and the results and listener calls
 * made from what it gives back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatElemType, type ChatGroupListener, type ChatMessage } from './chat_client';
import {
  type ChatSdk,
  type ChatSdkModule,
  NOT_INITIALISED,
  NOT_READY,
  type SdkMessage,
  TencentChatClient,
  UNKNOWN_FAILURE,
} from './tencent_chat_client';

// The values the vendor's SDK gives these names.
const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  NET_STATE_CHANGE: 'netStateChange',
  KICKED_OUT: 'kickedOut',
  PROFILE_UPDATED: 'onProfileUpdated',
};
/**
 * The tip operations are numbers, and the client compares them with ===, so a tip carrying '1'
 * instead of 1 would not count as a join.
 */
const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  CONV_GROUP: 'GROUP',
  CONV_C2C: 'C2C',
  MSG_PRIORITY_HIGH: 'High',
  MSG_PRIORITY_NORMAL: 'Normal',
  GRP_AVCHATROOM: 'AVChatRoom',
  GRP_MBR_ROLE_MEMBER: 'Member',
  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
};

/** A scripted stand-in of the SDK's surface: records what it is asked and answers from a script. */
class ScriptedSdk implements ChatSdk {
  /**
   * Calls are logged in order and before their outcome, so one scripted to fail shows up here too.
   */
  readonly calls: [string, unknown][] = [];
  readonly handlers = new Map<string, ((e: { data?: unknown }) => void)[]>();
  /**
   * Pages are handed out front to back, one per member request; once they run out the answer's
   * data is undefined, which the client reads as an empty last page.
   */
  memberPages: { memberList: { userID: string }[]; offset?: number | string }[] = [];
  /**
   * Maps a method name to what its promise rejects with; the entry stays, so the method fails
   * until it is removed.
   */
  failing = new Map<string, unknown>();

  constructor(readonly appId: number) {}

  /**
   * Handlers run synchronously inside emit, so what a listener is told can be checked on the next
   * line. A promise that an event releases still has to be awaited.
   */
  emit(event: string, data?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h({ data });
  }
  on(event: string, handler: (e: { data?: unknown }) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  private answer<T>(name: string, args: unknown, value: T): Promise<T> {
    this.calls.push([name, args]);
    const error = this.failing.get(name);
    return error === undefined ? Promise.resolve(value) : Promise.reject(error);
  }
  login(o: unknown) {
    return this.answer('login', o, { data: {} });
  }
  logout() {
    return this.answer('logout', null, { data: {} });
  }
  joinGroup(o: unknown) {
    return this.answer('joinGroup', o, { data: { status: 'JoinedSuccess' } });
  }
  quitGroup(id: string) {
    return this.answer('quitGroup', id, { data: {} });
  }
  getGroupMemberList(o: unknown) {
    return this.answer('getGroupMemberList', o, { data: this.memberPages.shift() });
  }
  /**
   * Answers the message itself rather than a promise, and does not consult the failure script.
   * Receiver and payload are echoed, so the sent message can be traced back to the request.
   */
  createCustomMessage(o: {
    to: string;
    conversationType: string;
    payload: Record<string, unknown>;
  }): SdkMessage {
    this.calls.push(['createCustomMessage', o]);
    return {
      ID: 'm-1',
      type: TYPES.MSG_CUSTOM,
      from: '1001',
      to: o.to,
      conversationType: o.conversationType,
      payload: o.payload,
    };
  }
  sendMessage(m: SdkMessage, o: unknown) {
    return this.answer('sendMessage', o, { data: { message: m } });
  }
}

let sdks: ScriptedSdk[];
let loads: number;
let client: TencentChatClient;
const module: ChatSdkModule = {
  create: ({ SDKAppID }) => {
    const sdk = new ScriptedSdk(SDKAppID);
    sdks.push(sdk);
    return sdk;
  },
  EVENT,
  TYPES,
};

beforeEach(() => {
  sdks = [];
  loads = 0;
  // The 30 ms limit replaces the default of ten seconds, so the case where the SDK never gets
  // ready ends quickly.
  client = new TencentChatClient(async () => {
    loads++;
    return module;
  }, 30);
});

/**
 * Init has to finish first, since it creates the instance and registers the ready handler that the
 * emitted event triggers.
 */
async function ready(appId = 1400000001) {
  await client.init(appId, () => {});
  const sdk = sdks.at(-1)!;
  sdk.emit(EVENT.SDK_READY);
  return sdk;
}

describe('TencentChatClient', () => {
  it('loads the SDK on first use and keeps one instance per app id', async () => {
    expect(loads).toBe(0);
    expect((await client.login('1001', 's')).code).toBe(NOT_INITIALISED);
    await client.init(1, () => {});
    await client.init(1, () => {});
    await client.init(2, () => {});
    // Going back to app id 1 reuses its instance and makes it the active one, which is why the
    // login below lands in sdks[0] and not in the later sdks[1].
    await client.init(1, () => {});
    expect(loads).toBe(1);
    expect(sdks.map((s) => s.appId)).toEqual([1, 2]);
    await client.login('1001', 'sig');
    expect(sdks[0]!.calls).toEqual([['login', { userID: '1001', userSig: 'sig' }]]);
  });

  it('joins a live group only once the SDK is ready, and gives up when it never is', async () => {
    await client.init(1, () => {});
    const sdk = sdks[0]!;
    const joining = client.joinGroup('@TGS#a1', '');
    // Gives pending microtasks a turn, so a join that did not wait for readiness would have shown
    // up in the log.
    await Promise.resolve();
    expect(sdk.calls).toEqual([]);
    sdk.emit(EVENT.SDK_READY);
    expect(await joining).toEqual({ code: 0, desc: '', data: undefined });
    expect(sdk.calls).toEqual([['joinGroup', { groupID: '@TGS#a1', applyMessage: '', type: 'AVChatRoom' }]]);

    // Logging out clears readiness without any event, so the next join waits out the 30 ms and is
    // refused.
    await client.logout();
    expect((await client.joinGroup('@TGS#a1', '')).code).toBe(NOT_READY);
  });

  // The first error keeps its own code; the second has none, so it gets UNKNOWN_FAILURE while its
  // message survives as the description.
  it.each([
    [
      'a coded failure',
      { code: 70001, message: 'userSig expired' },
      { code: 70001, desc: 'userSig expired' },
    ],
    [
      'a failure without a code',
      new Error('socket closed'),
      { code: UNKNOWN_FAILURE, desc: 'socket closed' },
    ],
  ])('answers %s as a result code', async (_name, error, result) => {
    const sdk = await ready();
    sdk.failing.set('login', error);
    expect(await client.login('1001', 's')).toEqual(result);
  });

  it('turns offset pages into cursor pages of ordinary members', async () => {
    const sdk = await ready();
    sdk.memberPages = [
      { memberList: [{ userID: '2001' }, { userID: '2002' }], offset: 100 },
      { memberList: [{ userID: '2003' }], offset: 0 },
      { memberList: [{ userID: '2004' }], offset: 'next-seq' },
      { memberList: [{ userID: '2005' }], offset: 'next-seq' },
      { memberList: [], offset: 300 },
    ];
    const pages = [];
    // Each request uses up the next scripted page. The cursor '0' starts a list afresh, while
    // '100' and 'next-seq' are the cursors that the preceding pages returned.
    for (const cursor of ['0', '100', '0', 'next-seq', '0']) {
      pages.push((await client.getGroupMemberList('g', cursor)).data);
    }
    expect(pages).toEqual([
      { userIds: ['2001', '2002'], nextCursor: '100' },
      { userIds: ['2003'], nextCursor: '0' },
      { userIds: ['2004'], nextCursor: 'next-seq' },
      // A page that names its own cursor again, or an empty one, ends the list.
      { userIds: ['2005'], nextCursor: '0' },
      { userIds: [], nextCursor: '0' },
    ]);
    expect(sdk.calls.slice(0, 2).map(([, o]) => o)).toEqual([
      { groupID: 'g', count: 100, offset: 0, role: 'Member' },
      { groupID: 'g', count: 100, offset: 100, role: 'Member' },
    ]);
  });

  it('makes and sends a custom group message in one step, with its priority and audience', async () => {
    const sdk = await ready();
    const answer = await client.sendGroupCustomMessage({
      groupId: 'g',
      data: '{"content":"hi","anonymous":false}',
      priority: 'high',
      onlineUserOnly: true,
    });
    expect(sdk.calls).toEqual([
      [
        'createCustomMessage',
        {
          to: 'g',
          conversationType: 'GROUP',
          priority: 'High',
          payload: { data: '{"content":"hi","anonymous":false}', description: '', extension: '' },
        },
      ],
      ['sendMessage', { onlineUserOnly: true }],
    ]);
    expect(answer.data).toEqual({
      msgId: 'm-1',
      elemType: ChatElemType.custom,
      sender: '1001',
      conversation: { kind: 'group', groupId: 'g' },
      customData: '{"content":"hi","anonymous":false}',
    });
  });

  it('hands received messages, tips and notices to the right listeners', async () => {
    const sdk = await ready();
    const group = {
      onMemberEnter: vi.fn(),
      onMemberLeave: vi.fn(),
      onGroupDismissed: vi.fn(),
    } satisfies ChatGroupListener;
    const messages: ChatMessage[] = [];
    client.addGroupListener(group);
    const stop = client.addMessageListener((m) => messages.push(m));
    // One event carries a batch. Operation 6 is neither a join nor a leave and notice 4 is no
    // dismissal, so both must pass without a listener call.
    sdk.emit(EVENT.MESSAGE_RECEIVED, [
      {
        type: TYPES.MSG_GRP_TIP,
        to: 'g',
        conversationType: 'GROUP',
        payload: { operationType: 1, userIDList: ['2001', '2002'] },
      },
      {
        type: TYPES.MSG_GRP_TIP,
        to: 'g',
        conversationType: 'GROUP',
        payload: { operationType: 2, userIDList: ['2001'] },
      },
      {
        type: TYPES.MSG_GRP_TIP,
        to: 'g',
        conversationType: 'GROUP',
        payload: { operationType: 3, userIDList: ['2002'] },
      },
      {
        type: TYPES.MSG_GRP_TIP,
        to: 'g',
        conversationType: 'GROUP',
        payload: { operationType: 6, userIDList: [] },
      },
      { type: TYPES.MSG_GRP_SYS_NOTICE, payload: { operationType: 4, groupProfile: { groupID: 'g' } } },
      { type: TYPES.MSG_GRP_SYS_NOTICE, payload: { operationType: 5, groupProfile: { groupID: 'g' } } },
      {
        ID: 'a',
        type: TYPES.MSG_CUSTOM,
        from: '2003',
        to: 'g',
        conversationType: 'GROUP',
        payload: { data: 'x' },
      },
      {
        ID: 'b',
        type: TYPES.MSG_TEXT,
        from: '2004',
        to: '1001',
        conversationType: 'C2C',
        payload: { text: 'hi' },
      },
    ]);
    // A join tip is passed on whole, with both ids in one call, whereas leaves come one id per
    // call, a quit and a removal alike.
    expect(group.onMemberEnter.mock.calls).toEqual([['g', ['2001', '2002']]]);
    expect(group.onMemberLeave.mock.calls).toEqual([
      ['g', '2001'],
      ['g', '2002'],
    ]);
    expect(group.onGroupDismissed.mock.calls).toEqual([['g']]);
    // The one-to-one message is filed under its sender 2004, not under its receiver 1001, and a
    // text message has empty customData.
    expect(messages).toEqual([
      {
        msgId: 'a',
        elemType: ChatElemType.custom,
        sender: '2003',
        conversation: { kind: 'group', groupId: 'g' },
        customData: 'x',
      },
      {
        msgId: 'b',
        elemType: ChatElemType.text,
        sender: '2004',
        conversation: { kind: 'person', userId: '2004' },
        customData: '',
      },
    ]);
    stop();
    sdk.emit(EVENT.MESSAGE_RECEIVED, [
      { ID: 'c', type: TYPES.MSG_CUSTOM, to: 'g', conversationType: 'GROUP' },
    ]);
    expect(messages).toHaveLength(2);
  });

  it('tells the connection listener what the SDK reports', async () => {
    const events: string[] = [];
    await client.init(1, (event) => events.push(event));
    const sdk = sdks[0]!;
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connecting' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
    sdk.emit(EVENT.SDK_READY);
    sdk.emit(EVENT.KICKED_OUT, { type: 'userSigExpired' });
    sdk.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' });
    // 'connected' appears twice, once for the network state and once for readiness. Only the
    // expired signature has its own kick-out event; 'multipleAccount' falls under 'kickedOffline'.
    expect(events).toEqual(['connecting', 'connected', 'connected', 'userSigExpired', 'kickedOffline']);
  });
});
