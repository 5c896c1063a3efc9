/*
 * Adapts a promise-and-event SDK to a client whose operations answer result codes instead of
 * rejecting. Its init loads the SDK, picks or creates the instance for the app id and makes it the
 * active one; calls to the SDK act on that instance and answer NOT_INITIALISED before there is
 * one. Joining and sending also wait until the instance is ready, whereas login, logout, quitting
 * and member lists go out at once. Events flow the other way: connection changes go to the
 * listener of the latest init, and received messages are sorted into group events and chat
 * messages for the registered listeners.
 */
import {
  type ChatClient,
  type ChatConnectionListener,
  type ChatConversation,
  ChatElemType,
  type ChatGroupCustomMessage,
  type ChatGroupListener,
  type ChatMemberPage,
  type ChatMessage,
  type ChatMessageListener,
  type ChatResult,
} from './chat_client';

/**
 * The part of the vendor's web SDK this adapter touches, typed by what it relies on. The SDK answers
 * promises that reject with `{code, message}`; its events carry `{data}`.
 */
export interface SdkMessage {
  ID?: string;
  type?: string;
  from?: string;
  to?: string;
  conversationType?: string;
  payload?: Record<string, unknown>;
}

export interface SdkEvent {
  data?: unknown;
}

export interface ChatSdk {
  on(event: string, handler: (event: SdkEvent) => void): void;
  login(options: { userID: string; userSig: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  joinGroup(options: { groupID: string; applyMessage: string; type: string }): Promise<unknown>;
  quitGroup(groupID: string): Promise<unknown>;
  getGroupMemberList(options: {
    groupID: string;
    count: number;
    offset: number | string;
    role: string;
  }): Promise<{ data?: { memberList?: { userID?: string }[]; offset?: number | string } }>;
  createCustomMessage(options: {
    to: string;
    conversationType: string;
    priority: string;
    payload: { data: string; description: string; extension: string };
  }): SdkMessage;
  sendMessage(
    message: SdkMessage,
    options: { onlineUserOnly: boolean },
  ): Promise<{ data?: { message?: SdkMessage } }>;
}

export interface ChatSdkModule {
  create(options: { SDKAppID: number }): ChatSdk;
  EVENT: Record<string, string>;
  TYPES: Record<string, string | number>;
}

const loadVendorSdk = async (): Promise<ChatSdkModule> =>
  (await import('@tencentcloud/chat')).default as unknown as ChatSdkModule;

/** The SDK pages members by offset; one page holds at most this many. */
const MEMBER_PAGE_SIZE = 100;
/** How long a join or send waits for the SDK to become ready after the login. */
const READY_TIMEOUT_MS = 10_000;

export const NOT_INITIALISED = -1;
export const NOT_READY = -2;
/** The SDK failed without a code of its own. */
export const UNKNOWN_FAILURE = -3;

/** The group system notice of a dismissed group. */
const NOTICE_GROUP_DISMISSED = 5;

/**
 * The waiters are the wake-up calls of joins and sends that arrived before the SDK was ready; the
 * ready event empties the list.
 */
interface Instance {
  sdk: ChatSdk;
  ready: boolean;
  waiters: (() => void)[];
}

/**
 * Turns whatever was thrown into a result. A numeric code is kept, except 0, which would read as
 * success: {code: 0} becomes UNKNOWN_FAILURE. Without a message text the thrown value itself is
 * turned into the description.
 */
function failure<T>(error: unknown): ChatResult<T> {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'number' && e.code !== 0 ? e.code : UNKNOWN_FAILURE;
  return { code, desc: typeof e.message === 'string' ? e.message : String(error) };
}

/**
 * Since run is awaited inside the try, a synchronous throw and a rejected promise both end up as a
 * failure result.
 */
async function attempt<T>(run: () => Promise<T | undefined>): Promise<ChatResult<T>> {
  try {
    return { code: 0, desc: '', data: await run() };
  } catch (error) {
    return failure(error);
  }
}

/**
 * The chat client over the vendor's web SDK, loaded on first use so that no first screen carries it. One SDK
 * instance per app id lives as long as the process, across rooms.
 */
export class TencentChatClient implements ChatClient {
  private module: ChatSdkModule | null = null;
  private readonly instances = new Map<number, Instance>();
  private active: Instance | null = null;
  /**
   * Event handlers read this field when an event arrives, so a later init redirects the events of
   * instances already made to its own listener.
   */
  private connection: ChatConnectionListener = () => {};
  private readonly groupListeners = new Set<ChatGroupListener>();
  private readonly messageListeners = new Set<ChatMessageListener>();

  constructor(
    private readonly loadSdk: () => Promise<ChatSdkModule> = loadVendorSdk,
    private readonly readyTimeoutMs = READY_TIMEOUT_MS,
  ) {}

  async init(appId: number, listener: ChatConnectionListener): Promise<ChatResult> {
    this.connection = listener;
    try {
      this.module ??= await this.loadSdk();
      let instance = this.instances.get(appId);
      if (!instance) {
        instance = { sdk: this.module.create({ SDKAppID: appId }), ready: false, waiters: [] };
        this.instances.set(appId, instance);
        // Handlers are attached only when the instance is created; attaching them again on a
        // repeated init would report the same event several times.
        this.listenTo(instance, this.module);
      }
      // Set last, so a failed load or creation leaves the previously active instance in place.
      this.active = instance;
      return { code: 0, desc: '' };
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Does not wait for readiness, because the SDK becomes ready only after a login; waiting here
   * would run into the timeout.
   */
  login(userId: string, userSig: string): Promise<ChatResult> {
    return this.withSdk((sdk) => attempt(async () => void (await sdk.login({ userID: userId, userSig }))));
  }

  joinGroup(groupId: string, message: string): Promise<ChatResult> {
    return this.whenReady((sdk, types) =>
      attempt(async () => {
        await sdk.joinGroup({ groupID: groupId, applyMessage: message, type: String(types.GRP_AVCHATROOM) });
      }),
    );
  }

  quitGroup(groupId: string): Promise<ChatResult> {
    return this.withSdk((sdk) => attempt(async () => void (await sdk.quitGroup(groupId))));
  }

  getGroupMemberList(groupId: string, cursor: string): Promise<ChatResult<ChatMemberPage>> {
    return this.withSdk((sdk, types) =>
      attempt(async () => {
        // Digits become a number and other cursors stay text: '100' gives 100, 'next-seq' is
        // passed on as it is, and '0' or an empty cursor starts at 0.
        const offset = cursor === '0' || cursor === '' ? 0 : /^\d+$/.test(cursor) ? Number(cursor) : cursor;
        const answer = await sdk.getGroupMemberList({
          groupID: groupId,
          count: MEMBER_PAGE_SIZE,
          offset,
          role: String(types.GRP_MBR_ROLE_MEMBER),
        });
        const members = answer?.data?.memberList ?? [];
        const next = String(answer?.data?.offset ?? '0');
        // An empty page, or one that does not move on, ends the list rather than asking for it for ever.
        const done = members.length === 0 || next === '' || next === String(offset);
        return {
          userIds: members.map((m) => String(m.userID ?? '')),
          nextCursor: done ? '0' : next,
        };
      }),
    );
  }

  addGroupListener(listener: ChatGroupListener): () => void {
    this.groupListeners.add(listener);
    return () => this.groupListeners.delete(listener);
  }

  addMessageListener(listener: ChatMessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  sendGroupCustomMessage(message: ChatGroupCustomMessage): Promise<ChatResult<ChatMessage>> {
    return this.whenReady((sdk, types) =>
      attempt(async () => {
        // The web SDK needs the receiver when the message is made, so making and sending are one step.
        const made = sdk.createCustomMessage({
          to: message.groupId,
          conversationType: String(types.CONV_GROUP),
          priority: String(message.priority === 'high' ? types.MSG_PRIORITY_HIGH : types.MSG_PRIORITY_NORMAL),
          payload: { data: message.data, description: '', extension: '' },
        });
        const answer = await sdk.sendMessage(made, { onlineUserOnly: message.onlineUserOnly });
        const sent = answer?.data?.message;
        return sent ? this.toMessage(sent, types) : undefined;
      }),
    );
  }

  logout(): Promise<ChatResult> {
    return this.withSdk(async (sdk) => {
      const result = await attempt(async () => void (await sdk.logout()));
      // Cleared even when the SDK's logout failed, so a later join or send waits for the next
      // ready event.
      if (this.active) this.active.ready = false;
      return result;
    });
  }

  private async withSdk<T>(
    run: (sdk: ChatSdk, types: ChatSdkModule['TYPES']) => Promise<ChatResult<T>>,
  ): Promise<ChatResult<T>> {
    const instance = this.active;
    if (!instance || !this.module) return { code: NOT_INITIALISED, desc: 'chat client not initialised' };
    return run(instance.sdk, this.module.TYPES);
  }

  /**
   * Runs the call at once when the instance is ready; otherwise parks it until the ready event or
   * the timeout, whichever comes first, and on timeout answers NOT_READY without calling the SDK.
   */
  private whenReady<T>(
    run: (sdk: ChatSdk, types: ChatSdkModule['TYPES']) => Promise<ChatResult<T>>,
  ): Promise<ChatResult<T>> {
    return this.withSdk(async (sdk, types) => {
      // Cannot be null: withSdk has just checked it and calls this function without an await in
      // between.
      const instance = this.active!;
      if (!instance.ready) {
        const ready = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), this.readyTimeoutMs);
          // After a timeout the entry stays in the list until the next ready event; waking it then
          // has no effect, as the promise is already settled.
          instance.waiters.push(() => {
            clearTimeout(timer);
            resolve(true);
          });
        });
        if (!ready) return { code: NOT_READY, desc: 'chat service not ready' };
      }
      return run(sdk, types);
    });
  }

  private listenTo(instance: Instance, module: ChatSdkModule): void {
    const { EVENT, TYPES } = module;
    const { sdk } = instance;
    sdk.on(EVENT.SDK_READY!, () => {
      instance.ready = true;
      // The ready flag is set before anyone is woken, and splice(0) empties the list while handing
      // over its entries, so each waiter is woken once.
      for (const wake of instance.waiters.splice(0)) wake();
      this.connection('connected', '');
    });
    sdk.on(EVENT.SDK_NOT_READY!, () => {
      instance.ready = false;
      this.connection('connectFailed', 'not ready');
    });
    sdk.on(EVENT.NET_STATE_CHANGE!, (e) => {
      const state = String((e.data as { state?: unknown } | undefined)?.state ?? '');
      const event =
        state === String(TYPES.NET_STATE_CONNECTED)
          ? 'connected'
          : state === String(TYPES.NET_STATE_CONNECTING)
            ? 'connecting'
            : 'connectFailed';
      this.connection(event, state);
    });
    sdk.on(EVENT.KICKED_OUT!, (e) => {
      const type = String((e.data as { type?: unknown } | undefined)?.type ?? '');
      instance.ready = false;
      this.connection(
        type === String(TYPES.KICKED_OUT_USERSIG_EXPIRED) ? 'userSigExpired' : 'kickedOffline',
        type,
      );
    });
    sdk.on(EVENT.PROFILE_UPDATED!, () => this.connection('selfInfoUpdated', ''));
    sdk.on(EVENT.MESSAGE_RECEIVED!, (e) => {
      // Instances of other app ids live on and may still receive messages; those are dropped, so
      // listeners hear of the active app alone.
      if (this.active !== instance || !Array.isArray(e.data)) return;
      for (const message of e.data as SdkMessage[]) this.dispatch(message, TYPES);
    });
  }

  /**
   * Sends one received message down one of three paths: member tips and dismissal notices go to
   * the group listeners, anything else to the message listeners. Tips and notices of other kinds
   * are dropped and never appear as chat messages.
   */
  private dispatch(message: SdkMessage, types: ChatSdkModule['TYPES']): void {
    const payload = message.payload ?? {};
    if (message.type === types.MSG_GRP_TIP) {
      // Joins and leaves of members arrive as group tips.
      const groupId = String(message.to ?? '');
      const ids = Array.isArray(payload.userIDList) ? payload.userIDList.map(String) : [];
      const operation = payload.operationType;
      if (operation === types.GRP_TIP_MBR_JOIN) {
        // Iterates over a copy, so a listener that adds or removes listeners while being called
        // does not change this round.
        for (const l of [...this.groupListeners]) l.onMemberEnter(groupId, ids);
      } else if (operation === types.GRP_TIP_MBR_QUIT || operation === types.GRP_TIP_MBR_KICKED_OUT) {
        for (const id of ids) for (const l of [...this.groupListeners]) l.onMemberLeave(groupId, id);
      }
      return;
    }
    if (message.type === types.MSG_GRP_SYS_NOTICE) {
      if (payload.operationType !== NOTICE_GROUP_DISMISSED) return;
      const profile = (payload.groupProfile ?? {}) as { groupID?: unknown };
      const groupId = String(profile.groupID ?? message.to ?? '');
      for (const l of [...this.groupListeners]) l.onGroupDismissed(groupId);
      return;
    }
    const chatMessage = this.toMessage(message, types);
    for (const l of [...this.messageListeners]) l(chatMessage);
  }

  /**
   * A group conversation is identified by the receiver, a personal one by the sender: a C2C
   * message from 2004 to 1001 belongs to person 2004. Missing fields become empty strings, and
   * customData is filled for custom messages alone.
   */
  private toMessage(message: SdkMessage, types: ChatSdkModule['TYPES']): ChatMessage {
    const isCustom = message.type === types.MSG_CUSTOM;
    const sender = String(message.from ?? '');
    const conversation: ChatConversation =
      message.conversationType === types.CONV_GROUP
        ? { kind: 'group', groupId: String(message.to ?? '') }
        : { kind: 'person', userId: sender };
    return {
      msgId: String(message.ID ?? ''),
      elemType: isCustom
        ? ChatElemType.custom
        : message.type === types.MSG_TEXT
          ? ChatElemType.text
          : ChatElemType.other,
      sender,
      conversation,
      customData: isCustom ? String(message.payload?.data ?? '') : '',
    };
  }
}
