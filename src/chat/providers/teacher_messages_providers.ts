import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The teacher's messages tab, one-to-one chats; holds nothing. */
export class TeacherSingleMessagesProvider extends ChangeNotifier {
  static readonly processWide = true;
}

/** The teacher's messages tab, group chats; holds nothing. */
export class TeacherGroupMessagesProvider extends ChangeNotifier {
  static readonly processWide = true;
}
