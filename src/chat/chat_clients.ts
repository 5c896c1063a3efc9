import type { ChatClient } from './chat_client';
import { TencentChatClient } from './tencent_chat_client';

let current: ChatClient | null = null;

/** The one chat client of the process: the vendor's, unless a stand-in was put in its place. */
export const ChatClients = {
  get current(): ChatClient {
    current ??= new TencentChatClient();
    return current;
  },
  /** Puts a stand-in (the loopback service) in place of the vendor's client; null goes back to it. */
  use(client: ChatClient | null): void {
    current = client;
  },
};
