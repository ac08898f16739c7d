import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The chat list. */
export class UsersListChatProvider extends ChangeNotifier {
  chatList: unknown[] = [];
}
