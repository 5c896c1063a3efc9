/*
 * Offers two sections for the developer panel: one opens a live room through LiveManager, the
 * other acts as the remote side of the loopback chat service. The chat buttons call the service
 * directly, and the service then notifies the listeners the app registered on its client. The
 * component doesn't subscribe to the service; it reads members and the signed-in user just after
 * each action and keeps them as a note, so the note is a snapshot.
 */
import { useState } from 'react';
import { LiveManager } from '../../src/pages/live/live_manager';
import {
  CHAT_OPERATIONS,
  type ChatOperation,
  GROUP_PREFIX,
  type LoopbackChatService,
} from '../chat/loopback_chat';
import styles from './dev_panel.module.css';

/**
 * Passed on as a plain string: a custom message carries it unchanged in customData, while a text
 * message leaves customData empty.
 */
const EXAMPLE_MESSAGE = '{"content":"这包能出金折吗？","anonymous":false}';

/** Enters a live room by its id, as the home lists and the mini player do. */
export function DevPanelRoomEntry() {
  const [roomId, setRoomId] = useState('880101');
  return (
    <div className={styles.section}>
      <h4>Enter a live room</h4>
      <div className={styles.row}>
        <input data-testid="dev-panel-room-id" value={roomId} onChange={(e) => setRoomId(e.target.value)} />
        <button
          type="button"
          data-testid="dev-panel-room-enter"
          onClick={() => void LiveManager.startPlayLive(roomId.trim())}
        >
          Enter
        </button>
      </div>
    </div>
  );
}

/** Plays the other side of the loopback chat service: members, messages, a dismissal, failures. */
export function DevPanelChat({ chat }: { chat: LoopbackChatService }) {
  // The part after the prefix must be a room id of the shop, as the service creates a group on
  // first use from that room. The default is the same room the entry form above offers.
  const [groupId, setGroupId] = useState(`${GROUP_PREFIX}880101`);
  const [userId, setUserId] = useState('20001');
  const [data, setData] = useState(EXAMPLE_MESSAGE);
  const [kind, setKind] = useState<'custom' | 'text' | 'person'>('custom');
  const [operation, setOperation] = useState<ChatOperation>('sendGroupCustomMessage');
  const [code, setCode] = useState('10017');
  const [note, setNote] = useState('');

  // Naming the signed-in user explains a delivery without effect: the service drops messages while
  // nobody is signed in.
  const done = (text: string) => setNote(`${text} · signed in: ${chat.signedIn ?? 'nobody'}`);
  const deliver = () => {
    // "person" is a choice of this form, not a delivery kind. It becomes a custom message without
    // a groupId, which the service turns into a one-to-one conversation with the sender.
    chat.deliver(
      kind === 'person' ? { kind: 'custom', from: userId, data } : { kind, from: userId, groupId, data },
    );
    done(`delivered ${kind}`);
  };

  return (
    <div className={styles.section} data-testid="dev-panel-chat">
      <h4>Chat (loopback)</h4>
      <div className={styles.row}>
        <input
          data-testid="dev-panel-chat-group"
          value={groupId}
          onChange={(e) => setGroupId(e.target.value)}
        />
        <input data-testid="dev-panel-chat-user" value={userId} onChange={(e) => setUserId(e.target.value)} />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-testid="dev-panel-chat-join"
          onClick={() => {
            // A second join of the same user adds no second entry but still notifies listeners.
            // For a dismissed or unknown group nothing happens.
            chat.joinMember(groupId, userId);
            done(`members: ${chat.members(groupId).join(', ')}`);
          }}
        >
          Join
        </button>
        <button
          type="button"
          data-testid="dev-panel-chat-leave"
          onClick={() => {
            // Listeners hear the leave even if the user was not a member.
            chat.leaveMember(groupId, userId);
            done(`members: ${chat.members(groupId).join(', ')}`);
          }}
        >
          Leave
        </button>
        <button
          type="button"
          data-testid="dev-panel-chat-dismiss"
          onClick={() => {
            // Lasts until the service is reset: from then on joining, sending or listing members
            // in this group is refused with noSuchGroup.
            chat.dismissGroup(groupId);
            done(`dismissed ${groupId}`);
          }}
        >
          Dismiss
        </button>
      </div>
      <textarea data-testid="dev-panel-chat-data" value={data} onChange={(e) => setData(e.target.value)} />
      <div className={styles.row}>
        <select
          data-testid="dev-panel-chat-kind"
          value={kind}
          onChange={(e) => setKind(e.target.value as typeof kind)}
        >
          <option value="custom">custom, in the group</option>
          <option value="text">text, in the group</option>
          <option value="person">custom, one-to-one</option>
        </select>
        <button type="button" data-testid="dev-panel-chat-deliver" onClick={deliver}>
          Deliver
        </button>
      </div>
      <div className={styles.row}>
        <select
          data-testid="dev-panel-chat-fail-op"
          value={operation}
          onChange={(e) => setOperation(e.target.value as ChatOperation)}
        >
          {CHAT_OPERATIONS.map((op) => (
            <option key={op} value={op}>
              {op}
            </option>
          ))}
        </select>
        <input
          data-testid="dev-panel-chat-fail-code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          data-testid="dev-panel-chat-fail"
          onClick={() => {
            // Text that gives 0 or NaN becomes undefined, so failNext uses its default: "10017"
            // fails with 10017, an empty field with 9999. The failure waits for the next call of
            // that operation and is used up by it; setting it again before then replaces the code.
            chat.failNext(operation, Number(code) || undefined);
            done(`next ${operation} fails`);
          }}
        >
          Fail next
        </button>
      </div>
      <pre className={styles.reply} data-testid="dev-panel-chat-reply">
        {note}
      </pre>
    </div>
  );
}
