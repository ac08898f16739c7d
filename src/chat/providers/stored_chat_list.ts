import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { MESSAGES_KEPT } from './message_list';

interface StoredChat {
  last50Message: unknown[];
  toJson(): unknown;
}

/** Where a list is kept on the phone, and how one of its stored records reads. */
export interface ChatListStore<T> {
  key: string;
  read(item: unknown): T;
  /** What the records are, for the report of those that do not read. */
  what: string;
}

/**
 * What the one-to-one and the group controllers share: their list, from the server or from the
 * phone's store, with its loading and error states, and kept on the phone with the newest
 * messages of each chat.
 */
export abstract class StoredChatList<T extends StoredChat> extends ChangeNotifier {
  isLoading = true;
  isError = false;
  private _saving: T[] = [];

  constructor(private readonly _store: ChatListStore<T>) {
    super();
  }

  /** The controller's own list. */
  protected abstract get list(): T[];
  protected abstract set list(items: T[]);

  get box(): KeyValueStore {
    return keyValueStore();
  }

  addFromAPI(list: T[]): void {
    this.list = list;
    this.isLoading = false;
    this.isError = false;
    this.notifyListeners();
  }

  setLoadingAndError(flag: boolean): void {
    if (this.list.length === 0) {
      this.isLoading = false;
      this.isError = flag;
    }
    this.notifyListeners();
  }

  /** The stored list (maps); each record that does not read is left out; none left changes nothing. */
  addAllListFromBox(list: unknown[]): void {
    const read = readList(list, (item) => this._store.read(item), this._store.what);
    if (read.length === 0) return;
    this.list = read;
    this.isLoading = false;
    this.isError = false;
    this.notifyListeners();
  }

  /** Stores the chats with at most 50 messages each (the newest); memory keeps the same. */
  saveChatListToBox(): void {
    this._saving = [];
    for (const chat of this.list) {
      if (chat.last50Message.length > MESSAGES_KEPT) {
        chat.last50Message = chat.last50Message.slice(0, MESSAGES_KEPT);
      }
      this._saving.push(chat);
    }
    this.box.write(
      this._store.key,
      this._saving.map((c) => c.toJson()),
    );
  }

  /** Forgets the list (a sign-out); the caller tells the listeners. */
  protected forgetList(): void {
    this.list = [];
    this._saving = [];
    this.isLoading = true;
    this.isError = false;
  }
}
