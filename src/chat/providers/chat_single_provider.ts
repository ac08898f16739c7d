import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';
import type { ChatModel } from '../models/single_chat';
import { SocketProvider } from './socket_provider';

/** The typing signal of a one-to-one chat. */
export interface TypingState {
  chatId: string;
  sender: string;
  receiver: string;
  isTyping: boolean;
}

/** The one-to-one chats. */
export class ChatSingleProvider extends ChangeNotifier {
  readonly socketProvider: SocketProvider;
  /** The peer of the open chat; "" when none is open. */
  currentChatWith = '';
  isLoading = true;
  isError = false;
  typing: TypingState = { chatId: '', sender: '', receiver: '', isTyping: false };
  chatUsersList: unknown[] = [];
  messages: ChatModel[] = [];

  constructor() {
    super();
    this.socketProvider = find(SocketProvider);
  }

  /** Forgets every chat (a sign-out). */
  clearChats(): void {
    this.currentChatWith = '';
    this.chatUsersList = [];
    this.messages = [];
    this.typing = { chatId: '', sender: '', receiver: '', isTyping: false };
    this.isLoading = true;
    this.isError = false;
    this.notifyListeners();
  }
}
