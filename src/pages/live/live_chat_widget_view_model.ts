import { BaseViewModel } from '../../base/base_view_model';
import type { ChatMessage } from '../../chat/chat_client';
import { UserInfoExtension } from '../../extension/user_info_extension';
import {
  EventBusHelper,
  type EventType,
  LiveMessageChangedEvent,
  LiveUserAnonymousChangedEvent,
  type Subscription,
} from '../../helper/event_bus_helper';
import { UserInfoHelper } from '../../helper/user_info_helper';
import { ANONYMOUS_NAME } from './audience_fragment_view_model';
import { CustomMessage, chatUserIdToInt } from './live_im_manager';

/** What a room hands its chat view. */
export interface LiveChatWidgetProps {
  /** Sends the text; answers whether it went out (the answer is not used). */
  onSend: (text: string) => Promise<boolean>;
  onMore: () => void;
  onProducts?: () => void;
  onCurrentProduct?: () => void;
  /** The room manager's own message list now ([] while there is no manager). */
  getMessages: () => readonly ChatMessage[];
  groupId: string;
  /** The messages when the view is made; later values are not read. */
  messages: readonly ChatMessage[];
  /** The anchor room leaves the two product buttons out. */
  isAnchor: boolean;
}

export interface LiveChatWidgetDeps {
  userInfo: Pick<UserInfoHelper, 'getUserInfo' | 'getCacheUserInfo'>;
  bus: { on<E>(type: EventType<E>, fn: (event: E) => void): Subscription };
}

/** The text field the view hands over: focus opens the keyboard, blur closes it. */
export interface ChatInputPort {
  focus(): void;
  blur(): void;
}

/** One bubble: the name prefix and the content. */
export interface ChatLine {
  id: string;
  prefix: string;
  content: string;
}

const parsed = new WeakMap<ChatMessage, CustomMessage>();

function payloadOf(message: ChatMessage): CustomMessage {
  let payload = parsed.get(message);
  if (!payload) {
    payload = CustomMessage.fromJSON(message.customData) ?? new CustomMessage('', false);
    parsed.set(message, payload);
  }
  return payload;
}

export const FOCUS_DELAY_MS = 50;
export const CLOSE_INPUT_DELAY_MS = 100;

/**
 * The chat layer of both rooms: the room's messages with their senders' names, the placeholder bar, and the
 * text field that opens over the keyboard. It reads the room manager's list whenever its group announces a
 * change, after the profiles of the new messages' senders are in the cache.
 */
export class LiveChatWidgetViewModel extends BaseViewModel {
  /** Every message since the room started, as last read from the manager. */
  shown: ChatMessage[];
  inputOpen = false;
  text = '';
  /** Bumped when the list should scroll to its end after the next draw. */
  scrollRequest = 0;

  private input: ChatInputPort | null = null;
  /** How many of the manager's messages have had their senders looked up. */
  private checked: number;
  private readonly deps: LiveChatWidgetDeps;

  constructor(
    public props: LiveChatWidgetProps,
    deps: Partial<LiveChatWidgetDeps> = {},
  ) {
    super();
    this.deps = { userInfo: deps.userInfo ?? UserInfoHelper.instance, bus: deps.bus ?? EventBusHelper.bus };
    this.shown = [...props.messages];
    this.checked = props.messages.length;
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(this.deps.bus.on(LiveMessageChangedEvent, (e) => void this.onMessagesChanged(e)));
    this.trackSubscription(this.deps.bus.on(LiveUserAnonymousChangedEvent, () => this.safeBuildView()));
    this.autoScrollBottom();
  }

  attachInput(port: ChatInputPort | null): void {
    this.input = port;
  }

  /** "匿名用户:" for an anonymous message, else the sender's cached name (or nothing) and ":". */
  prefixOf(message: ChatMessage): string {
    if (payloadOf(message).anonymous) return `${ANONYMOUS_NAME}:`;
    const profile = this.deps.userInfo.getCacheUserInfo(chatUserIdToInt(message.sender));
    return `${profile ? UserInfoExtension.displayName(profile) : ''}:`;
  }

  lineOf(message: ChatMessage): ChatLine {
    return { id: message.msgId, prefix: this.prefixOf(message), content: payloadOf(message).content };
  }

  async onMessagesChanged(event: LiveMessageChangedEvent): Promise<void> {
    if (event.groupId !== this.props.groupId) return;
    const list = this.props.getMessages();
    // Only the senders of messages not looked at before: one new message costs one look-up at most, and
    // none when its sender is known. Messages that arrive meanwhile wait for their own event.
    const from = Math.min(this.checked, list.length);
    const senders = new Set(list.slice(from).map((m) => chatUserIdToInt(m.sender)));
    this.checked = list.length;
    for (const id of senders) {
      await this.deps.userInfo.getUserInfo(id);
      if (this.isDisposed) return;
    }
    this.shown = [...this.props.getMessages()];
    this.autoScrollBottom();
  }

  onTapFakeInput(): void {
    this.inputOpen = true;
    this.safeBuildView();
    this.setTimeout(() => this.input?.focus(), FOCUS_DELAY_MS);
  }

  changeText(text: string): void {
    this.text = text;
    this.safeBuildView();
  }

  /** The send button and the keyboard's submit: the text goes as it is, "" included. */
  async sendMessage(): Promise<void> {
    const text = this.text;
    this.text = '';
    this.hideKeyboard();
    await this.props.onSend(text);
  }

  /** The keyboard closes at once, the field 100 ms later. */
  hideKeyboard(): void {
    this.input?.blur();
    this.safeBuildView();
    this.setTimeout(() => {
      this.inputOpen = false;
      this.safeBuildView();
    }, CLOSE_INPUT_DELAY_MS);
  }

  private autoScrollBottom(): void {
    this.scrollRequest++;
    this.safeBuildView();
  }

  override dispose(): void {
    this.input?.blur();
    this.input = null;
    super.dispose();
  }
}
