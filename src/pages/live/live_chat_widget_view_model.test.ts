/*
 * Tests the chat view model without a view, on a bus and a profile source of its own. The widget
 * helper builds a room whose message list the test can push to, then announces a change and reads
 * the bubbles as plain strings. The look-up log shows what each change cost. Timer tests step a
 * fake clock to pin the delays around opening and closing the field.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { ChatElemType, type ChatMessage } from '../../chat/chat_client';
import {
  EventBus,
  LiveMessageChangedEvent,
  LiveUserAnonymousChangedEvent,
} from '../../helper/event_bus_helper';
import { LiveUserInfo } from '../../model/account';
import { type LiveChatWidgetProps, LiveChatWidgetViewModel } from './live_chat_widget_view_model';

withViewModelTest();

const GROUP = '@TGS#live880101';
/**
 * Shared by all tests, so no two messages get the same id.
 */
let nextId = 1;

function message(sender: string, data: string, groupId = GROUP): ChatMessage {
  return {
    msgId: `m${nextId++}`,
    elemType: ChatElemType.custom,
    sender,
    conversation: { kind: 'group', groupId },
    customData: data,
  };
}

const said = (content: string, anonymous = false) => JSON.stringify({ content, anonymous });

/** A profile cache whose look-ups are counted and answer from `known`. */
function profiles(known: Record<number, string>) {
  const cache = new Map<number, LiveUserInfo>();
  const lookUps: number[] = [];
  return {
    lookUps,
    cache,
    getCacheUserInfo: (id: number) => cache.get(id) ?? null,
    getUserInfo: vi.fn(async (id: number) => {
      if (cache.has(id)) return cache.get(id)!;
      // Logged before the name is checked, so a look-up that finds nothing counts too, while a
      // cached profile returns above without counting.
      lookUps.push(id);
      const nickname = known[id];
      if (nickname === undefined) return null;
      const profile = new LiveUserInfo({ user_id: id, nickname, avatar: '', anonymous: false });
      cache.set(id, profile);
      return profile;
    }),
  };
}

function widget(
  options: {
    list?: ChatMessage[];
    known?: Record<number, string>;
    onSend?: (t: string) => Promise<boolean>;
  } = {},
) {
  // The model gets a copy as its first messages, but getMessages returns this very array, so a
  // later push is seen only once a change is read.
  const list = options.list ?? [];
  const bus = new EventBus();
  const userInfo = profiles(options.known ?? {});
  const props: LiveChatWidgetProps = {
    onSend: options.onSend ?? (async () => true),
    onMore: () => {},
    getMessages: () => list,
    groupId: GROUP,
    messages: [...list],
    isAnchor: false,
  };
  const vm = new LiveChatWidgetViewModel(props, { bus, userInfo });
  vm.initState();
  // Calls the handler directly because the bus listener drops its promise, and the test has to
  // wait for the look-ups.
  const changed = async (groupId = GROUP) => {
    await vm.onMessagesChanged(new LiveMessageChangedEvent(groupId));
  };
  const lines = () =>
    vm.shown.map((m) => {
      const line = vm.lineOf(m);
      return line.prefix + line.content;
    });
  return { vm, list, bus, userInfo, changed, lines };
}

describe('LiveChatWidgetViewModel', () => {
  it('names a sender once the profile is cached, ":" before, and "匿名用户:" for an anonymous message', async () => {
    const early = message('201', said('你好'));
    const w = widget({ list: [early], known: { 201: '卡友201' } });
    // Messages present at construction count as already checked, so the sender 201 is not looked
    // up and the name stays empty.
    expect(w.lines()).toEqual([':你好']);
    w.list.push(message('202', said('在吗', true)), message('abc', said('x')));
    await w.changed();
    // The sender of an anonymous message is looked up as well, and the non-numeric id "abc"
    // becomes 0.
    expect(w.userInfo.lookUps).toEqual([202, 0]);
    expect(w.lines()).toEqual([':你好', '匿名用户:在吗', ':x']);
    // An empty nickname falls back to the id. The profile's own anonymous flag does not bring up
    // the anonymous prefix; only the message's flag does.
    w.userInfo.cache.set(201, new LiveUserInfo({ user_id: 201, nickname: '', avatar: '', anonymous: true }));
    expect(w.lines()[0]).toBe('201:你好');
  });

  it('ignores a change of another group', async () => {
    const w = widget({ known: { 201: '卡友201' } });
    w.list.push(message('201', said('别的群')));
    await w.changed('@TGS#live880102');
    expect(w.vm.shown).toEqual([]);
    expect(w.userInfo.lookUps).toEqual([]);
  });

  it('looks up only the senders of new messages: none for a known sender, one for an unknown', async () => {
    // The 2000 messages come from 50 senders, 300 to 349, none of them cached; a model that went
    // through the whole list again would log them.
    const list = Array.from({ length: 2000 }, (_, i) => message(String(300 + (i % 50)), said(`#${i}`)));
    const w = widget({ list, known: { 201: '卡友201' } });
    await w.userInfo.getUserInfo(201);
    // Forgets the look-up that filled the cache for 201, so the log starts empty.
    w.userInfo.lookUps.length = 0;
    w.list.push(message('201', said('known')));
    await w.changed();
    expect(w.userInfo.lookUps).toEqual([]);
    w.list.push(message('999', said('new')));
    await w.changed();
    expect(w.userInfo.lookUps).toEqual([999]);
    expect(w.vm.shown).toHaveLength(2002);
  });

  it('redraws on an anonymous-watching change', async () => {
    const w = widget();
    const redraw = vi.fn();
    w.vm.subscribe(redraw);
    w.bus.fire(new LiveUserAnonymousChangedEvent());
    // Waits for the redraw instead of expecting it by the time fire returns.
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
  });

  it('sends the text as it is, "" included, empties the field, closes the keyboard at once and the field 100 ms later', async () => {
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      const w = widget({
        onSend: async (t) => {
          sent.push(t);
          return true;
        },
      });
      const input = { focus: vi.fn(), blur: vi.fn() };
      w.vm.attachInput(input);
      w.vm.onTapFakeInput();
      expect(w.vm.inputOpen).toBe(true);
      // Stopping at 49 ms and then adding 1 pins the focus delay to exactly 50 ms.
      vi.advanceTimersByTime(49);
      expect(input.focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(input.focus).toHaveBeenCalledTimes(1);
      w.vm.changeText(' hi ');
      await w.vm.sendMessage();
      // The first send emptied the text, so this one goes out as "".
      await w.vm.sendMessage();
      expect(sent).toEqual([' hi ', '']);
      expect(w.vm.text).toBe('');
      expect(input.blur).toHaveBeenCalled();
      // Awaiting the sends does not move the fake clock, so the closing timers are still pending.
      expect(w.vm.inputOpen).toBe(true);
      vi.advanceTimersByTime(100);
      expect(w.vm.inputOpen).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing new once disposed while a look-up runs', async () => {
    const w = widget();
    let answer: (p: LiveUserInfo | null) => void = () => {};
    // Holds the look-up open until the test answers. The handler runs synchronously up to its
    // first await, so the real resolver is in place before the test calls it.
    w.userInfo.getUserInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    w.list.push(message('201', said('late')));
    const change = w.changed();
    w.vm.dispose();
    // The look-up ends after dispose, and the handler must return before it copies the list into
    // shown.
    answer(null);
    await change;
    expect(w.vm.shown).toEqual([]);
  });
});
