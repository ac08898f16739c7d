import {
  asMap,
  JsonFormatError,
  optBool,
  optString,
  reqBool,
  reqList,
  reqMap,
  reqString,
  type JsonMap,
} from '../../foundation/models/json';
import { readDateTime } from './chat_time';
import { newObjectId } from './object_id';
import { NewListChat, reqMapList } from './single_chat';
import { receivedAttachments } from './upload_records';

/** Who received or saw a group message, and when. */
export class TimeMessages {
  constructor(
    readonly date: Date,
    readonly userId: string,
  ) {}

  static fromJson(json: unknown): TimeMessages {
    const map = asMap(json, 'time stamp');
    return new TimeMessages(
      readDateTime(reqString(map, 'date'), 'date'),
      reqString(map, 'user_id'),
    );
  }

  toJson(): JsonMap {
    return { date: this.date.toISOString(), user_id: this.userId };
  }
}

/** What the group composer gives for a new group message. */
export interface NewGroupMessage {
  groupChatId: string;
  groupMessageSender: string;
  groupMessageText: string;
  groupMessageType: string;
  groupMessageUrl?: JsonMap[];
}

interface MessageGroupFields extends NewGroupMessage {
  id?: string;
  groupMessageReplyToMessageId?: string;
  sentAt?: Date;
  deliveredAt?: TimeMessages[];
  seenAt?: TimeMessages[];
  isDeleted?: boolean;
}

/** One message of a group chat. */
export class MessageGroup {
  readonly id: string | undefined;
  readonly groupChatId: string;
  readonly groupMessageType: string;
  readonly groupMessageText: string;
  readonly groupMessageUrl: JsonMap[];
  readonly groupMessageSender: string;
  readonly groupMessageReplyToMessageId: string | undefined;
  /** Undefined only on a message made on the phone that the server has not sent back yet. */
  readonly sentAt: Date | undefined;
  readonly deliveredAt: TimeMessages[];
  readonly seenAt: TimeMessages[];
  isDeleted: boolean;

  /**
   * Given only the fields of a new message, it is a message made on the phone: a new object id,
   * empty stamp lists, not deleted, no sent time.
   */
  constructor(fields: MessageGroupFields) {
    this.id = 'id' in fields ? fields.id : newObjectId();
    this.groupChatId = fields.groupChatId;
    this.groupMessageType = fields.groupMessageType;
    this.groupMessageText = fields.groupMessageText;
    this.groupMessageUrl = fields.groupMessageUrl ?? [];
    this.groupMessageSender = fields.groupMessageSender;
    this.groupMessageReplyToMessageId = fields.groupMessageReplyToMessageId;
    this.sentAt = fields.sentAt;
    this.deliveredAt = fields.deliveredAt ?? [];
    this.seenAt = fields.seenAt ?? [];
    this.isDeleted = fields.isDeleted ?? false;
  }

  /**
   * Throws a `JsonFormatError` when a required key is missing or of another type. "sent_at" must
   * be there but may be null: a message made on the phone is stored before the server stamps it.
   */
  static fromJson(json: unknown): MessageGroup {
    const map = asMap(json, 'group message');
    if (map.sent_at === undefined) throw new JsonFormatError('"sent_at" should be there');
    const sentAt = optString(map, 'sent_at');
    const groupMessageType = reqString(map, 'group_message_type');
    return new MessageGroup({
      id: optString(map, '_id'),
      groupChatId: reqString(map, 'group_chat_id'),
      groupMessageType,
      groupMessageText: reqString(map, 'group_message_text'),
      groupMessageUrl: receivedAttachments(groupMessageType, reqMapList(map, 'group_message_url')),
      groupMessageSender: reqString(map, 'group_message_sender'),
      groupMessageReplyToMessageId: optString(map, 'group_message_reply_to_message_id'),
      sentAt: sentAt === undefined ? undefined : readDateTime(sentAt, 'sent_at'),
      deliveredAt: reqList(map, 'delivered_at').map((t) => TimeMessages.fromJson(t)),
      seenAt: reqList(map, 'seen_at').map((t) => TimeMessages.fromJson(t)),
      isDeleted: optBool(map, 'is_deleted') ?? false,
    });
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

/** A member of a group. */
export class GroupMembersModel extends NewListChat {
  static fromJson(json: unknown): GroupMembersModel {
    const user = NewListChat.fromJson(json);
    return new GroupMembersModel(user.id, user.name, user.type, user.gender, user.image);
  }
}

/** The role subtitle of a user in the member pickers. */
export function memberRole(type: string, full = false): string {
  const roles: Record<string, string> = full
    ? { student: 'طالب', teacher: 'المدرس', admin: 'المدير', accountant: 'محاسب' }
    : { student: 'طالب', teacher: 'المدرس' };
  return roles[type] ?? '';
}

/** The kinds a group's members may send; false: only users exempt from the locks may. */
export type GroupFeature = 'message' | 'image' | 'video' | 'audio' | 'pdf';
export const GROUP_FEATURES: readonly GroupFeature[] = [
  'message',
  'image',
  'video',
  'audio',
  'pdf',
];

/** The send permissions of a group's ordinary members. */
export class GroupFeatureLockModel {
  constructor(
    public message = true,
    public image = true,
    public video = true,
    public audio = true,
    public pdf = true,
  ) {}

  static fromJson(json: unknown): GroupFeatureLockModel {
    const map = asMap(json, 'group feature lock');
    return new GroupFeatureLockModel(
      reqBool(map, 'message'),
      reqBool(map, 'image'),
      reqBool(map, 'video'),
      reqBool(map, 'audio'),
      reqBool(map, 'pdf'),
    );
  }

  toJson(): Record<GroupFeature, boolean> {
    return {
      message: this.message,
      image: this.image,
      video: this.video,
      audio: this.audio,
      pdf: this.pdf,
    };
  }
}

/** One group with its latest messages, newest first. */
export class GroupListModel {
  constructor(
    readonly id: string,
    readonly groupName: string,
    readonly groupImage: string | undefined,
    readonly groupDescription: string,
    readonly groupMembers: GroupMembersModel[],
    readonly groupFeatureLock: GroupFeatureLockModel,
    public last50Message: MessageGroup[],
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): GroupListModel {
    const map = asMap(json, 'group');
    return new GroupListModel(
      reqString(map, '_id'),
      reqString(map, 'group_name'),
      optString(map, 'group_image'),
      reqString(map, 'group_description'),
      reqList(map, 'group_members').map((m) => GroupMembersModel.fromJson(m)),
      GroupFeatureLockModel.fromJson(reqMap(map, 'group_feature_lock')),
      reqList(map, 'last_50_message').map((m) => MessageGroup.fromJson(m)),
      reqString(map, 'createdAt'),
      reqString(map, 'updatedAt'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      group_name: this.groupName,
      group_image: this.groupImage ?? null,
      group_description: this.groupDescription,
      group_members: this.groupMembers.map((m) => m.toJson()),
      group_feature_lock: this.groupFeatureLock.toJson(),
      last_50_message: this.last50Message.map((m) => m.toJson()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
