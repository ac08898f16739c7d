import {
  asMap,
  optBool,
  optMapList,
  optString,
  reqString,
  type JsonMap,
} from '../../foundation/models/json';

/** One message of a one-to-one chat. The three times stay the texts received. */
export class ChatModel {
  constructor(
    readonly id: string | undefined,
    readonly chatId: string,
    readonly messageType: string,
    readonly messageText: string,
    readonly messageUrl: JsonMap[],
    readonly messageReplyToMessageId: string | undefined,
    readonly messageSender: string,
    readonly messageReceiver: string,
    readonly sentAt: string | undefined,
    readonly deliveredAt: string | undefined,
    readonly seenAt: string | undefined,
    readonly isDeleted: boolean,
  ) {}

  /** Throws a `JsonFormatError` when a required key is missing or of another type. */
  static fromJson(json: unknown): ChatModel {
    const map = asMap(json, 'chat message');
    return new ChatModel(
      optString(map, '_id'),
      reqString(map, 'chat_id'),
      reqString(map, 'message_type'),
      reqString(map, 'message_text'),
      optMapList(map, 'message_url'),
      optString(map, 'message_reply_to_message_id'),
      reqString(map, 'message_sender'),
      reqString(map, 'message_receiver'),
      optString(map, 'sent_at'),
      optString(map, 'delivered_at'),
      optString(map, 'seen_at'),
      optBool(map, 'is_deleted') ?? false,
    );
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
