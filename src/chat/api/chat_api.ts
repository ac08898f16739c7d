import {
  DEFAULT_LIMIT_MS,
  readResultBody,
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

/** The "results" of a successful answer (status 2xx and "error" false); undefined otherwise. */
function successResults(res: ApiResponse): { results: unknown } | undefined {
  if (res.statusCode === undefined || res.statusCode < 200 || res.statusCode > 299)
    return undefined;
  const body = readResultBody(res.body);
  if (!body || body.error) return undefined;
  return { results: body.results };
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

/** The one-to-one chats, the list of all users and new chats. */
export class ChatApi {
  constructor(
    private readonly api: UserProvider = new UserProvider(),
    private readonly limitMs: number = DEFAULT_LIMIT_MS,
  ) {}

  get box(): KeyValueStore {
    return keyValueStore();
  }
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
    const provider = this.chatSingleProvider;
    const load = ++latest.chats;
    try {
      provider.addAllListFromBox(storedList(this.box, CHAT_USERS_LIST_KEY));
      const res = await this.api.getDataQuery(query, CHAT_LIST_PATH, { limitMs: this.limitMs });
      if (load !== latest.chats || !sameUser(this.api)) return;
      const ok = successResults(res);
      if (!ok || !Array.isArray(ok.results)) {
        provider.setLoadingAndError(true);
        return;
      }
      const chats = readList(
        ok.results.map(reverseMessages),
        (item) => ChatUsersModel.fromJson(item),
        CHAT_LIST_PATH,
      );
      this.box.write(
        CHAT_USERS_LIST_KEY,
        chats.map((c) => c.toJson()),
      );
      provider.addFromAPI(chats);
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, CHAT_LIST_PATH);
      if (load === latest.chats) provider.setLoadingAndError(true);
    }
  }

  /** Every user a chat or a group member may be chosen from. */
  async getUsersListAll(): Promise<void> {
    const users = this.newUserListProvider;
    try {
      const res = await this.api.getData(ALL_USERS_PATH, { limitMs: this.limitMs });
      if (!sameUser(this.api)) return;
      const ok = successResults(res);
      if (!ok || !Array.isArray(ok.results) || ok.results.length === 0) {
        users.notifyListeners();
        return;
      }
      const list = readList(ok.results, (item) => NewListChat.fromJson(item), ALL_USERS_PATH);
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
    const provider = this.chatSingleProvider;
    try {
      const res = await this.api.getDataQuery(query, CHAT_MESSAGES_PATH, {
        limitMs: this.limitMs,
      });
      if (!sameUser(this.api)) return;
      const ok = successResults(res);
      if (!ok || !Array.isArray(ok.results)) {
        provider.setLoadingAndError(true);
        return;
      }
      if (ok.results.length > 0) {
        const page = readList(ok.results, (item) => ChatModel.fromJson(item), CHAT_MESSAGES_PATH);
        provider.addMoreMessage(query.chatId, page);
      }
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, CHAT_MESSAGES_PATH);
      provider.setLoadingAndError(true);
    }
  }

  /**
   * Starts (or finds) the chat with a user and opens it. A failed status, no answer or a time-out
   * shows "Error Adding New Chat"; a refusal ("error" true) shows nothing. Answers the chat.
   */
  async createChat(body: { receiver: string }): Promise<ChatUsersModel | undefined> {
    try {
      const res = await this.api.postData(body, CREATE_CHAT_PATH, { limitMs: this.limitMs });
      if (res.timedOut) {
        showChatError('Error Adding New Chat', false);
        return undefined;
      }
      if (res.statusCode === undefined || res.statusCode < 200 || res.statusCode > 299) {
        showChatError('Error Adding New Chat');
        return undefined;
      }
      const result = readResultBody(res.body);
      if (result?.error) return undefined;
      if (!result || !sameUser(this.api)) {
        if (!result) showChatError('Error Adding New Chat');
        return undefined;
      }
      const chat = ChatUsersModel.fromJson(reverseMessages(result.results));
      return this.chatSingleProvider.addNewChat(chat);
    } catch (error) {
      reportError(error, CREATE_CHAT_PATH);
      showChatError('Error Adding New Chat');
      return undefined;
    }
  }
}

/** The groups, their older messages, new groups and new members. */
export class ChatGroupApi {
  constructor(
    private readonly api: UserProvider = new UserProvider(),
    private readonly limitMs: number = DEFAULT_LIMIT_MS,
  ) {}

  get box(): KeyValueStore {
    return keyValueStore();
  }
  get chatGroupProvider(): ChatGroupProvider {
    return find(ChatGroupProvider);
  }

  /**
   * Shows the stored groups at once, then the server's. An empty answer keeps what is shown and
   * stored; a failure leaves what is shown and, with nothing shown, ends in the error state.
   */
  async getGroupList(): Promise<void> {
    const provider = this.chatGroupProvider;
    const load = ++latest.groups;
    try {
      provider.addAllListFromBox(storedList(this.box, GROUP_LIST_KEY));
      const res = await this.api.getData(GROUP_PATH, { limitMs: this.limitMs });
      if (load !== latest.groups || !sameUser(this.api)) return;
      const ok = successResults(res);
      if (!ok || !Array.isArray(ok.results)) {
        provider.setLoadingAndError(true);
        return;
      }
      if (ok.results.length === 0) {
        provider.setLoadingAndError(false);
        return;
      }
      const groups = readList(
        ok.results.map(reverseMessages),
        (item) => GroupListModel.fromJson(item),
        GROUP_PATH,
      );
      this.box.write(
        GROUP_LIST_KEY,
        groups.map((g) => g.toJson()),
      );
      provider.addFromAPI(groups);
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, GROUP_PATH);
      if (load === latest.groups) provider.setLoadingAndError(true);
    }
  }

  /** An older page of a group's messages ({"groupChatId", "page", "limit"}), appended. */
  async getChat(query: { groupChatId: string; page: string; limit: string }): Promise<void> {
    const provider = this.chatGroupProvider;
    try {
      const res = await this.api.getDataQuery(query, GROUP_MESSAGES_PATH, {
        limitMs: this.limitMs,
      });
      if (!sameUser(this.api)) return;
      const ok = successResults(res);
      if (!ok || !Array.isArray(ok.results)) {
        provider.setLoadingAndError(true);
        return;
      }
      if (ok.results.length > 0) {
        const page = readList(
          ok.results,
          (item) => MessageGroup.fromJson(item),
          GROUP_MESSAGES_PATH,
        );
        provider.addMoreMessage(query.groupChatId, page);
      }
      provider.setLoadingAndError(false);
    } catch (error) {
      reportError(error, GROUP_MESSAGES_PATH);
      provider.setLoadingAndError(true);
    }
  }

  /** Answers whether the group was made; a failure other than a refusal shows a notice. */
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
      const res = await send();
      if (res.statusCode === undefined || res.statusCode < 200 || res.statusCode > 299) {
        showChatError(what.message);
        return false;
      }
      const body = readResultBody(res.body);
      if (body?.error) return false;
      if (!body) {
        showChatError(what.message);
        return false;
      }
      return true;
    } catch (error) {
      reportError(error, what.path);
      showChatError(what.message);
      return false;
    }
  }
}
