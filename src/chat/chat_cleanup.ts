import { ChatGroupProvider } from './providers/chat_group_provider';
import { ChatSingleProvider } from './providers/chat_single_provider';
import { AddGroupDetailsProvider } from './providers/add_group_details_provider';
import { NewUserListProvider } from './providers/new_user_list_provider';
import { SocketProvider } from './providers/socket_provider';
import { find } from '../foundation/state';
import { keyValueStore } from '../platform/storage';
import { reportError } from '../platform/crash_reporting';
import { CHAT_STORE_KEYS } from './chat_store_keys';

function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError(error, `sign-out: ${name}`);
  }
}

/**
 * What a sign-out leaves of the chat: nothing. Closes the connection (nothing happens when none
 * was opened), erases the stored lists and empties the controllers' lists, so the next person on
 * the phone neither inherits the connection nor sees the old user's chats. Each step runs even
 * when another fails.
 */
export function clearChatState(): void {
  step('socket', () => find(SocketProvider).disposeSocket());
  const store = keyValueStore();
  for (const key of CHAT_STORE_KEYS) step(key, () => store.remove(key));
  step('single chats', () => find(ChatSingleProvider).clearChats());
  step('group chats', () => find(ChatGroupProvider).clearChats());
  step('users', () => find(NewUserListProvider).clear());
  step('group form', () => find(AddGroupDetailsProvider).clearAll());
}

/** Closes the chat connection (the logout does so as soon as the server answered). */
export function closeChatConnection(): void {
  find(SocketProvider).disposeSocket();
}
