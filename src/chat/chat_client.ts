/**
 * The client's seam to the live-room chat service: the few operations the rooms need, each answering a
 * result code instead of throwing. The vendor's web SDK serves real builds; standalone builds and tests put
 * a loopback service in its place (`ChatClients.use`).
 */
/** Every operation's answer: `code` 0 on success, otherwise the service's code and description. */
export interface ChatResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** The kinds of a message's element that the rooms tell apart. */
export const ChatElemType = {
  text: 1,
  custom: 2,
  other: 0,
} as const;

/** Where a message was said: in a group, or in a one-to-one conversation with a person. */
export type ChatConversation = { kind: 'group'; groupId: string } | { kind: 'person'; userId: string };

export interface ChatMessage {
  msgId: string;
  /** One of `ChatElemType`. */
  elemType: number;
  /** The sender's chat user id. */
  sender: string;
  conversation: ChatConversation;
  /** The custom element's data; "" for other kinds. */
  customData: string;
}

/** One page of a group's ordinary members; `nextCursor` is "0" once the list is done. */
export interface ChatMemberPage {
  userIds: string[];
  nextCursor: string;
}

export type ChatConnectionEvent =
  'connecting' | 'connected' | 'connectFailed' | 'kickedOffline' | 'userSigExpired' | 'selfInfoUpdated';

export type ChatConnectionListener = (event: ChatConnectionEvent, detail: string) => void;

export interface ChatGroupListener {
  onMemberEnter(groupId: string, userIds: readonly string[]): void;
  onMemberLeave(groupId: string, userId: string): void;
  onGroupDismissed(groupId: string): void;
}

export type ChatMessageListener = (message: ChatMessage) => void;

export interface ChatGroupCustomMessage {
  groupId: string;
  data: string;
  priority: 'high' | 'normal';
  onlineUserOnly: boolean;
}

export interface ChatClient {
  init(appId: number, listener: ChatConnectionListener): Promise<ChatResult>;
  login(userId: string, userSig: string): Promise<ChatResult>;
  joinGroup(groupId: string, message: string): Promise<ChatResult>;
  quitGroup(groupId: string): Promise<ChatResult>;
  /** `cursor` "0" asks for the first page. */
  getGroupMemberList(groupId: string, cursor: string): Promise<ChatResult<ChatMemberPage>>;
  /** Gives the function that removes the listener. */
  addGroupListener(listener: ChatGroupListener): () => void;
  addMessageListener(listener: ChatMessageListener): () => void;
  /** Makes and sends the message in one step; answers the message as sent. */
  sendGroupCustomMessage(message: ChatGroupCustomMessage): Promise<ChatResult<ChatMessage>>;
  logout(): Promise<ChatResult>;
}
