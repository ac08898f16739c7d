import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { nowStamp } from '../models/chat_time';
import type { ChatUsersModel } from '../models/single_chat';

/** A chat list of its own that applies the "delivered" signal; nothing fills it. */
export class UsersListChatProvider extends ChangeNotifier {
  chatList: ChatUsersModel[] = [];

  /** `userId` came online: the messages sent to them have arrived. */
  updateDelivered(userId: string): void {
    const now = nowStamp();
    for (const chat of this.chatList) {
      if (!chat.chatBetween.includes(userId)) continue;
      for (const m of chat.last50Message) if (m.messageReceiver === userId) m.deliveredAt = now;
    }
    this.notifyListeners();
  }
}
