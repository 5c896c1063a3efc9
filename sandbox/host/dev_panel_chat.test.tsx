// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { type Mounted, mount } from '../../src/base/testing/mount';
import { LoopbackChatService } from '../chat/loopback_chat';
import { DevPanelChat } from './dev_panel_chat';

let chat: LoopbackChatService;
let view: Mounted;
// Each test gets a new service, so members, listeners and pending failures don't carry over.
beforeEach(() => {
  chat = new LoopbackChatService();
  view = mount(<DevPanelChat chat={chat} />);
});

const click = (id: string) => view.click(`[data-testid="${id}"]`);

it('joins and removes a member, delivers a message and makes the next call fail', async () => {
  const heard: string[] = [];
  chat.client.addGroupListener({
    onMemberEnter: (g, ids) => heard.push(`enter ${g} ${ids.join()}`),
    onMemberLeave: (g, id) => heard.push(`leave ${g} ${id}`),
    onGroupDismissed: (g) => heard.push(`dismissed ${g}`),
  });
  chat.client.addMessageListener((m) => heard.push(`message ${m.sender} ${m.customData}`));
  await chat.client.init(1, () => {});
  // The signature must name this user and a room of the shop. Without a login, deliver would
  // return early and no message would be heard.
  await chat.client.login('1001', 'sandbox-sig-1001-880101');

  click('dev-panel-chat-join');
  expect(chat.members('@TGS#live880101')).toContain('20001');
  click('dev-panel-chat-deliver');
  click('dev-panel-chat-leave');
  click('dev-panel-chat-dismiss');
  // One log for both kinds of listener proves the order across them as well as the content.
  expect(heard).toEqual([
    'enter @TGS#live880101 20001',
    'message 20001 {"content":"这包能出金折吗？","anonymous":false}',
    'leave @TGS#live880101 20001',
    'dismissed @TGS#live880101',
  ]);

  click('dev-panel-chat-fail');
  const sent = await chat.client.sendGroupCustomMessage({
    groupId: '@TGS#live880101',
    data: '',
    priority: 'high',
    onlineUserOnly: true,
  });
  // The prepared failure is answered before any group check. Without it the send would give 10010,
  // because the group has just been dismissed.
  expect(sent.code).toBe(10017);
});
