/*
 * Checks that the chat models read JSON records strictly, write them back in a form that reads to
 * an equal model, and filter the attachments of received messages. Most tests spread a small valid
 * record, change one field, pass it to a model's fromJson, and then look at the fields, the toJson
 * output or the thrown error. The shared records must stay untouched, so a test that removes a key
 * does it on a copy. The id tests also rely on state that lasts between calls: a random part that
 * stays the same and a counter that goes up by one.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUP_FEATURES,
  GroupFeatureLockModel,
  GroupListModel,
  memberRole,
  MessageGroup,
  TimeMessages,
} from './group_chat';
import { generateRandomString, newObjectId } from './object_id';
import { AccountModel, ChatModel, ChatUsersModel, NewListChat, TypingModel } from './single_chat';

// Away from UTC: the stamps must not depend on the phone's zone.
process.env.TZ = 'Asia/Baghdad';

/**
 * Has no _id, reply id, times or is_deleted, so it also shows what a reader gives for absent
 * optional fields. The tests spread it into new objects and never change it, because a change here
 * would leak into every later test.
 */
const single = {
  chat_id: 'c1',
  message_type: 'text',
  message_text: 'مرحبا',
  message_url: [],
  message_sender: 'u1',
  message_receiver: 'u2',
};

/**
 * Unlike the one-to-one record, sent_at, delivered_at and seen_at belong to the required part
 * here. The times are already written as toISOString writes them, in UTC with milliseconds.
 */
const group = {
  group_chat_id: 'g1',
  group_message_type: 'text',
  group_message_text: 'hi',
  group_message_url: [],
  group_message_sender: 'u1',
  sent_at: '2026-01-02T10:00:00.000Z',
  delivered_at: [{ date: '2026-01-02T10:00:01.000Z', user_id: 'u2' }],
  seen_at: [],
};

/**
 * Serves both as the other person of a chat and as a group member. The image object is part of the
 * minimum: NewListChat refuses the same record without it.
 */
const account = {
  _id: 'u2',
  name: 'Sara',
  type: 'teacher',
  gender: 'انثى',
  image: { url: 'https://img/x.png', id: 'i1' },
};

describe('ChatModel', () => {
  it('reads a message with only its required keys', () => {
    const message = ChatModel.fromJson(single);
    expect(message.messageSender).toBe('u1');
    expect(message.id).toBeUndefined();
    expect(message.messageUrl).toEqual([]);
    expect(message.isDeleted).toBe(false);
    // toEqual treats an undefined property as equal to an absent one, so this holds only if
    // whatever toJson writes for the missing fields reads back as undefined and not as null.
    expect(ChatModel.fromJson(message.toJson())).toEqual(message);
  });

  it.each(['chat_id', 'message_type', 'message_text', 'message_sender', 'message_receiver'])(
    'fails without %s',
    (key) => {
      // The copy matters because the delete on the next line would otherwise strip the shared
      // record, and the following rows would then fail for the wrong key.
      const map: Record<string, unknown> = { ...single };
      delete map[key];
      expect(() => ChatModel.fromJson(map)).toThrow();
    },
  );

  // Optional means the key may be absent, not that its value is ignored: a wrong type throws
  // instead of falling back to a default such as is_deleted false.
  it('fails on an optional key of another type', () => {
    expect(() => ChatModel.fromJson({ ...single, is_deleted: 'yes' })).toThrow();
    expect(() => ChatModel.fromJson({ ...single, message_url: ['x'] })).toThrow();
    expect(() => ChatModel.fromJson({ ...single, seen_at: 5 })).toThrow();
  });

  it('makes a new message with its own id, not deleted and without times', () => {
    const message = new ChatModel({
      chatId: 'c1',
      messageReceiver: 'u2',
      messageSender: 'u1',
      messageText: 'hello',
      messageType: 'text',
      messageUrl: [],
    });
    const json = message.toJson();
    // Object.keys lists keys in the order they were written and toEqual compares arrays in order,
    // so adding, dropping or moving a key in toJson breaks this.
    expect(Object.keys(json)).toEqual([
      '_id',
      'chat_id',
      'message_type',
      'message_text',
      'message_url',
      'message_reply_to_message_id',
      'message_sender',
      'message_receiver',
      'sent_at',
      'delivered_at',
      'seen_at',
      'is_deleted',
    ]);
    // The constructor was given no id, so this one was drawn for the message: 24 lowercase hex
    // digits, the same shape newObjectId gives.
    expect(json._id).toMatch(/^[0-9a-f]{24}$/);
    expect(json).toMatchObject({
      message_reply_to_message_id: null,
      sent_at: null,
      delivered_at: null,
      seen_at: null,
      is_deleted: false,
    });
  });
});

describe('MessageGroup', () => {
  it('reads a group message and its stamps', () => {
    const message = MessageGroup.fromJson(group);
    expect(message.groupChatId).toBe('g1');
    expect(message.sentAt?.toISOString()).toBe('2026-01-02T10:00:00.000Z');
    expect(message.deliveredAt[0].userId).toBe('u2');
    expect(MessageGroup.fromJson(message.toJson())).toEqual(message);
  });

  // An undefined value in a row stands for a key to remove; other values replace the good one. The
  // two seen_at rows show that one bad stamp inside the list fails the whole message.
  it.each([
    ['group_chat_id', undefined],
    ['group_message_sender', undefined],
    ['sent_at', 'not a date'],
    ['delivered_at', undefined],
    ['seen_at', [{ user_id: 'u2' }]],
    ['seen_at', [{ user_id: 'u2', date: 'yesterday' }]],
  ])('fails on a missing or bad %s', (key, value) => {
    const map: Record<string, unknown> = { ...group, [key]: value };
    // Spreading { [key]: undefined } still leaves the key in the object. Deleting it makes the
    // record look like parsed JSON, where a missing key does not exist at all.
    if (value === undefined) delete map[key];
    expect(() => MessageGroup.fromJson(map)).toThrow();
  });

  // A message not yet sent has sent_at null, and that must read back as undefined. A record where
  // sent_at is absent is refused instead, so toJson has to write the null and may not leave the
  // key out.
  it('makes a new text message that takes stamps and still reads back', () => {
    const message = new MessageGroup({
      groupChatId: 'g1',
      groupMessageSender: 'u1',
      groupMessageText: 'hi',
      groupMessageType: 'text',
    });
    expect(message.toJson()).toMatchObject({
      group_message_url: [],
      sent_at: null,
      delivered_at: [],
      seen_at: [],
      is_deleted: false,
    });
    // The stamp goes straight into the model's own list, which toJson reads later. 13:00 at +03:00
    // is 10:00 UTC, the value expected after the round trip.
    message.seenAt.push(new TimeMessages(new Date('2026-01-02T13:00:00+03:00'), 'u2'));
    const back = MessageGroup.fromJson(message.toJson());
    expect(back.sentAt).toBeUndefined();
    expect(back.seenAt[0].date.toISOString()).toBe('2026-01-02T10:00:00.000Z');
    expect(back.id).toBe(message.id);
  });

  it('keeps the instant of a zoned time and writes it in UTC', () => {
    const message = MessageGroup.fromJson({ ...group, sent_at: '2026-01-02T13:00:00+03:00' });
    // The test zone is also three hours ahead of UTC, so writing local time would show 13:00 here
    // and fail.
    expect(message.toJson().sent_at).toBe('2026-01-02T10:00:00.000Z');
  });
});

describe('chats and groups', () => {
  // Messages stand newest first, m2 before m1, the order the API code makes with reverseMessages
  // before it calls fromJson. The model itself must not reorder them.
  const chatMap = {
    _id: 'c1',
    chat_between: ['u1', 'u2'],
    last_50_message: [
      { ...single, _id: 'm2', sent_at: '2026-01-02T10:01:00Z', seen_at: '2026-01-02T10:02:00Z' },
      { ...single, _id: 'm1', is_deleted: true },
    ],
    updatedAt: '2026-01-02T10:01:00Z',
    chat_with: 'u2',
    account,
  };
  // Leaves out group_image, the one group field read as optional here, and mixes true and false in
  // the lock so that two swapped features would show.
  const groupMap = {
    _id: 'g1',
    group_name: 'Physics',
    group_description: 'Questions',
    group_members: [account],
    group_feature_lock: { message: true, image: false, video: true, audio: false, pdf: false },
    last_50_message: [group],
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-02T10:00:00Z',
  };

  it('write what they read', () => {
    const chat = ChatUsersModel.fromJson(chatMap);
    expect(chat.account.name).toBe('Sara');
    expect(chat.last50Message.map((m) => [m.id, m.isDeleted])).toEqual([
      ['m2', false],
      ['m1', true],
    ]);
    expect(ChatUsersModel.fromJson(chat.toJson())).toEqual(chat);
    const g = GroupListModel.fromJson(groupMap);
    expect(g.groupImage).toBeUndefined();
    // The constructor takes its flags by position: message, image, video, audio, pdf. The record's
    // true, false, true, false, false must land in that order.
    expect(g.groupFeatureLock).toEqual(new GroupFeatureLockModel(true, false, true, false, false));
    expect(GroupListModel.fromJson(g.toJson())).toEqual(g);
  });

  // Each row wraps its read in a function so that the error is thrown inside expect and not while
  // the table is built. A single bad message, the empty object, makes the whole chat unreadable;
  // there is no partial result.
  it.each([
    ['a chat without an account', () => ChatUsersModel.fromJson({ ...chatMap, account: null })],
    [
      'a chat with a bad message',
      () => ChatUsersModel.fromJson({ ...chatMap, last_50_message: [{}] }),
    ],
    [
      'a group with a partial lock',
      () => GroupListModel.fromJson({ ...groupMap, group_feature_lock: { message: true } }),
    ],
    ['a user without an image', () => NewListChat.fromJson({ ...account, image: undefined })],
    [
      'a typing signal without a flag',
      () => TypingModel.fromJson({ chatId: 'c', sender: 's', receiver: 'r' }),
    ],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow();
  });
});

describe('newObjectId', () => {
  it('draws the middle bytes at random, and names voice files the same way', () => {
    // Ten zero digits would mean the random part was never drawn (a chance of 1 in 2^40).
    expect(newObjectId().slice(8, 18)).not.toBe('0000000000');
    expect(generateRandomString()).toMatch(/^[0-9a-f]{24}$/);
    // Digits 8 to 17 are equal across separate calls and across both functions, so the random part
    // is drawn once and shared, not drawn again for each id.
    expect(generateRandomString().slice(8, 18)).toBe(newObjectId().slice(8, 18));
  });

  it('starts with the time and differs in the counter within one second', () => {
    // A whole second, so 500 ms later still falls in the same second and both ids start with the
    // same 8 hex digits. Only the last 6 digits can then differ.
    const at = Date.UTC(2026, 0, 2, 10, 0, 0);
    const a = newObjectId(at);
    const b = newObjectId(at + 500);
    expect(a).toMatch(/^[0-9a-f]{24}$/);
    expect(a.slice(0, 8)).toBe(Math.floor(at / 1000).toString(16));
    expect(a.slice(0, 18)).toBe(b.slice(0, 18));
    expect(a.slice(18)).not.toBe(b.slice(18));
    // The counter has 6 hex digits and wraps. If a ends in ffffff and b in 000000, the sum is 0 -
    // 16777215 + 16777216 = 1, so adding 0x1000000 before the remainder keeps the check true at
    // the wrap.
    expect((parseInt(b.slice(18), 16) - parseInt(a.slice(18), 16) + 0x1000000) % 0x1000000).toBe(1);
  });
});

describe('what a record that does not read reports', () => {
  // The texts name the key and, for a wrong type, what was found, with an array called "list" and
  // null called "null". The "chat_between" row lacks the later keys too, so that field has to be
  // checked before them. The loosely written dates are there because JavaScript leaves the parsing
  // of non-standard date strings to the engine.
  it.each<[string, () => unknown, string]>([
    [
      'a message that is no map',
      () => ChatModel.fromJson([]),
      'chat message should be an object, found list',
    ],
    [
      'a message whose attachments are texts',
      () => ChatModel.fromJson({ ...single, message_url: ['x'] }),
      '"message_url" should hold objects',
    ],
    [
      'a reply id of another type',
      () => ChatModel.fromJson({ ...single, message_reply_to_message_id: 3 }),
      '"message_reply_to_message_id" should be a text, found number',
    ],
    [
      'a message id of another type',
      () => ChatModel.fromJson({ ...single, _id: 3 }),
      '"_id" should be a text, found number',
    ],
    [
      'an account that is no map',
      () => AccountModel.fromJson(null),
      'account should be an object, found null',
    ],
    [
      'a user that is no map',
      () => NewListChat.fromJson('u'),
      'user should be an object, found string',
    ],
    [
      'a chat that is no map',
      () => ChatUsersModel.fromJson(1),
      'chat should be an object, found number',
    ],
    [
      'a chat between ids that are not texts',
      () => ChatUsersModel.fromJson({ _id: 'c1', chat_between: ['u1', 2] }),
      '"chat_between" should hold texts',
    ],
    [
      'a typing signal that is no map',
      () => TypingModel.fromJson([]),
      'typing should be an object, found list',
    ],
    [
      'a stamp that is no map',
      () => TimeMessages.fromJson(0),
      'time stamp should be an object, found number',
    ],
    [
      'a stamp whose date has a one-digit day',
      () => TimeMessages.fromJson({ date: '2026-01-2', user_id: 'u2' }),
      '"date" should be a date',
    ],
    [
      'a stamp whose date comes after a word',
      () => TimeMessages.fromJson({ date: 'on 2026-01-02', user_id: 'u2' }),
      '"date" should be a date',
    ],
    [
      'a stamp whose date is no date',
      () => TimeMessages.fromJson({ date: 'soon', user_id: 'u2' }),
      '"date" should be a date',
    ],
    [
      'a group message that is no map',
      () => MessageGroup.fromJson(null),
      'group message should be an object, found null',
    ],
    [
      'a group message without "sent_at"',
      () => MessageGroup.fromJson({ ...group, sent_at: undefined }),
      '"sent_at" should be there',
    ],
    [
      'a group message whose "sent_at" is no date',
      () => MessageGroup.fromJson({ ...group, sent_at: 'today' }),
      '"sent_at" should be a date',
    ],
    [
      'a group reply id of another type',
      () => MessageGroup.fromJson({ ...group, group_message_reply_to_message_id: [] }),
      '"group_message_reply_to_message_id" should be a text, found list',
    ],
    [
      'a group deleted flag of another type',
      () => MessageGroup.fromJson({ ...group, is_deleted: 'no' }),
      '"is_deleted" should be a truth value, found string',
    ],
    [
      'a lock that is no map',
      () => GroupFeatureLockModel.fromJson(true),
      'group feature lock should be an object, found boolean',
    ],
    [
      'a group that is no map',
      () => GroupListModel.fromJson('g'),
      'group should be an object, found string',
    ],
  ])('%s', (_what, read, message) => {
    // Given a string, toThrow looks for it anywhere in the error's message, so text around it may
    // change without failing the row.
    expect(read).toThrow(message);
  });
});

describe('the optional fields of messages and groups', () => {
  it('reads and writes back the ids, the reply, the flag and the picture', () => {
    const one = ChatModel.fromJson({
      ...single,
      _id: 'm9',
      message_reply_to_message_id: 'm8',
      is_deleted: true,
    });
    expect([one.id, one.messageReplyToMessageId, one.isDeleted]).toEqual(['m9', 'm8', true]);
    expect(one.toJson()).toMatchObject({
      _id: 'm9',
      message_reply_to_message_id: 'm8',
      is_deleted: true,
    });
    const many = MessageGroup.fromJson({
      ...group,
      _id: 'g9',
      group_message_reply_to_message_id: 'g8',
      is_deleted: true,
    });
    expect([many.id, many.groupMessageReplyToMessageId, many.isDeleted]).toEqual([
      'g9',
      'g8',
      true,
    ]);
    expect(many.toJson()).toMatchObject({
      _id: 'g9',
      group_message_reply_to_message_id: 'g8',
      is_deleted: true,
    });
    // The same record without the optional keys: the flag falls back to false, and the reply id is
    // written as null instead of being left out.
    const plain = MessageGroup.fromJson(group);
    expect([plain.isDeleted, plain.toJson().group_message_reply_to_message_id]).toEqual([
      false,
      null,
    ]);
  });

  it('writes a group without a picture with null, and one with its address', () => {
    // The third argument is the picture. Undefined in the model becomes null in the JSON, so the
    // key is still there when the group is stored.
    const base = new GroupListModel(
      'g1',
      'n',
      undefined,
      'd',
      [],
      new GroupFeatureLockModel(),
      [],
      'c',
      'u',
    );
    expect(base.toJson().group_image).toBeNull();
    const pictured = new GroupListModel(
      'g1',
      'n',
      'https://img/g.png',
      'd',
      [],
      new GroupFeatureLockModel(),
      [],
      'c',
      'u',
    );
    expect(pictured.toJson().group_image).toBe('https://img/g.png');
  });

  it('starts a lock with every kind allowed, in the order of the kinds', () => {
    expect(new GroupFeatureLockModel().toJson()).toEqual({
      message: true,
      image: true,
      video: true,
      audio: true,
      pdf: true,
    });
    // toEqual ignores key order in objects, so the check above cannot catch a changed order; this
    // array comparison does.
    expect(GROUP_FEATURES).toEqual(['message', 'image', 'video', 'audio', 'pdf']);
  });

  it('starts the typing signal empty and writes a signal as it read it', () => {
    // Empty means empty texts and false, not undefined. fromJson is stricter: a signal without
    // isTyping is refused.
    const empty = TypingModel.empty();
    expect([empty.chatId, empty.sender, empty.receiver, empty.isTyping]).toEqual([
      '',
      '',
      '',
      false,
    ]);
    const map = { chatId: 'c1', sender: 'u1', receiver: 'u2', isTyping: true };
    expect(TypingModel.fromJson(map).toJson()).toEqual(map);
  });

  // The second column asks for all roles. Admin and accountant get a name only when it is true,
  // while a type without a name, such as parent, gives an empty text even then.
  it.each([
    ['student', false, 'طالب'],
    ['teacher', false, 'المدرس'],
    ['admin', false, ''],
    ['accountant', false, ''],
    ['student', true, 'طالب'],
    ['teacher', true, 'المدرس'],
    ['admin', true, 'المدير'],
    ['accountant', true, 'محاسب'],
    ['parent', true, ''],
  ])('names the role of a %s (all roles: %s) "%s"', (type, full, role) => {
    expect(memberRole(type, full)).toBe(role);
  });

  it('names only students and teachers unless asked for all roles', () => {
    // Leaving out the second argument must act like false, so the admin has no name here.
    expect([memberRole('teacher'), memberRole('admin')]).toEqual(['المدرس', '']);
  });
});

describe('the attachments of a received message', () => {
  // Only the first variant changes between rows; the second is always a good web address. A row
  // that expects the picture to be dropped therefore also shows that a good second variant does
  // not save it.
  const picture = (first: unknown) => ({
    id: 'img1',
    variants: [first, 'https://cdn.example/img1/thumb'],
  });
  // 20 characters of address plus 2100 letters make 2120, over the limit of 2048, so length alone
  // is the reason this one is dropped.
  const long = 'https://cdn.example/' + 'a'.repeat(2100);

  // Columns are the title, the message type, the records received and the records kept. A bad
  // record is left out without failing the message or its good neighbours. The voice row also
  // shows that unknown keys such as extra are not carried over.
  it.each<[string, string, unknown[], unknown[]]>([
    [
      'a picture on a web address is kept',
      'image',
      [picture('https://cdn.example/img1/public')],
      [picture('https://cdn.example/img1/public')],
    ],
    ['a "javascript:" picture is left out', 'image', [picture('javascript:alert(1)')], []],
    ['a "data:" picture is left out', 'image', [picture('data:image/png;base64,AAAA')], []],
    ['a "blob:" picture is left out', 'image', [picture('blob:https://x/1')], []],
    ['a picture of more than 2048 characters is left out', 'image', [picture(long)], []],
    ['a picture without variants is left out', 'image', [{ id: 'img1' }], []],
    [
      'of two pictures, only the good one stays',
      'image',
      [picture('javascript:alert(1)'), picture('https://cdn.example/2')],
      [picture('https://cdn.example/2')],
    ],
    [
      'a voice on a web address is kept, with its length',
      'audio',
      [{ audioUrl: 'https://store.example/v/1.webm', audioDuration: '0:05', extra: 'x' }],
      [{ audioUrl: 'https://store.example/v/1.webm', audioDuration: '0:05' }],
    ],
    ['a "data:" voice is left out', 'audio', [{ audioUrl: 'data:audio/webm;base64,AA' }], []],
    ['a voice without an address is left out', 'audio', [{ audioDuration: '0:05' }], []],
    [
      'a video whose watch address is "javascript:" is left out',
      'video',
      [{ uid: 'v1', preview: 'javascript:alert(1)' }],
      [],
    ],
    [
      'a video on web addresses is kept',
      'video',
      [{ uid: 'v1', preview: 'https://watch.example/v1' }],
      [{ uid: 'v1', preview: 'https://watch.example/v1' }],
    ],
  ])('%s', (_, type, records, expected) => {
    const message = ChatModel.fromJson({ ...single, message_type: type, message_url: records });
    expect(message.messageUrl).toEqual(expected);
    // The same records go through the group model as well, so both kinds of message must filter
    // alike; a change to one reader alone fails here.
    const groupMessage = MessageGroup.fromJson({
      ...group,
      group_message_type: type,
      group_message_url: records,
    });
    expect(groupMessage.groupMessageUrl).toEqual(expected);
  });

  it('keeps at most the first 32 records of a list', () => {
    // Numbered addresses show which records survive: of 0 to 39, the first 32 stay, so index 31 is
    // the last one kept and 32 to 39 are dropped.
    const pictures = Array.from({ length: 40 }, (_, i) => picture(`https://cdn.example/${i}`));
    const kept = ChatModel.fromJson({ ...single, message_type: 'image', message_url: pictures });
    expect(kept.messageUrl).toHaveLength(32);
    expect(kept.messageUrl[31]).toEqual(picture('https://cdn.example/31'));
  });

  it('a text message keeps its list as it came', () => {
    // The filter depends on the message type, so a text message's records are not checked for
    // addresses. They must still be objects: a list of plain texts throws even for this type.
    expect(ChatModel.fromJson({ ...single, message_url: [{ a: 1 }] }).messageUrl).toEqual([
      { a: 1 },
    ]);
  });
});
