import {
  type ChatClient,
  type ChatConnectionListener,
  ChatElemType,
  type ChatGroupCustomMessage,
  type ChatGroupListener,
  type ChatMessage,
  type ChatMessageListener,
  type ChatResult,
} from '../../src/chat/chat_client';
import { roomOf } from '../backend/live/seed';

/**
 * The chat service of standalone builds and tests: one group per live room of the sandbox shop (the group
 * id the backend issues, "@TGS#live" + room id), its members, beginning with the room's anchor, and its
 * message log. It accepts the signatures the sandbox backend issues ("sandbox-sig-" + user id + "-" +
 * room id). Tests and the developer panel play the other side: members come and go, messages arrive from
 * members or from one-to-one conversations, a group is dismissed, the next call of an operation fails.
 */

export const GROUP_PREFIX = '@TGS#live';

export type ChatOperation =
  'init' | 'login' | 'joinGroup' | 'quitGroup' | 'getGroupMemberList' | 'sendGroupCustomMessage' | 'logout';

export const CHAT_OPERATIONS: readonly ChatOperation[] = [
  'init',
  'login',
  'joinGroup',
  'quitGroup',
  'getGroupMemberList',
  'sendGroupCustomMessage',
  'logout',
];

/** The service's codes for what a real one would refuse. */
export const ChatCodes = {
  notInitialised: 6013,
  notLoggedIn: 6014,
  notInGroup: 10007,
  noSuchGroup: 10010,
  badSignature: 70003,
  injected: 9999,
} as const;

interface LoopbackGroup {
  groupId: string;
  /** As the service lists them: the anchor first, then who joined, in order. */
  members: string[];
  messages: ChatMessage[];
  dismissed: boolean;
}

export interface SentCustomMessage extends ChatGroupCustomMessage {
  sender: string;
}

/** A message that arrives at the signed-in client. */
export interface Delivery {
  kind: 'custom' | 'text';
  from: string;
  /** The group it is said in; absent for a one-to-one message from `from`. */
  groupId?: string;
  /** The custom element's data (or the text). */
  data: string;
}

export class LoopbackChatService {
  /** Every operation the client called, in order, e.g. "login:1001", "joinGroup:@TGS#live880101". */
  readonly calls: string[] = [];
  /** What the client sent, as it passed it. */
  readonly sent: SentCustomMessage[] = [];
  /** Members per page of the member list. */
  pageSize = 20;

  private groups = new Map<string, LoopbackGroup>();
  private appId: number | null = null;
  private userId: string | null = null;
  private connection: ChatConnectionListener = () => {};
  private readonly failures = new Map<ChatOperation, number>();
  private readonly groupListeners = new Set<ChatGroupListener>();
  private readonly messageListeners = new Set<ChatMessageListener>();
  private nextMessage = 1;

  readonly client: ChatClient = {
    init: async (appId, listener) =>
      this.run('init', String(appId), () => {
        this.appId = appId;
        this.connection = listener;
        return ok();
      }),
    login: async (userId, userSig) =>
      this.run('login', userId, () => {
        if (this.appId === null) return refuse(ChatCodes.notInitialised, 'sdk not initialised');
        if (!this.acceptsSignature(userId, userSig)) return refuse(ChatCodes.badSignature, 'invalid userSig');
        this.userId = userId;
        this.connection('connected', userId);
        return ok();
      }),
    joinGroup: async (groupId) =>
      this.run('joinGroup', groupId, () =>
        this.asMember(groupId, false, (group, me) => {
          if (!group.members.includes(me)) group.members.push(me);
          return ok();
        }),
      ),
    quitGroup: async (groupId) =>
      this.run('quitGroup', groupId, () =>
        this.asMember(groupId, true, (group, me) => {
          group.members = group.members.filter((id) => id !== me);
          return ok();
        }),
      ),
    getGroupMemberList: async (groupId, cursor) =>
      this.run('getGroupMemberList', `${groupId}@${cursor}`, () =>
        this.asMember(groupId, false, (group) => {
          const from = Number(cursor) || 0;
          const end = from + this.pageSize;
          return ok({
            userIds: group.members.slice(from, end),
            nextCursor: end >= group.members.length ? '0' : String(end),
          });
        }),
      ),
    addGroupListener: (listener) => {
      this.groupListeners.add(listener);
      return () => this.groupListeners.delete(listener);
    },
    addMessageListener: (listener) => {
      this.messageListeners.add(listener);
      return () => this.messageListeners.delete(listener);
    },
    sendGroupCustomMessage: async (message) =>
      this.run('sendGroupCustomMessage', message.groupId, () =>
        this.asMember(message.groupId, true, (group, me) => {
          this.sent.push({ ...message, sender: me });
          const sent = this.message(ChatElemType.custom, me, group.groupId, message.data);
          group.messages.push(sent);
          return ok(sent);
        }),
      ),
    logout: async () =>
      this.run('logout', this.userId ?? '', () => {
        this.userId = null;
        return ok();
      }),
  };

  /** The signed-in chat user, or null. */
  get signedIn(): string | null {
    return this.userId;
  }

  get listenerCount(): { group: number; message: number } {
    return { group: this.groupListeners.size, message: this.messageListeners.size };
  }

  /** Whether the group has been dismissed. */
  isDismissed(groupId: string): boolean {
    return this.group(groupId)?.dismissed ?? false;
  }

  members(groupId: string): string[] {
    return [...(this.group(groupId)?.members ?? [])];
  }

  messages(groupId: string): ChatMessage[] {
    return [...(this.group(groupId)?.messages ?? [])];
  }

  /** Replaces a group's member list as the service hands it out, repeats and all. */
  setMembers(groupId: string, userIds: readonly string[]): void {
    const group = this.group(groupId);
    if (group) group.members = [...userIds];
  }

  joinMember(groupId: string, userId: string): void {
    const group = this.group(groupId);
    if (!group || group.dismissed) return;
    if (!group.members.includes(userId)) group.members.push(userId);
    for (const l of [...this.groupListeners]) l.onMemberEnter(groupId, [userId]);
  }

  leaveMember(groupId: string, userId: string): void {
    const group = this.group(groupId);
    if (group) group.members = group.members.filter((id) => id !== userId);
    for (const l of [...this.groupListeners]) l.onMemberLeave(groupId, userId);
  }

  dismissGroup(groupId: string): void {
    const group = this.group(groupId);
    if (!group) return;
    group.dismissed = true;
    for (const l of [...this.groupListeners]) l.onGroupDismissed(groupId);
  }

  /** Hands a message to the signed-in client, whether or not it belongs where it says. */
  deliver(delivery: Delivery): void {
    if (this.userId === null) return;
    const kind = delivery.kind === 'custom' ? ChatElemType.custom : ChatElemType.text;
    const message = this.message(kind, delivery.from, delivery.groupId, delivery.data);
    if (delivery.groupId !== undefined) this.group(delivery.groupId)?.messages.push(message);
    for (const l of [...this.messageListeners]) l(message);
  }

  /** The next call of the operation answers the code (and nothing else happens). */
  failNext(operation: ChatOperation, code: number = ChatCodes.injected): void {
    this.failures.set(operation, code);
  }

  reset(): void {
    this.groups = new Map();
    this.calls.length = 0;
    this.sent.length = 0;
    this.failures.clear();
    this.groupListeners.clear();
    this.messageListeners.clear();
    this.appId = null;
    this.userId = null;
    this.pageSize = 20;
  }

  private run<T>(operation: ChatOperation, detail: string, act: () => ChatResult<T>): ChatResult<T> {
    this.calls.push(detail === '' ? operation : `${operation}:${detail}`);
    const code = this.failures.get(operation);
    if (code !== undefined) {
      this.failures.delete(operation);
      return refuse(code, `loopback: ${operation} made to fail`);
    }
    return act();
  }

  private asMember<T>(
    groupId: string,
    mustHaveJoined: boolean,
    act: (group: LoopbackGroup, me: string) => ChatResult<T>,
  ): ChatResult<T> {
    const me = this.userId;
    if (me === null) return refuse(ChatCodes.notLoggedIn, 'not logged in');
    const group = this.group(groupId);
    if (!group || group.dismissed) return refuse(ChatCodes.noSuchGroup, 'group not found or dismissed');
    if (mustHaveJoined && !group.members.includes(me)) return refuse(ChatCodes.notInGroup, 'not a member');
    return act(group, me);
  }

  private acceptsSignature(userId: string, userSig: string): boolean {
    const prefix = `sandbox-sig-${userId}-`;
    return userSig.startsWith(prefix) && roomOf(userSig.slice(prefix.length)) !== undefined;
  }

  private group(groupId: string): LoopbackGroup | undefined {
    let group = this.groups.get(groupId);
    if (!group && groupId.startsWith(GROUP_PREFIX)) {
      const room = roomOf(groupId.slice(GROUP_PREFIX.length));
      if (!room) return undefined;
      group = { groupId, members: [String(room.user_id)], messages: [], dismissed: false };
      this.groups.set(groupId, group);
    }
    return group;
  }

  private message(elemType: number, sender: string, groupId: string | undefined, data: string): ChatMessage {
    return {
      msgId: `loopback-${this.nextMessage++}`,
      elemType,
      sender,
      conversation: groupId === undefined ? { kind: 'person', userId: sender } : { kind: 'group', groupId },
      customData: elemType === ChatElemType.custom ? data : '',
    };
  }
}

function ok<T>(data?: T): ChatResult<T> {
  return { code: 0, desc: '', data };
}

function refuse<T>(code: number, desc: string): ChatResult<T> {
  return { code, desc };
}
