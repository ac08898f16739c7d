import { TokenProvider } from '../../foundation/providers/auth_provider';
import { StoredChatList } from './stored_chat_list';
import { find } from '../../foundation/state/registry';
import { GroupListModel, MessageGroup, TimeMessages } from '../models/group_chat';
import { moveToFront, placeMessage } from './message_order';
import { isMap } from '../../foundation/models/json';
import { deliveredSender, SocketProvider } from './socket_provider';

/** Where the groups are kept on the phone. */
export const GROUP_LIST_KEY = 'groupList';

/** The user types exempt from a group's feature locks, who may also delete any message. */
export const LOCK_EXEMPT_TYPES: readonly string[] = ['admin', 'accountant'];

/** Whether a user of this type is exempt from a group's feature locks. */
export function isLockExempt(type: string | undefined): boolean {
  return type !== undefined && LOCK_EXEMPT_TYPES.includes(type);
}

function parseSeenTime(text: string): Date {
  const date = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** The group chats of the signed-in user. */
export class ChatGroupProvider extends StoredChatList<GroupListModel> {
  static readonly processWide = true;
  readonly socketProvider: SocketProvider;
  /** The open group; "" when none is open. */
  currentGroupChatId = '';
  groupList: GroupListModel[] = [];
  /** Removes the handlers this controller gave the connection. */
  private _offSocket: (() => void)[] = [];

  constructor() {
    super({
      key: GROUP_LIST_KEY,
      read: (item) => GroupListModel.fromJson(item),
      what: 'stored groups',
    });
    this.socketProvider = find(SocketProvider);
  }

  /** Registered: the connection hands this controller the events of the groups. */
  onStart(): void {
    const socket = this.socketProvider;
    this._offSocket = [
      socket.on('message_to_group', (payload) => {
        this.addMessageToGroupChatUsersList(MessageGroup.fromJson(payload));
      }),
      socket.on('delete_message_group', (payload) => {
        this.markDeleted(MessageGroup.fromJson(payload));
      }),
      socket.on('delivered', (payload, ownId) => {
        const sender = deliveredSender(payload, ownId);
        if (sender !== undefined) this.updateDelivered(sender);
      }),
      socket.on('seen_group', (payload, ownId) => {
        if (!isMap(payload)) return;
        const { user_id: userId, group_chat_id: groupId, seen_at: seenAt } = payload;
        if (typeof userId !== 'string' || userId === '' || userId === ownId) return;
        if (typeof groupId !== 'string') return;
        this.updateSeen(groupId, typeof seenAt === 'string' ? seenAt : '', userId);
      }),
    ];
  }

  onClose(): void {
    for (const off of this._offSocket.splice(0)) off();
  }

  protected get list(): GroupListModel[] {
    return this.groupList;
  }
  protected set list(items: GroupListModel[]) {
    this.groupList = items;
  }

  private get ownId(): string | null {
    return find(TokenProvider).userData?.id || null;
  }

  /** The held group with this id. */
  groupById(id: string): GroupListModel | undefined {
    return this.groupList.find((g) => g.id === id);
  }

  /** A group page opens. */
  initChat(group: GroupListModel): void {
    this.currentGroupChatId = group.id;
    this.socketProvider.emit('seen_group', { user_id: this.ownId, group_chat_id: group.id });
  }

  /** The group page closes. */
  disposeChat(groupId: string): void {
    this.currentGroupChatId = '';
    this.socketProvider.emit('seen_group', { user_id: this.ownId, group_chat_id: groupId });
  }

  /** Sends an own group message: shown at once, then sent. */
  sendChatGroup(message: MessageGroup): void {
    this.addMessageToGroupChatUsersList(message, true);
    this.socketProvider.emit('message_to_group', message.toJson());
    this.notifyListeners();
  }

  /**
   * An own message that is sent (`justSent`: the newest until its server copy comes), or any
   * group message the server sends.
   */
  addMessageToGroupChatUsersList(message: MessageGroup, justSent = false): void {
    if (this.currentGroupChatId !== '' && message.groupChatId === this.currentGroupChatId) {
      this.socketProvider.emit('seen_group', {
        user_id: this.ownId,
        group_chat_id: message.groupChatId,
      });
    }
    const index = this.groupList.findIndex((g) => g.id === message.groupChatId);
    if (index < 0) {
      this.notifyListeners();
      return;
    }
    const group = this.groupList[index];
    group.last50Message = placeMessage(group.last50Message, message, justSent);
    moveToFront(this.groupList, index);
    this.changed();
  }

  /** Another user saw the group: one stamp of theirs on each message that has none. */
  updateSeen(groupChatId: string, seenTime: string, userId: string): void {
    const group = this.groupById(groupChatId);
    if (!group) return;
    const date = parseSeenTime(seenTime);
    for (const m of group.last50Message) {
      if (!m.seenAt.some((t) => t.userId === userId)) m.seenAt.push(new TimeMessages(date, userId));
    }
    this.changed();
  }

  /** `userId` came online: their delivered stamp on the messages of the groups they are in. */
  updateDelivered(userId: string): void {
    const now = new Date();
    for (const group of this.groupList) {
      if (!group.groupMembers.some((member) => member.id === userId)) continue;
      for (const m of group.last50Message) {
        if (!m.deliveredAt.some((t) => t.userId === userId)) {
          m.deliveredAt.push(new TimeMessages(now, userId));
        }
      }
    }
    if (this.groupList.length > 0) this.changed();
    else this.notifyListeners();
  }

  /** An older page of a group's messages, appended at the old end. */
  addMoreMessage(groupChatId: string, list: MessageGroup[]): void {
    const group = this.groupById(groupChatId);
    if (!group) return;
    const held = new Set(group.last50Message.map((m) => m.id));
    const older = list.filter((m) => m.id === undefined || !held.has(m.id));
    group.last50Message = [...group.last50Message, ...older];
    this.notifyListeners();
  }

  /** The user deletes a message: the server is told, and it shows as deleted at once. */
  deleteMessageToServer(message: MessageGroup): void {
    this.socketProvider.emit('delete_message_group', message.toJson());
    this.markDeleted(message);
  }

  /** Marks the held copy of a message deleted; nothing happens when it is not held. */
  markDeleted(message: MessageGroup): void {
    const group = this.groupById(message.groupChatId);
    const held = group?.last50Message.find((m) => m.id !== undefined && m.id === message.id);
    if (!held) return;
    held.isDeleted = true;
    this.changed();
  }

  /** The group list page closes. */
  disposeData(): void {
    this.currentGroupChatId = '';
    this.isLoading = true;
    this.isError = false;
    this.saveChatListToBox();
  }

  /** Forgets every group (a sign-out). */
  clearChats(): void {
    this.currentGroupChatId = '';
    this.forgetList();
    this.notifyListeners();
  }
}
