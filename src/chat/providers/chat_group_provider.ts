import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';
import type { MessageGroup } from '../models/group_chat';
import { SocketProvider } from './socket_provider';

/** The group chats. */
export class ChatGroupProvider extends ChangeNotifier {
  readonly socketProvider: SocketProvider;
  /** The open group; "" when none is open. */
  currentGroupChatId = '';
  isLoading = true;
  isError = false;
  groupList: unknown[] = [];
  messages: MessageGroup[] = [];

  constructor() {
    super();
    this.socketProvider = find(SocketProvider);
  }

  /** Forgets every group (a sign-out). */
  clearChats(): void {
    this.currentGroupChatId = '';
    this.groupList = [];
    this.messages = [];
    this.isLoading = true;
    this.isError = false;
    this.notifyListeners();
  }
}
