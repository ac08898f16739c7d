import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';
import { nowStamp } from '../models/chat_time';
import type { ChatUsersModel } from '../models/single_chat';
import { deliveredSender, SocketProvider } from './socket_provider';

/** A chat list of its own that applies the "delivered" signal; nothing fills it. */
export class UsersListChatProvider extends ChangeNotifier {
  static readonly processWide = true;
  chatList: ChatUsersModel[] = [];
  private _offSocket: (() => void) | undefined;

  /** Registered: the connection hands this list the "delivered" signals. */
  onStart(): void {
    this._offSocket = find(SocketProvider).on('delivered', (payload, ownId) => {
      const sender = deliveredSender(payload, ownId);
      if (sender !== undefined) this.updateDelivered(sender);
    });
  }

  onClose(): void {
    this._offSocket?.();
    this._offSocket = undefined;
  }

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
