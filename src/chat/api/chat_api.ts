import { answerList, answerMap, readAnswer, type Answer } from '../../foundation/api/read_answer';
import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  type ApiResponse,
} from '../../foundation/api/user_provider';
import { isMap, type JsonMap } from '../../foundation/models/json';
import { readList } from '../../foundation/models/read_list';
import { SnackbarColors, snackbars } from '../../foundation/navigation/snackbars';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { tr } from '../../foundation/translation/i18n';
import { reportError } from '../../platform/crash_reporting';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { GroupListModel, MessageGroup } from '../models/group_chat';
import { ChatModel, ChatUsersModel, NewListChat } from '../models/single_chat';
import { AddGroupDetailsProvider } from '../providers/add_group_details_provider';
import { ChatGroupProvider, GROUP_LIST_KEY } from '../providers/chat_group_provider';
import { CHAT_USERS_LIST_KEY, ChatSingleProvider } from '../providers/chat_single_provider';
import { NewUserListProvider } from '../providers/new_user_list_provider';

export const CHAT_LIST_PATH = 'chat/users_list/chat';
export const ALL_USERS_PATH = 'chat/users_list/all';
export const CREATE_CHAT_PATH = 'chat/create';
export const CHAT_MESSAGES_PATH = 'chat/messages';
export const GROUP_PATH = 'group';
export const GROUP_MESSAGES_PATH = 'group/messages';
export const GROUP_ADD_MEMBERS_PATH = 'group/addMembers';

/**
 * A chat call's answer: it counts only with a 2xx status and "error" false. A 401 is an ordinary
 * failure here (the chat signs nobody out).
 */
function chatAnswer(res: ApiResponse): Answer {
  return readAnswer(res, { okStatusOnly: true, keepUser: true });
}

/** A list kept in the store; anything else counts as none. */
function storedList(box: KeyValueStore, key: string): unknown[] {
  const value = box.read(key);
  return Array.isArray(value) ? value : [];
}

/** A chat list answer, oldest message first, turned newest first. */
function reverseMessages(entry: unknown): unknown {
  if (!isMap(entry) || !Array.isArray(entry.last_50_message)) return entry;
  return { ...entry, last_50_message: [...entry.last_50_message].reverse() };
}

function showChatError(message: string, translateTitle = true): void {
  snackbars.show({
    title: translateTitle ? tr('Error') : 'Error',
    message: tr(message),
    color: SnackbarColors.error,
  });
}

/**
 * Loads of the same list may overlap (the page opens, then is pulled to refresh): only the last
 * one asked for delivers.
 */
const latest = { chats: 0, groups: 0 };

/** The token a request was made with is still the signed-in one (no sign-out meanwhile). */
function sameUser(api: UserProvider): boolean {
  const token = registry.isRegistered(TokenProvider)
    ? (find(TokenProvider).userData?.token ?? '')
    : '';
  return token !== '' && token === api.defaultHeaders.Authorization;
}

/** What a chat list's controller takes from a load. */
interface KeptListProvider<T> {
  readonly heldCount: number;
  addAllListFromBox(list: unknown[]): void;
  addFromAPI(list: T[]): void;
  setLoadingAndError(flag: boolean): void;
}

/** What a conversation's controller takes from a load of older messages. */
interface OlderPageProvider<T> {
  addMoreMessage(id: string, list: T[]): void;
  setLoadingAndError(flag: boolean): void;
}

/** The loads the one-to-one chats and the groups make alike. */
abstract class ChatRequests {
  constructor(
    protected readonly api: UserProvider = new UserProvider(),
    protected readonly limitMs: number = DEFAULT_LIMIT_MS,
  ) {}

  get box(): KeyValueStore {
    return keyValueStore();
  }

  /**
   * Shows the list kept under `what.key` at once, then the server's, which is kept in its turn.
   * Only the newest load of the list delivers. A failure leaves what is shown; with nothing shown
   * it ends in the error state. An answer with records that do not read ends the load as a
   * failure too: it is never stored, and its readable records show only when nothing else does.
   */
  protected async loadKeptList<T extends { toJson(): unknown }>(
    provider: KeptListProvider<T>,
    what: {
      list: keyof typeof latest;
      key: string;
      path: string;
      read: (json: unknown) => T;
      /** An empty answer keeps what is shown and stored. */
      keepOnEmpty: boolean;
    },
    send: () => Promise<ApiResponse>,
  ): Promise<void> {
    const load = ++latest[what.list];
    try {
      provider.addAllListFromBox(storedList(this.box, what.key));
      const res = await send();
      if (load !== latest[what.list] || !sameUser(this.api)) return;
      const results = answerList(chatAnswer(res));
      if (!results) {
        provider.setLoadingAndError(true);
        return;
      }
      if (what.keepOnEmpty && results.length === 0) {
        provider.setLoadingAndError(false);
        return;
      }
      const items = readList(results.map(reverseMessages), what.read, what.path);
      if (items.length < results.length) {
        // Not the whole list: what is stored stays as it was, and what is shown too, unless
        // nothing is (then the readable records show). With nothing to show, the error state.
        if (provider.heldCount === 0 && items.length > 0) provider.addFromAPI(items);
        provider.setLoadingAndError(true);
        return;
      }
      this.box.write(
        what.key,
        items.map((item) => item.toJson()),
      );
      provider.addFromAPI(items);
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, what.path);
      if (load === latest[what.list]) provider.setLoadingAndError(true);
    }
  }

  /** An older page of a conversation's messages from `path`, appended at the old end. */
  protected async loadOlderPage<T>(
    provider: OlderPageProvider<T>,
    id: string,
    path: string,
    query: Record<string, string>,
    read: (json: unknown) => T,
  ): Promise<void> {
    try {
      const res = await this.api.getDataQuery(query, path, { limitMs: this.limitMs });
      if (!sameUser(this.api)) return;
      const results = answerList(chatAnswer(res));
      if (!results) {
        provider.setLoadingAndError(true);
        return;
      }
      if (results.length > 0) provider.addMoreMessage(id, readList(results, read, path));
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, path);
      provider.setLoadingAndError(true);
    }
  }
}

/** The one-to-one chats, the list of all users and new chats. */
export class ChatApi extends ChatRequests {
  get chatSingleProvider(): ChatSingleProvider {
    return find(ChatSingleProvider);
  }
  get newUserListProvider(): NewUserListProvider {
    return find(NewUserListProvider);
  }
  get addGroupDetailsProvider(): AddGroupDetailsProvider {
    return find(AddGroupDetailsProvider);
  }

  /**
   * Shows the stored chats at once, then the server's. A failure leaves what is shown; with
   * nothing shown it ends in the error state.
   */
  async getUsersList(query: Record<string, string | null> = { search: null }): Promise<void> {
    await this.loadKeptList(
      this.chatSingleProvider,
      {
        list: 'chats',
        key: CHAT_USERS_LIST_KEY,
        path: CHAT_LIST_PATH,
        read: (item) => ChatUsersModel.fromJson(item),
        keepOnEmpty: false,
      },
      () => this.api.getDataQuery(query, CHAT_LIST_PATH, { limitMs: this.limitMs }),
    );
  }

  /** Every user a chat or a group member may be chosen from. */
  async getUsersListAll(): Promise<void> {
    const users = this.newUserListProvider;
    try {
      const res = await this.api.getData(ALL_USERS_PATH, { limitMs: this.limitMs });
      if (!sameUser(this.api)) return;
      const results = answerList(chatAnswer(res));
      if (!results || results.length === 0) {
        users.notifyListeners();
        return;
      }
      const list = readList(results, (item) => NewListChat.fromJson(item), ALL_USERS_PATH);
      users.addFromAPI(list);
      this.addGroupDetailsProvider.addFromAPI(list);
    } catch (error) {
      reportError(error, ALL_USERS_PATH);
      users.notifyListeners();
    }
  }

  /**
   * An older page of a one-to-one chat's messages ({"chatId", "page", "limit"}; page 2 holds the
   * 50 before the newest 50), newest first, appended at the old end.
   */
  async getChat(query: { chatId: string; page: string; limit: string }): Promise<void> {
    await this.loadOlderPage(
      this.chatSingleProvider,
      query.chatId,
      CHAT_MESSAGES_PATH,
      query,
      (item) => ChatModel.fromJson(item),
    );
  }

  /**
   * Starts (or finds) the chat with a user and opens it. A failed status, no answer or a time-out
   * shows "Error Adding New Chat", even when the sheet that asked has gone; a refusal ("error"
   * true) shows nothing. Answers the chat. `stillAsked` tells, once the answer is in, whether the
   * sheet that asked is still open: when it is not, the chat is added to the list but its page
   * does not open.
   */
  async createChat(
    body: { receiver: string },
    stillAsked: () => boolean = () => true,
  ): Promise<ChatUsersModel | undefined> {
    try {
      const res = await this.api.postData(body, CREATE_CHAT_PATH, { limitMs: this.limitMs });
      const answer = chatAnswer(res);
      const asked = stillAsked();
      if (answer.kind === 'refused') return undefined;
      if (answer.kind !== 'ok' || !sameUser(this.api)) {
        if (answer.kind === 'timedOut') showChatError('Error Adding New Chat', false);
        else if (answer.kind !== 'ok') showChatError('Error Adding New Chat');
        return undefined;
      }
      const result = answerMap(answer);
      if (!result) {
        showChatError('Error Adding New Chat');
        return undefined;
      }
      const chat = ChatUsersModel.fromJson(reverseMessages(result));
      return this.chatSingleProvider.addNewChat(chat, asked);
    } catch (error) {
      reportError(error, CREATE_CHAT_PATH);
      showChatError('Error Adding New Chat');
      return undefined;
    }
  }
}

/** The groups, their older messages, new groups and new members. */
export class ChatGroupApi extends ChatRequests {
  get chatGroupProvider(): ChatGroupProvider {
    return find(ChatGroupProvider);
  }

  /**
   * Shows the stored groups at once, then the server's. An empty answer keeps what is shown and
   * stored; a failure leaves what is shown and, with nothing shown, ends in the error state.
   */
  async getGroupList(): Promise<void> {
    await this.loadKeptList(
      this.chatGroupProvider,
      {
        list: 'groups',
        key: GROUP_LIST_KEY,
        path: GROUP_PATH,
        read: (item) => GroupListModel.fromJson(item),
        keepOnEmpty: true,
      },
      () => this.api.getData(GROUP_PATH, { limitMs: this.limitMs }),
    );
  }

  /** An older page of a group's messages ({"groupChatId", "page", "limit"}), appended. */
  async getChat(query: { groupChatId: string; page: string; limit: string }): Promise<void> {
    await this.loadOlderPage(
      this.chatGroupProvider,
      query.groupChatId,
      GROUP_MESSAGES_PATH,
      query,
      (item) => MessageGroup.fromJson(item),
    );
  }

  /**
   * Answers whether the group was made; a failure other than a refusal shows a notice, even when
   * the sheet that asked has gone.
   */
  createGroup(body: JsonMap): Promise<boolean> {
    return this.write(() => this.api.postData(body, GROUP_PATH, { limitMs: this.limitMs }), {
      path: GROUP_PATH,
      message: 'Error Adding New Group',
    });
  }

  /** Answers whether the members were added; a failure other than a refusal shows a notice. */
  addMembersToGroup(body: { group_id: string; group_members: string[] }): Promise<boolean> {
    return this.write(
      () => this.api.putData(body, GROUP_ADD_MEMBERS_PATH, { limitMs: this.limitMs }),
      { path: GROUP_ADD_MEMBERS_PATH, message: 'Error Adding Group Members' },
    );
  }

  private async write(
    send: () => Promise<ApiResponse>,
    what: { path: string; message: string },
  ): Promise<boolean> {
    try {
      const answer = chatAnswer(await send());
      if (answer.kind === 'ok') return true;
      if (answer.kind !== 'refused') showChatError(what.message);
      return false;
    } catch (error) {
      reportError(error, what.path);
      showChatError(what.message);
      return false;
    }
  }
}
