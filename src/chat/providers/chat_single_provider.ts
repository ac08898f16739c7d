import { TokenProvider } from '../../foundation/providers/auth_provider';
import { StoredChatList } from './stored_chat_list';
import { find } from '../../foundation/state/registry';
import { nowStamp } from '../models/chat_time';
import { ChatModel, ChatUsersModel, TypingModel } from '../models/single_chat';
import { moveToFront, placeMessage } from './message_order';
import { isMap } from '../../foundation/models/json';
import { deliveredSender, SocketProvider } from './socket_provider';

/** Where the one-to-one chats are kept on the phone. */
export const CHAT_USERS_LIST_KEY = 'chatUsersList';
/** The one-to-one chats of the signed-in user. */
export class ChatSingleProvider extends StoredChatList<ChatUsersModel> {
  static readonly processWide = true;
  readonly socketProvider: SocketProvider;
  /** The peer of the open chat; "" when none is open. */
  currentChatWith = '';
  /** The last typing signal accepted (of any chat). */
  typingModel: TypingModel = TypingModel.empty();
  /** The typing signal of each chat, by chat id. */
  private _typing = new Map<string, TypingModel>();
  /** Whether typing signals are applied: from the first chat opened until the list page closes. */
  private _typingOn = false;
  chatUsersList: ChatUsersModel[] = [];
  /** Opens the chat page of a chat; set by the pages (a controller opens no page itself). */
  openChatPage: ((chat: ChatUsersModel) => void) | undefined;
  /** Removes the handlers this controller gave the connection. */
  private _offSocket: (() => void)[] = [];

  constructor() {
    super({
      key: CHAT_USERS_LIST_KEY,
      read: (item) => ChatUsersModel.fromJson(item),
      what: 'stored chats',
    });
    this.socketProvider = find(SocketProvider);
  }

  /** Registered: the connection hands this controller the events of the one-to-one chats. */
  onStart(): void {
    const socket = this.socketProvider;
    this._offSocket = [
      socket.on('message', (payload) => {
        this.addMessageToChatUsersList(ChatModel.fromJson(payload));
      }),
      socket.on('delete_message', (payload) => {
        this.markDeleted(ChatModel.fromJson(payload));
      }),
      socket.on('delivered', (payload, ownId) => {
        const sender = deliveredSender(payload, ownId);
        if (sender !== undefined) this.updateDelivered(sender);
      }),
      socket.on('seen', (payload, ownId) => {
        if (!isMap(payload) || payload.sender !== ownId) return;
        if (typeof payload.chat_id !== 'string') return;
        this.updateSeen(payload.chat_id, ownId);
      }),
      socket.on('typing', (payload) => {
        this.onTyping(payload);
      }),
    ];
  }

  onClose(): void {
    for (const off of this._offSocket.splice(0)) off();
  }

  protected get list(): ChatUsersModel[] {
    return this.chatUsersList;
  }
  protected set list(items: ChatUsersModel[]) {
    this.chatUsersList = items;
  }

  private get ownId(): string | null {
    return find(TokenProvider).userData?.id || null;
  }

  /** A chat page opens. */
  initChat(chat: ChatUsersModel): void {
    this._typingOn = true;
    this.currentChatWith = chat.chatWith;
    this.socketProvider.emit('seen', {
      receiver: this.ownId,
      sender: chat.chatWith,
      chat_id: chat.id,
    });
  }

  /** The chat page closes. */
  disposeChat(chatId: string, peerId: string): void {
    this.currentChatWith = '';
    this.socketProvider.emit('seen', { receiver: this.ownId, sender: peerId, chat_id: chatId });
  }

  /** Sends an own message: shown at once, then sent. */
  sendChat(message: ChatModel): void {
    this.addMessageToChatUsersList(message, true);
    this.socketProvider.emit('message', message.toJson());
    this.notifyListeners();
  }

  /**
   * An own message that is sent (`justSent`: the newest until its server copy comes), or any
   * message the server sends.
   */
  addMessageToChatUsersList(message: ChatModel, justSent = false): void {
    if (
      this.currentChatWith !== '' &&
      message.messageSender === this.currentChatWith &&
      message.seenAt === undefined
    ) {
      message.seenAt = nowStamp();
      this.socketProvider.emit('message', message.toJson());
    }
    const index = this.chatUsersList.findIndex((c) => c.id === message.chatId);
    if (index < 0) {
      this.notifyListeners();
      return;
    }
    const chat = this.chatUsersList[index];
    chat.last50Message = placeMessage(chat.last50Message, message, justSent);
    moveToFront(this.chatUsersList, index);
    this.changed();
  }

  /** The peer saw the messages of `sender` (the own user) in the chat. */
  updateSeen(chatId: string, sender: string): void {
    const chat = this.chatUsersList.find((c) => c.id === chatId);
    if (chat) {
      const now = nowStamp();
      for (const m of chat.last50Message) if (m.messageSender === sender) m.seenAt = now;
      this.changed();
    } else this.notifyListeners();
  }

  /** `userId` came online: the messages sent to them have arrived. */
  updateDelivered(userId: string): void {
    const now = nowStamp();
    let changed = false;
    for (const chat of this.chatUsersList) {
      if (!chat.chatBetween.includes(userId) && chat.chatWith !== userId) continue;
      for (const m of chat.last50Message) {
        if (m.messageReceiver === userId && m.deliveredAt === undefined) {
          m.deliveredAt = now;
          changed = true;
        }
      }
    }
    if (changed) this.changed();
  }

  /** An older page of a chat's messages, appended at the old end (those held already left out). */
  addMoreMessage(chatId: string, list: ChatModel[]): void {
    const chat = this.chatById(chatId);
    if (!chat) return;
    const held = new Set(chat.last50Message.map((m) => m.id));
    const older = list.filter((m) => m.id === undefined || !held.has(m.id));
    chat.last50Message = [...chat.last50Message, ...older];
    this.notifyListeners();
  }

  /** The user deletes an own message: the server is told, and it shows as deleted at once. */
  deleteMessageToServer(message: ChatModel): void {
    this.socketProvider.emit('delete_message', message.toJson());
    this.markDeleted(message);
  }

  /** Marks the held copy of a message deleted; nothing happens when it is not held. */
  markDeleted(message: ChatModel): void {
    const chat = this.chatUsersList.find((c) => c.id === message.chatId);
    const held = chat?.last50Message.find((m) => m.id !== undefined && m.id === message.id);
    if (!held) return;
    held.isDeleted = true;
    this.changed();
  }

  /** The held chat with this id. */
  chatById(id: string): ChatUsersModel | undefined {
    return this.chatUsersList.find((c) => c.id === id);
  }

  /**
   * A chat the server made or found: added at the front when new, then (unless `open` is false)
   * its page is opened through `openChatPage`. Answers the held chat.
   */
  addNewChat(chat: ChatUsersModel, open = true): ChatUsersModel {
    let held = this.chatById(chat.id);
    if (!held) {
      held = chat;
      this.chatUsersList.unshift(chat);
      this.changed();
    }
    if (open) this.openChatPage?.(held);
    return held;
  }

  /** The list page closes. */
  disposeData(): void {
    this.currentChatWith = '';
    this._typingOn = false;
    this._typing.clear();
    this.typingModel = TypingModel.empty();
    this.isLoading = true;
    this.isError = false;
    this.saveChatListToBox();
  }

  /** A "typing" signal from the server. */
  onTyping(payload: unknown): void {
    if (!this._typingOn) return;
    const typing = TypingModel.fromJson(payload);
    const last = this._typing.get(typing.chatId);
    if (last && last.isTyping === typing.isTyping && last.sender === typing.sender) return;
    this._typing.set(typing.chatId, typing);
    this.typingModel = typing;
    this.notifyListeners();
  }

  /** Whether the peer of `chat` is typing in it now. */
  isPeerTyping(chat: { id: string; chatWith: string }): boolean {
    const typing = this._typing.get(chat.id);
    return typing !== undefined && typing.isTyping && typing.sender === chat.chatWith;
  }

  /** Forgets every chat (a sign-out). */
  clearChats(): void {
    this.currentChatWith = '';
    this._typing.clear();
    this._typingOn = false;
    this.typingModel = TypingModel.empty();
    this.forgetList();
    this.notifyListeners();
  }
}
