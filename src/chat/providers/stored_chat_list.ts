import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { onAppHidden } from '../../platform/app_hidden';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { MESSAGES_KEPT } from './message_order';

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

/** How long changes to the held chats gather before the store follows them. */
export const SAVE_DELAY_MS = 1000;

/**
 * What the one-to-one and the group controllers share: their list, from the server or from the
 * phone's store, with its loading and error states, and kept on the phone with the newest
 * messages of each chat.
 */
export abstract class StoredChatList<T extends StoredChat> extends ChangeNotifier {
  isLoading = true;
  isError = false;
  private _saving: T[] = [];
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopHidden: (() => void) | undefined;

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

  /** How many chats are held now. */
  get heldCount(): number {
    return this.list.length;
  }

  /** Whether a store write is waiting. */
  get savePending(): boolean {
    return this._saveTimer !== undefined;
  }

  /**
   * A held chat changed: announced now, and the store follows within about a second (one write
   * for all changes meanwhile), or at once when the app leaves the screen.
   */
  protected changed(): void {
    this.notifyListeners();
    if (this._saveTimer !== undefined) return;
    this._saveTimer = setTimeout(() => this.flushSave(), SAVE_DELAY_MS);
    this._stopHidden = onAppHidden(() => this.flushSave());
  }

  /** Writes a waiting change now. */
  flushSave(): void {
    if (this._saveTimer === undefined) return;
    this.cancelSave();
    this.box.write(
      this._store.key,
      this.list.map((chat) => storedCopy(chat)),
    );
  }

  private cancelSave(): void {
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    this._stopHidden?.();
    this._stopHidden = undefined;
  }

  /** Stores the chats with at most 50 messages each (the newest); memory keeps the same. */
  saveChatListToBox(): void {
    this.cancelSave();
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
    this.cancelSave();
    this.list = [];
    this._saving = [];
    this.isLoading = true;
    this.isError = false;
  }
}

/** A chat's stored form: its newest 50 messages; the chat in memory keeps all it holds. */
function storedCopy(chat: StoredChat): unknown {
  const held = chat.last50Message;
  if (held.length <= MESSAGES_KEPT) return chat.toJson();
  chat.last50Message = held.slice(0, MESSAGES_KEPT);
  try {
    return chat.toJson();
  } finally {
    chat.last50Message = held;
  }
}
