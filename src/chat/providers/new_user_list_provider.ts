import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The users offered when a chat or a group is started, with their search. */
export class NewUserListProvider extends ChangeNotifier {
  searchText = '';
  users: unknown[] = [];
  filteredUsers: unknown[] = [];
  isClear = false;
}
