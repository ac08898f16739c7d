import { ImageModel } from '../../foundation/models/global_model';
import {
  asMap,
  optBool,
  optString,
  reqBool,
  reqList,
  reqMap,
  reqString,
  JsonFormatError,
  isMap,
  type JsonMap,
} from '../../foundation/models/json';
import { newObjectId } from './object_id';
import { receivedAttachments } from './upload_records';

/** A required list of maps (may be empty); a missing key or another item is refused. */
export function reqMapList(map: JsonMap, key: string): JsonMap[] {
  return reqList(map, key).map((item) => {
    if (!isMap(item)) throw new JsonFormatError(`"${key}" should hold objects`);
    return item;
  });
}

/** What the composer gives for a new one-to-one message. */
export interface NewChatMessage {
  chatId: string;
  messageReceiver: string;
  messageSender: string;
  messageText: string;
  messageType: string;
  messageUrl: JsonMap[];
}

interface ChatModelFields extends NewChatMessage {
  id?: string;
  messageReplyToMessageId?: string;
  sentAt?: string;
  deliveredAt?: string;
  seenAt?: string;
  isDeleted?: boolean;
}

/** One message of a one-to-one chat. The three times stay the texts received. */
export class ChatModel {
  readonly id: string | undefined;
  readonly chatId: string;
  readonly messageType: string;
  readonly messageText: string;
  readonly messageUrl: JsonMap[];
  readonly messageReplyToMessageId: string | undefined;
  readonly messageSender: string;
  readonly messageReceiver: string;
  sentAt: string | undefined;
  deliveredAt: string | undefined;
  seenAt: string | undefined;
  isDeleted: boolean;

  /**
   * Given only the six fields of a new message, it is a message made on the phone: a new object
   * id, not deleted, no reply and no times.
   */
  constructor(fields: ChatModelFields) {
    this.id = 'id' in fields ? fields.id : newObjectId();
    this.chatId = fields.chatId;
    this.messageType = fields.messageType;
    this.messageText = fields.messageText;
    this.messageUrl = fields.messageUrl;
    this.messageReplyToMessageId = fields.messageReplyToMessageId;
    this.messageSender = fields.messageSender;
    this.messageReceiver = fields.messageReceiver;
    this.sentAt = fields.sentAt;
    this.deliveredAt = fields.deliveredAt;
    this.seenAt = fields.seenAt;
    this.isDeleted = fields.isDeleted ?? false;
  }

  /** Throws a `JsonFormatError` when a required key is missing or of another type. */
  static fromJson(json: unknown): ChatModel {
    const map = asMap(json, 'chat message');
    const messageType = reqString(map, 'message_type');
    return new ChatModel({
      id: optString(map, '_id'),
      chatId: reqString(map, 'chat_id'),
      messageType,
      messageText: reqString(map, 'message_text'),
      messageUrl: receivedAttachments(messageType, reqMapList(map, 'message_url')),
      messageReplyToMessageId: optString(map, 'message_reply_to_message_id'),
      messageSender: reqString(map, 'message_sender'),
      messageReceiver: reqString(map, 'message_receiver'),
      sentAt: optString(map, 'sent_at'),
      deliveredAt: optString(map, 'delivered_at'),
      seenAt: optString(map, 'seen_at'),
      isDeleted: optBool(map, 'is_deleted') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      chat_id: this.chatId,
      message_type: this.messageType,
      message_text: this.messageText,
      message_url: this.messageUrl,
      message_reply_to_message_id: this.messageReplyToMessageId ?? null,
      message_sender: this.messageSender,
      message_receiver: this.messageReceiver,
      sent_at: this.sentAt ?? null,
      delivered_at: this.deliveredAt ?? null,
      seen_at: this.seenAt ?? null,
      is_deleted: this.isDeleted,
    };
  }
}

/** A user as the chat shows one: the peer of a chat, an entry of all users, a group member. */
abstract class ChatPerson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly gender: string,
    readonly image: ImageModel,
  ) {}

  protected static read(json: unknown, what: string) {
    const map = asMap(json, what);
    return [
      reqString(map, '_id'),
      reqString(map, 'name'),
      reqString(map, 'type'),
      reqString(map, 'gender'),
      ImageModel.fromJson(reqMap(map, 'image')),
    ] as const;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      type: this.type,
      gender: this.gender,
      image: this.image.toJson(),
    };
  }
}

/** The other participant of a one-to-one chat. */
export class AccountModel extends ChatPerson {
  static fromJson(json: unknown): AccountModel {
    return new AccountModel(...ChatPerson.read(json, 'account'));
  }
}

/** An entry of the list of all users, from which chats and group members are chosen. */
export class NewListChat extends ChatPerson {
  static fromJson(json: unknown): NewListChat {
    return new NewListChat(...ChatPerson.read(json, 'user'));
  }
}

/** One one-to-one chat with its latest messages, newest first. */
export class ChatUsersModel {
  constructor(
    readonly id: string,
    readonly chatBetween: string[],
    public last50Message: ChatModel[],
    readonly updatedAt: string,
    readonly chatWith: string,
    readonly account: AccountModel,
  ) {}

  static fromJson(json: unknown): ChatUsersModel {
    const map = asMap(json, 'chat');
    const between = reqList(map, 'chat_between').map((id) => {
      if (typeof id !== 'string') throw new JsonFormatError('"chat_between" should hold texts');
      return id;
    });
    return new ChatUsersModel(
      reqString(map, '_id'),
      between,
      reqList(map, 'last_50_message').map((m) => ChatModel.fromJson(m)),
      reqString(map, 'updatedAt'),
      reqString(map, 'chat_with'),
      AccountModel.fromJson(reqMap(map, 'account')),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      chat_between: [...this.chatBetween],
      last_50_message: this.last50Message.map((m) => m.toJson()),
      updatedAt: this.updatedAt,
      chat_with: this.chatWith,
      account: this.account.toJson(),
    };
  }
}

/** The typing signal of a one-to-one chat. */
export class TypingModel {
  constructor(
    readonly chatId: string,
    readonly sender: string,
    readonly receiver: string,
    readonly isTyping: boolean,
  ) {}

  static empty(): TypingModel {
    return new TypingModel('', '', '', false);
  }

  static fromJson(json: unknown): TypingModel {
    const map = asMap(json, 'typing');
    return new TypingModel(
      reqString(map, 'chatId'),
      reqString(map, 'sender'),
      reqString(map, 'receiver'),
      reqBool(map, 'isTyping'),
    );
  }

  toJson(): JsonMap {
    return {
      chatId: this.chatId,
      sender: this.sender,
      receiver: this.receiver,
      isTyping: this.isTyping,
    };
  }
}
