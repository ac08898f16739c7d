import {
  asMap,
  JsonFormatError,
  optBool,
  optMapList,
  optString,
  reqList,
  reqString,
  type JsonMap,
} from '../../foundation/models/json';

function readDate(text: string, key: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`"${key}" should be a date`);
  return date;
}

/** Who received or saw a group message, and when. */
export class TimeMessages {
  constructor(
    readonly date: Date,
    readonly userId: string,
  ) {}

  static fromJson(json: unknown): TimeMessages {
    const map = asMap(json, 'time stamp');
    return new TimeMessages(readDate(reqString(map, 'date'), 'date'), reqString(map, 'user_id'));
  }

  toJson(): JsonMap {
    return { date: this.date.toISOString(), user_id: this.userId };
  }
}

/** One message of a group chat. */
export class MessageGroup {
  constructor(
    readonly id: string | undefined,
    readonly groupChatId: string,
    readonly groupMessageType: string,
    readonly groupMessageText: string,
    readonly groupMessageUrl: JsonMap[],
    readonly groupMessageSender: string,
    readonly groupMessageReplyToMessageId: string | undefined,
    readonly sentAt: Date | undefined,
    readonly deliveredAt: TimeMessages[],
    readonly seenAt: TimeMessages[],
    readonly isDeleted: boolean,
  ) {}

  /** Throws a `JsonFormatError` when a required key is missing or of another type. */
  static fromJson(json: unknown): MessageGroup {
    const map = asMap(json, 'group message');
    return new MessageGroup(
      optString(map, '_id'),
      reqString(map, 'group_chat_id'),
      reqString(map, 'group_message_type'),
      reqString(map, 'group_message_text'),
      optMapList(map, 'group_message_url'),
      reqString(map, 'group_message_sender'),
      optString(map, 'group_message_reply_to_message_id'),
      readDate(reqString(map, 'sent_at'), 'sent_at'),
      reqList(map, 'delivered_at').map((t) => TimeMessages.fromJson(t)),
      reqList(map, 'seen_at').map((t) => TimeMessages.fromJson(t)),
      optBool(map, 'is_deleted') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      group_chat_id: this.groupChatId,
      group_message_type: this.groupMessageType,
      group_message_text: this.groupMessageText,
      group_message_url: this.groupMessageUrl,
      group_message_sender: this.groupMessageSender,
      group_message_reply_to_message_id: this.groupMessageReplyToMessageId ?? null,
      sent_at: this.sentAt ? this.sentAt.toISOString() : null,
      delivered_at: this.deliveredAt.map((t) => t.toJson()),
      seen_at: this.seenAt.map((t) => t.toJson()),
      is_deleted: this.isDeleted,
    };
  }
}
