import { ChangeNotifier } from '../../foundation/state/change_notifier';
import type { NewListChat } from '../models/single_chat';
import { TextController } from './text_controller';

/** The users offered when a chat is started, with their search. */
export class NewUserListProvider extends ChangeNotifier {
  static readonly processWide = true;
  readonly searchController = new TextController();
  /** True while a new chat is being made. */
  addLoading = false;
  allUsers: NewListChat[] = [];
  searchUsers: NewListChat[] = [];

  addFromAPI(list: NewListChat[]): void {
    this.allUsers = list;
    this.notifyListeners();
  }

  /** Keeps the users whose name contains `text`, whatever the letter case. */
  searchAboutUsers(text: string): void {
    const wanted = text.toLowerCase();
    this.searchUsers = this.allUsers.filter((u) => u.name.toLowerCase().includes(wanted));
    this.notifyListeners();
  }

  clearText(): void {
    this.searchController.clear();
    this.searchUsers = [];
    this.notifyListeners();
  }

  changeAddLoading(flag: boolean): void {
    this.addLoading = flag;
    this.notifyListeners();
  }

  /** Forgets the users (a sign-out). */
  clear(): void {
    this.searchController.clear();
    this.allUsers = [];
    this.searchUsers = [];
    this.addLoading = false;
    this.notifyListeners();
  }
}
