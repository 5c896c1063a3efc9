import { AppConfig } from '../../app_config';
import {
  type ChatClient,
  ChatElemType,
  type ChatGroupListener,
  type ChatMessage,
  type ChatMessageListener,
} from '../../chat/chat_client';
import { ChatClients } from '../../chat/chat_clients';
import {
  EventBusHelper,
  LiveGroupMemberChangedEvent,
  LiveMessageChangedEvent,
} from '../../helper/event_bus_helper';
import { Log } from '../../utils/log';

/** A chat user id (decimal text) as the backend's integer user id; 0 when it is not a decimal number. */
export function chatUserIdToInt(userId: string): number {
  if (!/^-?\d+$/.test(userId.trim())) return 0;
  const value = Number(userId.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** The payload of every live-room chat message: what was typed, and whether the sender watches anonymously. */
export class CustomMessage {
  constructor(
    readonly content: string,
    readonly anonymous: boolean,
  ) {}

  /** The element's data: the two keys, "content" first. */
  toJSON(): string {
    return JSON.stringify({ content: this.content, anonymous: this.anonymous });
  }

  /**
   * Reads an element's data back: "" is an empty message; anything else must be a JSON object with a text
   * "content" and a boolean "anonymous", or the answer is null (another client sent something we cannot show).
   */
  static fromJSON(text: string): CustomMessage | null {
    if (text === '') return new CustomMessage('', false);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { content, anonymous } = value as Record<string, unknown>;
    if (typeof content !== 'string' || typeof anonymous !== 'boolean') return null;
    return new CustomMessage(content, anonymous);
  }
}

export interface LiveIMManagerDeps {
  client: ChatClient;
  appId: number;
  bus: { fire(event: object): void };
}

/**
 * The logout of the last chat session that was left. Only one session runs at a time: a room's login waits
 * for it, so a quick re-entry never logs in while the previous room is still logging out.
 */
let lastLogout: Promise<unknown> = Promise.resolve();

/**
 * The chat group of one live room: set up by `init`, `joinGroup` and `initGroup`, in that order, and ended by
 * `leaveRoom`. It keeps the group's members (without the anchor) and the room's messages, and tells the room
 * about changes through `LiveGroupMemberChangedEvent` and `LiveMessageChangedEvent`. No chat failure throws:
 * each is logged, and the set-up goes on.
 */
export class LiveIMManager {
  /** The group's members other than the anchor, in the order they became known; shared with readers. */
  readonly memberIds: string[] = [];
  /** The room's chat messages, oldest first. */
  readonly messages: ChatMessage[] = [];

  private readonly deps: LiveIMManagerDeps;
  private _pending: Promise<unknown> = Promise.resolve();
  private _started = false;
  private _left = false;
  private _leaving: Promise<void> | null = null;
  private _removeGroupListener: (() => void) | null = null;
  private _removeMessageListener: (() => void) | null = null;

  constructor(
    readonly userSig: string,
    readonly userId: string,
    readonly groupId: string,
    readonly anchorUserId: number,
    readonly onDismissed: (() => void) | null = null,
    deps: Partial<LiveIMManagerDeps> = {},
  ) {
    this.deps = {
      client: deps.client ?? ChatClients.current,
      appId: deps.appId ?? AppConfig.chatAppId,
      bus: deps.bus ?? EventBusHelper,
    };
  }

  /** Initialises the chat client and logs in, once the previous session has logged out. */
  init(): Promise<void> {
    this._started = true;
    const previous = lastLogout;
    return this._step(async () => {
      await previous;
      if (this._left) return;
      const { client, appId } = this.deps;
      const init = await client.init(appId, (event, detail) => Log.d(`chat connection: ${event} ${detail}`));
      if (init.code !== 0) Log.e(`chat init failed: ${init.code} ${init.desc}`);
      if (this._left) return;
      await this._login();
    });
  }

  joinGroup(): Promise<void> {
    return this._step(async () => {
      const result = await this.deps.client.joinGroup(this.groupId, '');
      if (result.code !== 0) Log.e(`chat join ${this.groupId} failed: ${result.code} ${result.desc}`);
    });
  }

  /** Loads the member list, then starts hearing the group's events and messages. */
  initGroup(): Promise<void> {
    return this._step(async () => {
      await this._initGroupMemberList();
      if (this._left) return;
      this._initGroupListener();
      this._initGroupMsgListener();
    });
  }

  /** Sends the text to the group; true when it went out. The sender's own message is appended here. */
  async sendMsg(text: string, anonymous: boolean): Promise<boolean> {
    if (this._left) return false;
    const result = await this.deps.client.sendGroupCustomMessage({
      groupId: this.groupId,
      data: new CustomMessage(text, anonymous).toJSON(),
      priority: 'high',
      onlineUserOnly: true,
    });
    if (result.code !== 0) {
      Log.e(`chat send failed: ${result.code} ${result.desc}`);
      return false;
    }
    if (result.data) {
      this.messages.push(result.data);
      this.deps.bus.fire(new LiveMessageChangedEvent(this.groupId));
    }
    return true;
  }

  /**
   * Leaves the group and logs out. Set-up steps still running end first (those not yet begun never run), so
   * the quit and the logout come after the last of them.
   */
  leaveRoom(): Promise<void> {
    if (this._leaving) return this._leaving;
    this._left = true;
    const { client } = this.deps;
    this._leaving = this._pending.then(async () => {
      this._removeMessageListener?.();
      this._removeGroupListener?.();
      this._removeMessageListener = null;
      this._removeGroupListener = null;
      if (!this._started) return;
      const quit = client.quitGroup(this.groupId).then((r) => {
        if (r.code !== 0) Log.e(`chat quit ${this.groupId}: ${r.code} ${r.desc}`);
      });
      const logout = client.logout().then((r) => {
        if (r.code !== 0) Log.e(`chat logout: ${r.code} ${r.desc}`);
      });
      await Promise.all([quit, logout]);
    });
    lastLogout = Promise.all([lastLogout, this._leaving]);
    return this._leaving;
  }

  private async _login(): Promise<void> {
    const result = await this.deps.client.login(this.userId, this.userSig);
    if (result.code !== 0) Log.e(`chat login failed: ${result.code} ${result.desc}`);
  }

  /** Runs the step after the ones before it; once the room is left, steps not yet begun are skipped. */
  private _step(run: () => Promise<void>): Promise<void> {
    const step = this._pending.then(() => (this._left ? undefined : run()));
    this._pending = step.catch(() => undefined);
    return step;
  }

  private async _initGroupMemberList(): Promise<void> {
    const ids = await this._getGroupMemberList(this.groupId);
    if (this._left) return;
    this.memberIds.splice(0, this.memberIds.length, ...ids);
  }

  private async _getGroupMemberList(groupId: string): Promise<string[]> {
    const result: string[] = [];
    let cursor = '0';
    do {
      const page = await this.deps.client.getGroupMemberList(groupId, cursor);
      if (page.code !== 0 || !page.data) {
        Log.e(`拉取群成员失败: ${page.desc}`);
        return result;
      }
      // A member can move between pages while they are read; the list holds each id once.
      for (const id of page.data.userIds) {
        if (this._shouldList(id, result)) result.push(id);
      }
      cursor = page.data.nextCursor || '0';
    } while (cursor !== '0' && !this._left);
    return result;
  }

  private _shouldList(id: string, list: readonly string[]): boolean {
    return !list.includes(id) && chatUserIdToInt(id) !== this.anchorUserId;
  }

  private _initGroupListener(): void {
    const listener: ChatGroupListener = {
      onMemberEnter: (groupId, userIds) => {
        if (groupId !== this.groupId) return;
        for (const id of userIds) if (this._shouldList(id, this.memberIds)) this.memberIds.push(id);
        this.deps.bus.fire(new LiveGroupMemberChangedEvent(groupId, this.memberIds));
      },
      onMemberLeave: (groupId, userId) => {
        if (groupId !== this.groupId) return;
        const index = this.memberIds.indexOf(userId);
        if (index >= 0) this.memberIds.splice(index, 1);
        this.deps.bus.fire(new LiveGroupMemberChangedEvent(groupId, this.memberIds));
      },
      onGroupDismissed: (groupId) => {
        if (groupId === this.groupId) this.onDismissed?.();
      },
    };
    this._removeGroupListener = this.deps.client.addGroupListener(listener);
  }

  private _initGroupMsgListener(): void {
    const listener: ChatMessageListener = (message) => {
      if (message.elemType !== ChatElemType.custom) return;
      // Only the room's own group writes into its chat: not a person, not another group.
      const { conversation } = message;
      if (conversation.kind !== 'group' || conversation.groupId !== this.groupId) return;
      if (CustomMessage.fromJSON(message.customData) === null) {
        Log.e(`chat message ${message.msgId} from ${message.sender} skipped: unreadable data`);
        return;
      }
      this.messages.push(message);
      this.deps.bus.fire(new LiveMessageChangedEvent(this.groupId));
    };
    this._removeMessageListener = this.deps.client.addMessageListener(listener);
  }
}
