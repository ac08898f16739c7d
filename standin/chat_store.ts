/*
 * Holds the shapes of chats and groups, the rules on message kinds and user types, and the helpers
 * that read and write them. Records live in tables of the given database; the record functions
 * turn them into copies for clients, while the socket handlers change the stored objects directly.
 * `seedChat` fills in demo people, a chat and a group. All new stamps come from one increasing
 * clock.
 */
import { newId, sha512, type Db, type User } from './db';

/** One message of a one-to-one chat, as the platform keeps it. */
export interface StoredChatMessage {
  _id: string;
  chat_id: string;
  message_type: string;
  message_text: string;
  message_url: Record<string, unknown>[];
  message_reply_to_message_id: string | null;
  message_sender: string;
  message_receiver: string;
  sent_at: string;
  /**
   * Null until it reached the receiver. Marking a message seen fills this in too if it is still
   * empty.
   */
  delivered_at: string | null;
  seen_at: string | null;
  is_deleted: boolean;
}

export interface StoredChat {
  _id: string;
  /**
   * The order carries no meaning; `peerOf` and `chatBetween` work either way round.
   */
  chat_between: [string, string];
  /** Oldest first. */
  messages: StoredChatMessage[];
  /**
   * Moves when a message is added; marking as seen or deleting leaves it alone.
   */
  updatedAt: string;
}

/**
 * One user and a time. A group message reaches people at different moments, so it keeps a list of
 * these where a one-to-one message has a single value.
 */
export interface Stamp {
  date: string;
  user_id: string;
}

export interface StoredGroupMessage {
  _id: string;
  group_chat_id: string;
  group_message_type: string;
  group_message_text: string;
  group_message_url: Record<string, unknown>[];
  group_message_sender: string;
  group_message_reply_to_message_id: string | null;
  sent_at: string;
  delivered_at: Stamp[];
  seen_at: Stamp[];
  is_deleted: boolean;
}

export type Feature = 'message' | 'image' | 'video' | 'audio' | 'pdf';
export const FEATURES: Feature[] = ['message', 'image', 'video', 'audio', 'pdf'];

export interface StoredGroup {
  _id: string;
  group_name: string;
  group_image: string | null;
  group_description: string;
  /** User ids; the creator among them. */
  group_members: string[];
  /**
   * True lets ordinary members send that kind, false keeps it for the exempt types.
   */
  group_feature_lock: Record<Feature, boolean>;
  created_by: string;
  /** Oldest first. */
  messages: StoredGroupMessage[];
  createdAt: string;
  updatedAt: string;
}

/** Users of these types are exempt from a group's locks and may delete any group message. */
export const LOCK_EXEMPT: ReadonlyArray<User['type']> = ['admin', 'accountant'];
/** Users of these types may start chats and make groups. */
export const MAY_CREATE: ReadonlyArray<User['type']> = ['teacher', 'admin', 'accountant'];

/**
 * 'pdf' has a lock but is no message kind. Each kind here needs an entry in `LOCK_OF`, or ordinary
 * members could not send it.
 */
export const MESSAGE_TYPES = ['text', 'image', 'video', 'audio'];
/** Which lock a message kind falls under. */
export const LOCK_OF: Record<string, Feature> = {
  text: 'message',
  image: 'image',
  video: 'video',
  audio: 'audio',
};

const OBJECT_ID = /^[0-9a-f]{24}$/;
/**
 * Only 24 lowercase hex digits pass. A message with another id is given a new one by the server.
 */
export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}

/** The server's clock, steadily increasing so that two stamps never tie. */
let lastStamp = 0;
export function nowIso(): string {
  // If the clock reads 1000 twice, the results are 1000 and 1001. A clock set back does not lower
  // them either, so stamps keep the order in which they were made.
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return new Date(lastStamp).toISOString();
}

export const chats = (db: Db) => db.table<StoredChat>('chats');
export const groups = (db: Db) => db.table<StoredGroup>('groups');
/** Large data (group pictures) served under "mobile/chat/files/:id". */
export const files = (db: Db) =>
  db.table<{ id: string; type: string; bytes: Buffer }>('chat_files');

/**
 * The part of a user that others get to see: phone, token and password digest stay out. Missing
 * fields become empty values, so clients find the same shape each time.
 */
export function person(u: User): Record<string, unknown> {
  return {
    _id: u._id,
    name: u.name,
    type: u.type,
    gender: u.gender ?? '',
    image: u.image ?? { url: null, id: null },
  };
}

/**
 * The user must be one of the two; for anyone else this returns the first.
 */
export function peerOf(chat: StoredChat, userId: string): string {
  return chat.chat_between[0] === userId ? chat.chat_between[1] : chat.chat_between[0];
}

/**
 * The chat as one user sees it: the same chat gives the teacher the student's account and the
 * student the teacher's. If the peer is no longer found, an account with just the id stands in for
 * it.
 */
export function chatRecord(db: Db, chat: StoredChat, userId: string): Record<string, unknown> {
  const peer = db.userById(peerOf(chat, userId));
  return {
    _id: chat._id,
    chat_between: [...chat.chat_between],
    last_50_message: chat.messages.slice(-50).map((m) => ({ ...m })),
    updatedAt: chat.updatedAt,
    chat_with: peerOf(chat, userId),
    account: peer
      ? person(peer)
      : {
          _id: peerOf(chat, userId),
          name: '',
          type: '',
          gender: '',
          image: { url: null, id: null },
        },
  };
}

/**
 * The stamps are copied one by one because the stored lists grow later; a plain spread would share
 * them with the record.
 */
export function groupMessageRecord(m: StoredGroupMessage): Record<string, unknown> {
  return {
    ...m,
    delivered_at: m.delivered_at.map((s) => ({ ...s })),
    seen_at: m.seen_at.map((s) => ({ ...s })),
  };
}

/**
 * Members whose id matches no user are left out, so the list can be shorter than the stored one.
 */
export function groupRecord(db: Db, group: StoredGroup): Record<string, unknown> {
  return {
    _id: group._id,
    group_name: group.group_name,
    group_image: group.group_image,
    group_description: group.group_description,
    group_members: group.group_members
      .map((id) => db.userById(id))
      .filter((u): u is User => u !== undefined)
      .map(person),
    group_feature_lock: { ...group.group_feature_lock },
    last_50_message: group.messages.slice(-50).map(groupMessageRecord),
    createdAt: group.createdAt,
    updatedAt: group.updatedAt,
  };
}

/**
 * The two ids must differ: the same id twice would match the first chat that user is in.
 */
export function chatBetween(db: Db, a: string, b: string): StoredChat | undefined {
  return chats(db).find((c) => c.chat_between.includes(a) && c.chat_between.includes(b));
}

/**
 * Does not look for an existing chat, so ask `chatBetween` first to keep one chat per pair.
 */
export function newChat(db: Db, a: string, b: string): StoredChat {
  const chat: StoredChat = {
    _id: newId(),
    chat_between: [a, b],
    messages: [],
    updatedAt: nowIso(),
  };
  chats(db).push(chat);
  return chat;
}

/** Demo people beside the seeded student and teacher, and a chat and a group among them. */
export const CHAT_DEMO_USERS = {
  student2: '65000000000000000000c001',
  admin: '65000000000000000000c002',
};
export const DEMO_CHAT_ID = '65000000000000000000c101';
export const DEMO_GROUP_ID = '65000000000000000000c201';

/**
 * Expects a student and a teacher with these two ids among the users. The order of the pushes does
 * not matter, as records refer to each other by id.
 */
export function seedChat(db: Db): void {
  const student = '650000000000000000000001';
  const teacher = '650000000000000000000002';
  // The digests are made from fresh random ids, so these two come in by their fixed tokens and not
  // by password.
  db.users.push(
    {
      _id: CHAT_DEMO_USERS.student2,
      name: 'زينب كريم',
      phone: '07709990001',
      type: 'student',
      passwordDigest: sha512(`${newId()}`),
      token: 'student2-demo-token',
      user_name: 'zainab_k',
      gender: 'انثى',
      governorate: 'البصرة',
      extra: {},
    },
    {
      _id: CHAT_DEMO_USERS.admin,
      name: 'إدارة المنصة',
      phone: '07709990002',
      type: 'admin',
      passwordDigest: sha512(`${newId()}`),
      token: 'admin-demo-token',
      user_name: 'qarvel_admin',
      gender: 'ذكر',
      governorate: 'بغداد',
      extra: {},
    },
  );
  // Counts back from the real clock and leaves `nowIso` untouched, so new messages are stamped
  // later than the seeded ones.
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const chat: StoredChat = {
    _id: DEMO_CHAT_ID,
    chat_between: [teacher, student],
    messages: [],
    updatedAt: at(5),
  };
  const texts: [string, string, number][] = [
    [teacher, 'مرحبا علي، هل راجعت الفصل الأول؟', 30],
    [student, 'نعم أستاذة، عندي سؤال عن المحاضرة الثانية', 20],
    [teacher, 'تفضل، اكتب سؤالك هنا', 5],
  ];
  // The first two were seen a minute after they were sent, 29 and 19 minutes ago; the third stays
  // unseen, which leaves the student one unread message.
  texts.forEach(([from, text, ago], i) =>
    chat.messages.push({
      _id: `65000000000000000000d00${i}`,
      chat_id: chat._id,
      message_type: 'text',
      message_text: text,
      message_url: [],
      message_reply_to_message_id: null,
      message_sender: from,
      message_receiver: from === teacher ? student : teacher,
      sent_at: at(ago),
      delivered_at: at(ago),
      seen_at: i < 2 ? at(ago - 1) : null,
      is_deleted: false,
    }),
  );
  chats(db).push(chat);
  // The admin is not a member, and video and pdf are closed to the others.
  const group: StoredGroup = {
    _id: DEMO_GROUP_ID,
    group_name: 'مجموعة الفيزياء - السادس',
    group_image: null,
    group_description: 'أسئلة ومراجعات مادة الفيزياء',
    group_members: [teacher, student, CHAT_DEMO_USERS.student2],
    group_feature_lock: { message: true, image: true, video: false, audio: true, pdf: false },
    created_by: teacher,
    messages: [
      {
        _id: '65000000000000000000e001',
        group_chat_id: DEMO_GROUP_ID,
        group_message_type: 'text',
        group_message_text: 'أهلا بكم في مجموعة الفيزياء',
        group_message_url: [],
        group_message_sender: teacher,
        group_message_reply_to_message_id: null,
        sent_at: at(60),
        delivered_at: [{ date: at(59), user_id: student }],
        seen_at: [{ date: at(58), user_id: student }],
        is_deleted: false,
      },
    ],
    createdAt: at(120),
    updatedAt: at(60),
  };
  groups(db).push(group);
}
