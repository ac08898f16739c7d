/*
 * Tests the chat controllers through their public methods and fields, and through the events a
 * server would send. Before each test the registry, the key-value store and the signed-in user are
 * renewed, and a fake socket writes what is sent into `emitted`, while `announced` counts the
 * notifications of the one-to-one and the group controller together. Most suites call the
 * controllers directly and then look at their lists, at `emitted`, at the pending save or at the
 * store. The suite about the connection instead swaps `SocketProvider.connect` for a fake server
 * and pushes payloads through the registered handlers. Small builders make the messages, chats and
 * groups.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../../foundation/models/auth_model';
import { ImageModel } from '../../foundation/models/global_model';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import {
  GroupFeatureLockModel,
  GroupListModel,
  GroupMembersModel,
  MessageGroup,
} from '../models/group_chat';
import { AccountModel, ChatModel, ChatUsersModel, NewListChat } from '../models/single_chat';
import { AddGroupDetailsProvider } from './add_group_details_provider';
import { ChatGroupProvider, isLockExempt } from './chat_group_provider';
import { ChatSingleProvider } from './chat_single_provider';
import { MyAudioRecord } from './my_audio_record';
import { NewUserListProvider } from './new_user_list_provider';
import { TextController } from './text_controller';
import { UsersListChatProvider } from './users_list_chat_provider';
import { SocketProvider } from './socket_provider';

// A zone hours away from UTC: 10:00Z on a January day is 02:00 there. A time kept or written in
// local form therefore cannot pass by chance for the UTC times the tests compare with.
process.env.TZ = 'America/Los_Angeles';

const ME = 'me';
const PEER = 'peer';
/**
 * Event name and payload in the order of sending. Some tests empty it halfway, to look only at
 * what a later step sends.
 */
let emitted: [string, Record<string, unknown>][];
let store: MemoryStore;
/**
 * One count for both chat controllers, so tests compare it with a value taken just before the step
 * they look at, not with a fixed number.
 */
let announced: number;

// The order matters: the registry is emptied first, so that the controllers found afterwards
// belong to this test, and the store and the user are in place before the chat controllers are
// first asked for. Those two are created here, ahead of the test body, because the counter has to
// listen from the start.
beforeEach(() => {
  registry.reset();
  store = new MemoryStore();
  setKeyValueStore(store);
  find(TokenProvider).setUserData(new UserDataModel(ME, 'Me', '0770', 'teacher', 'tok'));
  emitted = [];
  // Stands in for an open connection. It offers nothing but `emit`, which records the call and
  // returns the socket itself, as the real one does for chaining.
  const socket = {
    emit(event: string, payload: Record<string, unknown>) {
      emitted.push([event, payload]);
      return socket;
    },
  };
  find(SocketProvider).socket = socket as unknown as Socket;
  announced = 0;
  const count = () => announced++;
  find(ChatSingleProvider).addListener(count);
  find(ChatGroupProvider).addListener(count);
});

const image = new ImageModel();
/**
 * Shared by `msg` and `gmsg` and not reset between tests, so generated ids do not repeat within a
 * run.
 */
let seq = 0;
/**
 * The receiver follows from the sender: a message from ME goes to PEER, one from anybody else goes
 * to ME. The chat id stays "c1" unless given, even when a test puts the message into another chat;
 * tests use that to show which of the two ids a method goes by.
 */
function msg(from: string, id = `m${++seq}`, chatId = 'c1', seenAt?: string): ChatModel {
  return new ChatModel({
    id,
    chatId,
    messageType: 'text',
    messageText: id,
    messageUrl: [],
    messageSender: from,
    messageReceiver: from === ME ? PEER : ME,
    seenAt,
  });
}
/**
 * The members are always ME and `peer`, so a chat whose members and peer disagree has to be built
 * by hand.
 */
function chat(id: string, peer = PEER, messages: ChatModel[] = []): ChatUsersModel {
  return new ChatUsersModel(
    id,
    [ME, peer],
    messages,
    '2026-01-01T00:00:00Z',
    peer,
    new AccountModel(peer, 'Peer', 'student', 'ذكر', image),
  );
}
const ids = (list: { id: string | undefined }[]) => list.map((m) => m.id);
/**
 * The payloads sent under one event name, in order of sending and without the name.
 */
const events = (name: string) => emitted.filter(([e]) => e === name).map(([, p]) => p);

/**
 * The sending time is fixed, so two messages differ by id, group and sender, not by the moment
 * they were made.
 */
function gmsg(group: string, from: string, id = `g${++seq}`): MessageGroup {
  return new MessageGroup({
    id,
    groupChatId: group,
    groupMessageSender: from,
    groupMessageText: id,
    groupMessageType: 'text',
    sentAt: new Date('2026-01-02T10:00:00Z'),
  });
}
/**
 * Takes member ids and uses each id as the name too. Membership matters here, because
 * `updateDelivered` skips a group that does not list the user.
 */
function group(id: string, members: string[], messages: MessageGroup[] = []): GroupListModel {
  return new GroupListModel(
    id,
    `Group ${id}`,
    undefined,
    'about',
    members.map((m) => new GroupMembersModel(m, m, 'student', 'ذكر', image)),
    new GroupFeatureLockModel(),
    messages,
    '2026-01-01T00:00:00Z',
    '2026-01-01T00:00:00Z',
  );
}

describe('one-to-one messages', () => {
  it('keeps at most 51 live messages and stores 50 of them', () => {
    const single = find(ChatSingleProvider);
    // With 50 held, n1 makes 51, which is still allowed. n2 would make 52, so old49 falls off the
    // old end and old48 becomes the last.
    const messages = Array.from({ length: 50 }, (_, i) => msg(PEER, `old${i}`));
    single.addFromAPI([chat('c1', PEER, messages), chat('c2', 'other')]);
    single.addMessageToChatUsersList(msg(PEER, 'n1'));
    expect(single.chatUsersList[0].last50Message).toHaveLength(51);
    single.addMessageToChatUsersList(msg(PEER, 'n2'));
    const held = single.chatUsersList[0].last50Message;
    expect(held).toHaveLength(51);
    expect(ids(held.slice(0, 3))).toEqual(['n2', 'n1', 'old0']);
    expect(held.at(-1)?.id).toBe('old48');
    // Saving cuts the held list as well as the stored one: 51 live messages become 50 in both
    // places. Code that keeps an index into the list across a save cannot count on the last entry.
    single.saveChatListToBox();
    const stored = store.read('chatUsersList') as { last_50_message: unknown[] }[];
    expect(stored.map((c) => c.last_50_message.length)).toEqual([50, 0]);
    expect(single.chatUsersList[0].last50Message).toHaveLength(50);
  });

  it('replaces a held copy in place and moves its chat to the front', () => {
    const single = find(ChatSingleProvider);
    const mine = msg(ME, 'a');
    single.addFromAPI([chat('c0', 'other'), chat('c1', PEER, [msg(PEER, 'b'), mine])]);
    // The server's copy has the same id and now a sending time. It takes the place of the held one
    // at index 1 instead of going to the front, so the messages keep their order while the chat
    // itself moves up.
    single.addMessageToChatUsersList(
      new ChatModel({ ...mine, id: 'a', sentAt: '2026-01-02T10:00:00Z' }),
    );
    expect(single.chatUsersList.map((c) => c.id)).toEqual(['c1', 'c0']);
    expect(ids(single.chatUsersList[0].last50Message)).toEqual(['b', 'a']);
    expect(single.chatUsersList[0].last50Message[1].sentAt).toBe('2026-01-02T10:00:00Z');
  });

  it('drops the oldest message of a full chat when that one is replaced, never writing past the end', () => {
    const single = find(ChatSingleProvider);
    // The chat is at its limit with x0 to x50, and the message that arrives is again x50, the one
    // at index 50. The length goes to 50 and x49 becomes the last, so cutting the list and
    // replacing by index must not work against each other.
    const messages = Array.from({ length: 51 }, (_, i) => msg(PEER, `x${i}`));
    single.addFromAPI([chat('c0', 'other'), chat('c1', PEER, messages)]);
    single.addMessageToChatUsersList(msg(PEER, 'x50'));
    const held = single.chatUsersList[0].last50Message;
    expect(single.chatUsersList[0].id).toBe('c1');
    expect(held).toHaveLength(50);
    expect(held.every((m) => m !== undefined)).toBe(true);
    expect(held.at(-1)?.id).toBe('x49');
  });

  it('stamps a message of the open peer as seen once and sends it back', () => {
    const single = find(ChatSingleProvider);
    const c1 = chat('c1');
    single.addFromAPI([c1]);
    single.initChat(c1);
    // In a "seen" event `sender` is the one whose messages were seen and `receiver` the one who
    // saw them. So the own user is the receiver here, although it is the own phone that sends the
    // event.
    expect(events('seen')).toEqual([{ receiver: ME, sender: PEER, chat_id: 'c1' }]);
    single.addMessageToChatUsersList(msg(PEER, 'p1'));
    single.addMessageToChatUsersList(msg(ME, 'own'));
    // The peer's message goes back to the server with its seen time on it. The own message, added
    // to the same open chat, is not sent by this method; sending is the work of `sendChat`.
    const back = events('message');
    expect(back.map((p) => p._id)).toEqual(['p1']);
    expect(typeof back[0].seen_at).toBe('string');
    // The server's copy, now with its seen time, is taken without another round.
    single.addMessageToChatUsersList(msg(PEER, 'p1', 'c1', '2026-01-02T10:00:00Z'));
    // Still one: a copy that already carries a seen time is not stamped and returned again.
    // Without that rule phone and server would keep answering each other with the same message.
    expect(events('message')).toHaveLength(1);
    expect(c1.last50Message.find((m) => m.id === 'own')?.seenAt).toBeUndefined();
    single.disposeChat('c1', PEER);
    expect(single.currentChatWith).toBe('');
    // One from opening the chat and one from closing it.
    expect(events('seen')).toHaveLength(2);
  });

  it('sends an own message after showing it', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat('c1')]);
    const mine = new ChatModel({
      chatId: 'c1',
      messageReceiver: PEER,
      messageSender: ME,
      messageText: 'hi',
      messageType: 'text',
      messageUrl: [],
    });
    single.sendChat(mine);
    // Compared by identity: the list holds the very object that was passed in, so a mark set on it
    // later shows in the list too.
    expect(single.chatUsersList[0].last50Message[0]).toBe(mine);
    expect(events('message')).toEqual([mine.toJson()]);
  });

  it('keeps a message of an unknown chat out but announces', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat('c1')]);
    const before = announced;
    // The chat id matches no held chat, so the message is not kept and no chat is made for it.
    // Listeners are told all the same, once.
    single.addMessageToChatUsersList(msg(PEER, 'z', 'elsewhere'));
    expect(single.chatUsersList[0].last50Message).toEqual([]);
    expect(announced).toBe(before + 1);
  });

  it('stamps seen and delivered marks on the own messages', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([
      chat('c1', PEER, [msg(ME, 'a'), msg(PEER, 'b'), msg(ME, 'c', 'c1', '2026-01-01T00:00:00Z')]),
      chat('c2', 'other', [msg(ME, 'd')]),
    ]);
    // The second argument names the sender whose messages were seen, not the user who saw them.
    // That is why a and c are stamped and b, from the peer, is not.
    single.updateSeen('c1', ME);
    const [a, b, c] = single.chatUsersList[0].last50Message;
    expect(a.seenAt).toBeDefined();
    // c came with an earlier seen time and ends with the same one as a, so a new seen signal
    // overwrites an old stamp. Delivered marks behave differently: there the first one stays.
    expect(c.seenAt).toBe(a.seenAt);
    expect(b.seenAt).toBeUndefined();
    expect(a.seenAt).toMatch(/Z$/);
    single.updateDelivered(PEER);
    expect([a.deliveredAt, b.deliveredAt]).toEqual([expect.any(String), undefined]);
    // This message is addressed to PEER too, but it lies in a chat between ME and another user.
    // The chat decides whether a delivered mark applies, not the receiver alone.
    expect(single.chatUsersList[1].last50Message[0].deliveredAt).toBeUndefined();
  });

  it('marks deleted messages it holds and ignores the rest', () => {
    const single = find(ChatSingleProvider);
    const a = msg(ME, 'a');
    single.addFromAPI([chat('c1', PEER, [a])]);
    const before = announced;
    // The server is told even about a message that is not held, while the lists stay as they are
    // and nobody is notified. Hence two "delete_message" events at the end but one marked message.
    single.deleteMessageToServer(msg(ME, 'missing'));
    expect(announced).toBe(before);
    single.deleteMessageToServer(a);
    expect(a.isDeleted).toBe(true);
    expect(events('delete_message').map((p) => p._id)).toEqual(['missing', 'a']);
  });

  it('adds a new chat once and opens the held one', () => {
    const single = find(ChatSingleProvider);
    const opened: string[] = [];
    single.openChatPage = (c) => opened.push(c.id);
    const held = chat('c1');
    single.addFromAPI([held]);
    // For an id already held the existing object comes back and the argument is dropped, so
    // messages in the held chat are not lost. The page opens in both cases, and a chat that is new
    // goes to the front.
    expect(single.addNewChat(chat('c1'))).toBe(held);
    single.addNewChat(chat('c2', 'other'));
    expect(single.chatUsersList.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(opened).toEqual(['c1', 'c2']);
  });

  it('sets the error state only while nothing is shown', () => {
    const single = find(ChatSingleProvider);
    single.setLoadingAndError(true);
    expect([single.isLoading, single.isError]).toEqual([false, true]);
    single.addFromAPI([chat('c1')]);
    single.isLoading = true;
    // With a chat on screen a failed load changes neither flag: loading stays true as set by hand,
    // and no error appears over the list. With nothing held, the same call ended the loading and
    // raised the error.
    single.setLoadingAndError(true);
    expect([single.isLoading, single.isError]).toEqual([true, false]);
  });
});

describe('typing', () => {
  const typing = (chatId: string, isTyping: boolean, sender = PEER) => ({
    chatId,
    sender,
    receiver: ME,
    isTyping,
  });

  it('is kept per chat, from the first chat opened until the list closes', () => {
    const single = find(ChatSingleProvider);
    const a = chat('a');
    const b = chat('b', 'other');
    // No chat has been opened yet, so the signal is dropped. Opening a starts the listening for
    // the other chats as well: b is tracked below without ever being opened.
    single.onTyping(typing('a', true));
    expect(single.isPeerTyping(a)).toBe(false);
    single.initChat(a);
    single.onTyping(typing('a', true));
    single.onTyping(typing('b', true, 'other'));
    // Ends the typing in a and leaves b alone, so the state has to be held per chat and not as one
    // shared flag.
    single.onTyping(typing('a', false));
    expect(single.isPeerTyping(a)).toBe(false);
    expect(single.isPeerTyping(b)).toBe(true);
    const before = announced;
    // An exact repeat of the last signal for b changes nothing and notifies nobody, which spares
    // the pages a redraw while a peer keeps typing.
    single.onTyping(typing('b', true, 'other'));
    expect(announced).toBe(before);
    // A payload without its sender, receiver and flag is refused with an exception, not read as
    // "not typing".
    expect(() => single.onTyping({ chatId: 'b' })).toThrow();
    single.disposeData();
    expect(single.isPeerTyping(b)).toBe(false);
    single.onTyping(typing('b', true, 'other'));
    expect(single.isPeerTyping(b)).toBe(false);
  });
});

describe('group messages', () => {
  it('sends "seen_group" first in the open group only', () => {
    const groups = find(ChatGroupProvider);
    const g1 = group('g1', [ME, PEER]);
    groups.addFromAPI([group('g0', [ME]), g1]);
    groups.sendChatGroup(gmsg('g0', ME));
    // No group is open, so the message goes out alone.
    expect(emitted.map(([e]) => e)).toEqual(['message_to_group']);
    emitted = [];
    groups.initChat(g1);
    groups.sendChatGroup(gmsg('g1', ME));
    // The first "seen_group" comes from `initChat`, the second from adding the own message to the
    // open group, which `sendChatGroup` does before it sends. Emitting the message ahead of adding
    // it would swap the last two.
    expect(emitted.map(([e]) => e)).toEqual(['seen_group', 'seen_group', 'message_to_group']);
    expect(groups.groupList.map((g) => g.id)).toEqual(['g1', 'g0']);
  });

  it('adds one stamp per user and stamps only the groups of the user', () => {
    const groups = find(ChatGroupProvider);
    // Made as the phone makes one, with neither an id nor a sending time passed in. Stamps have to
    // work on it as on a message from the server.
    const phoneMade = new MessageGroup({
      groupChatId: 'g1',
      groupMessageSender: ME,
      groupMessageText: 'new',
      groupMessageType: 'text',
    });
    groups.addFromAPI([
      group('g1', [ME, PEER], [phoneMade, gmsg('g1', ME)]),
      group('g2', [ME], [gmsg('g2', ME)]),
    ]);
    groups.updateSeen('g1', '2026-01-02T10:00:00Z', PEER);
    // The later time is ignored: a user who already has a stamp on a message gets no second one,
    // so 10:00 stays. Both lists can grow to at most one stamp per user this way.
    groups.updateSeen('g1', '2026-01-02T11:00:00Z', PEER);
    groups.updateDelivered(PEER);
    groups.updateDelivered(PEER);
    const [g1, g2] = groups.groupList;
    expect(g1.last50Message.map((m) => m.seenAt.map((s) => s.date.toISOString()))).toEqual([
      ['2026-01-02T10:00:00.000Z'],
      ['2026-01-02T10:00:00.000Z'],
    ]);
    expect(g1.last50Message.map((m) => m.deliveredAt.length)).toEqual([1, 1]);
    // PEER is not a member of g2, so its messages are passed over.
    expect(g2.last50Message[0].deliveredAt).toEqual([]);
    const before = announced;
    groups.updateSeen('nope', '2026-01-02T10:00:00Z', PEER);
    // For an unknown group `updateSeen` returns before notifying, unlike a message for an unknown
    // group, which does notify.
    expect(announced).toBe(before);
  });

  it('appends older pages once and keeps 51 live messages at most', () => {
    const groups = find(ChatGroupProvider);
    const live = Array.from({ length: 50 }, (_, i) => gmsg('g1', PEER, `l${i}`));
    groups.addFromAPI([group('g1', [ME, PEER], live)]);
    // l49 is already held and is filtered out, so 50 live messages and o1 make 51. The call after
    // it names a group that is not held and ends without effect.
    groups.addMoreMessage('g1', [gmsg('g1', PEER, 'l49'), gmsg('g1', PEER, 'o1')]);
    groups.addMoreMessage('gone', [gmsg('gone', PEER)]);
    const held = () => groups.groupList[0].last50Message;
    expect(held()).toHaveLength(51);
    expect(held().at(-1)?.id).toBe('o1');
    // Older pages are added without a limit; the limit applies when a live message is placed. n1
    // goes to the front and o1, the oldest, drops out, which leaves l49 last.
    groups.addMessageToGroupChatUsersList(gmsg('g1', PEER, 'n1'));
    expect(held()).toHaveLength(51);
    expect([held()[0].id, held().at(-1)?.id]).toEqual(['n1', 'l49']);
    groups.saveChatListToBox();
    const stored = store.read('groupList') as { last_50_message: unknown[] }[];
    expect(stored[0].last_50_message).toHaveLength(50);
    expect(groups.groupList[0].last50Message).toHaveLength(50);
  });

  it('reads back a stored group holding a message made on the phone', () => {
    const groups = find(ChatGroupProvider);
    const phoneMade = new MessageGroup({
      groupChatId: 'g1',
      groupMessageSender: ME,
      groupMessageText: 'not yet sent',
      groupMessageType: 'text',
    });
    groups.addFromAPI([group('g1', [ME], [phoneMade])]);
    groups.saveChatListToBox();
    groups.clearChats();
    // The list is emptied in between, so what is checked next can only come from the stored
    // records. Reading them also ends the loading state that `clearChats` had put back.
    groups.addAllListFromBox(store.read('groupList') as unknown[]);
    expect(groups.groupList[0].last50Message[0].id).toBe(phoneMade.id);
    expect(groups.isLoading).toBe(false);
  });
});

describe('the forms', () => {
  it('finds users by name whatever the case', () => {
    const users = find(NewUserListProvider);
    users.addFromAPI(
      ['ali hassan', 'SARA', 'Zainab'].map(
        (n, i) => new NewListChat(`u${i}`, n, 'student', 'ذكر', image),
      ),
    );
    users.searchAboutUsers('ALI');
    expect(users.searchUsers.map((u) => u.name)).toEqual(['ali hassan']);
    // An empty search text matches all users. Clearing the field is another matter: it empties the
    // results as well as the text.
    users.searchAboutUsers('');
    expect(users.searchUsers).toHaveLength(3);
    users.searchController.text = 'sa';
    users.clearText();
    expect([users.searchController.text, users.searchUsers]).toEqual(['', []]);
  });

  it('switches one lock by name and clears all but the locks', () => {
    const form = find(AddGroupDetailsProvider);
    form.changeFeature('pdf', false);
    form.changeFeature('nope', false);
    // "toJson" is a member of the lock model but not a permission. If the form checked for any
    // member of that name, the assignment would replace the method with false and the next
    // `toJson()` call would throw.
    form.changeFeature('toJson', false);
    expect(form.featureLock.toJson()).toEqual({
      message: true,
      image: true,
      video: true,
      audio: true,
      pdf: false,
    });
    form.groupNameController.text = '  Physics ';
    form.groupDescriptionController.text = 'About';
    form.changeImage('data:image/png;base64,AAAA');
    form.changeSelectedMembers(['u1']);
    expect(form.createGroupBody()).toEqual({
      group_name: 'Physics',
      group_description: 'About',
      group_image: 'data:image/png;base64,AAAA',
      group_members: ['u1'],
      group_feature_lock: { message: true, image: true, video: true, audio: true, pdf: false },
    });
    // The permissions are left out of the clearing on purpose of the form's rule, so the pdf lock
    // switched off above is still off for the next group.
    form.clearAll();
    // A picture that is not picked is sent as null. An undefined value would vanish from the JSON
    // text together with its key.
    expect(form.createGroupBody()).toMatchObject({
      group_name: '',
      group_description: '',
      group_image: null,
      group_members: [],
    });
    expect(form.featureLock.pdf).toBe(false);
  });
});

describe('what the one-to-one controller tells and keeps', () => {
  it('sends "seen" with the chat and the peer when a chat page closes', () => {
    const single = find(ChatSingleProvider);
    // The chat was never loaded or opened. Closing sends the ids it is given and does not look
    // them up in the list.
    single.disposeChat('c9', 'other');
    expect(events('seen')).toEqual([{ receiver: ME, sender: 'other', chat_id: 'c9' }]);
  });

  it('stamps no message as seen while no chat is open, even one of no sender', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat('c1')]);
    // While no chat is open, the open peer is the empty string, which equals this message's empty
    // sender. The comparison alone would treat the message as one from the open chat, so "none
    // open" has to be ruled out first.
    single.addMessageToChatUsersList(msg('', 'blank'));
    expect(single.chatUsersList[0].last50Message[0].seenAt).toBeUndefined();
    expect(events('message')).toEqual([]);
  });

  it('stamps seen marks in the named chat only, and announces a chat it does not hold', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat('c1', PEER, [msg(ME, 'a')]), chat('c2', 'other', [msg(ME, 'b')])]);
    // The message in c2 carries the chat id "c1" from its builder, yet it is stamped: the id
    // passed in selects the chat, and the messages in it are then told apart by sender.
    single.updateSeen('c2', ME);
    expect(single.chatUsersList.map((c) => c.last50Message[0].seenAt !== undefined)).toEqual([
      false,
      true,
    ]);
    expect(single.savePending).toBe(true);
    const before = announced;
    single.updateSeen('nope', ME);
    // An unknown chat is announced here, whereas the group controller stays silent for an unknown
    // group.
    expect(announced).toBe(before + 1);
  });

  // Membership or being the chat's peer is enough, one without the other. In the last case the
  // message is addressed to PEER, but the chat has no link to that user, so nothing is stamped and
  // no save is asked for.
  it.each<[string, string[], string, boolean]>([
    ['the user is one of the chat', [ME, PEER], PEER, true],
    ['the user is its peer only', [ME], PEER, true],
    ['the user is not in it', [ME, 'x'], 'x', false],
  ])('stamps delivered marks when %s', (_what, between, peer, stamped) => {
    const single = find(ChatSingleProvider);
    // Built without `chat`, which would put the peer among the members and so make the first two
    // cases the same.
    const c = new ChatUsersModel(
      'c1',
      between,
      [msg(ME, 'a')].map((m) => new ChatModel({ ...m, id: 'a', messageReceiver: PEER })),
      '2026-01-01T00:00:00Z',
      peer,
      new AccountModel(peer, 'Peer', 'student', 'ذكر', image),
    );
    single.addFromAPI([c]);
    single.updateDelivered(PEER);
    expect(c.last50Message[0].deliveredAt !== undefined).toBe(stamped);
    expect(single.savePending).toBe(stamped);
  });

  it('keeps an earlier delivered mark, and stores nothing when nothing was stamped', () => {
    const single = find(ChatSingleProvider);
    const earlier = new ChatModel({
      ...msg(ME, 'a'),
      id: 'a',
      deliveredAt: '2026-01-01T00:00:00Z',
    });
    single.addFromAPI([chat('c1', PEER, [earlier, msg(PEER, 'b')])]);
    single.updateDelivered(PEER);
    expect(earlier.deliveredAt).toBe('2026-01-01T00:00:00Z');
    // a has its mark already and b is addressed to ME, so the call changes nothing and must not
    // cause a write.
    expect(single.savePending).toBe(false);
  });

  it('appends an older page without the messages it holds, keeping those without an id', () => {
    const single = find(ChatSingleProvider);
    const heldNoId = new ChatModel({ ...msg(PEER, 'h'), id: undefined });
    single.addFromAPI([chat('c1', PEER, [msg(PEER, 'a'), heldNoId])]);
    const before = announced;
    // Two messages without an id cannot be recognised as the same one. Both are kept, the held one
    // and the one from the page, and only the known id "a" is left out.
    const noId = new ChatModel({ ...msg(PEER, 'x'), id: undefined });
    single.addMoreMessage('c1', [msg(PEER, 'a'), noId, msg(PEER, 'b')]);
    expect(ids(single.chatUsersList[0].last50Message)).toEqual(['a', undefined, undefined, 'b']);
    expect(announced).toBe(before + 1);
    single.addMoreMessage('nope', [msg(PEER, 'c')]);
    expect(announced).toBe(before + 1);
  });

  it('marks deleted the message of the named chat only, and stores the mark', () => {
    const single = find(ChatSingleProvider);
    const inC1 = msg(ME, 'same');
    const inC2 = new ChatModel({ ...msg(ME, 'same'), id: 'same', chatId: 'c2' });
    const noId = new ChatModel({ ...msg(ME, 'x'), id: undefined, chatId: 'c2' });
    single.addFromAPI([chat('c1', PEER, [inC1]), chat('c2', 'other', [noId, inC2])]);
    // The chat also holds a message without an id, placed ahead of the real one. Matching
    // undefined with undefined would mark that message, so a message without an id must match
    // nothing.
    single.markDeleted(new ChatModel({ ...inC2, id: undefined }));
    expect(noId.isDeleted).toBe(false);
    expect(single.savePending).toBe(false);
    // Both chats hold a message with the id "same"; the chat id on the message decides which copy
    // is marked.
    single.markDeleted(inC2);
    expect([inC1.isDeleted, noId.isDeleted, inC2.isDeleted]).toEqual([false, false, true]);
    expect(single.savePending).toBe(true);
  });

  it('stores a new chat, and opens none when asked not to', () => {
    const single = find(ChatSingleProvider);
    const opened: string[] = [];
    single.openChatPage = (c) => opened.push(c.id);
    // The second argument turns off the opening of the page and nothing else; the chat is still
    // added and due to be saved.
    single.addNewChat(chat('c1'), false);
    expect(single.savePending).toBe(true);
    expect(opened).toEqual([]);
  });

  it('forgets the open chat and stores the list when the list page closes', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat('c1', PEER, [msg(PEER, 'a')])]);
    single.initChat(single.chatUsersList[0]);
    single.disposeData();
    // Loading goes back to true, so the page starts in its loading state the next time it opens.
    // The store is read right after the call, so the list has to be written at once and not by a
    // save still pending.
    expect([single.currentChatWith, single.isLoading, single.isError]).toEqual(['', true, false]);
    const stored = store.read('chatUsersList') as { _id: string }[];
    expect(stored.map((c) => c._id)).toEqual(['c1']);
  });

  it('takes a typing signal that changes only its sender, and announces each one taken', () => {
    const single = find(ChatSingleProvider);
    const a = chat('a');
    single.initChat(a);
    const signal = (sender: string, isTyping: boolean) => ({
      chatId: 'a',
      sender,
      receiver: ME,
      isTyping,
    });
    const before = announced;
    single.onTyping(signal('other', true));
    // Same chat and same flag as the signal before, but another sender. Comparing the flag alone
    // would skip it, and the peer would not show as typing.
    single.onTyping(signal(PEER, true));
    expect(single.isPeerTyping(a)).toBe(true);
    expect(single.typingModel.sender).toBe(PEER);
    expect(announced).toBe(before + 2);
    single.onTyping(signal(PEER, false));
    expect(single.isPeerTyping(a)).toBe(false);
    expect(announced).toBe(before + 3);
    // The own typing, sent back by the server, is not the peer's.
    single.onTyping(signal(ME, true));
    // The flag is true for this chat again, but with ME as sender. Whether the peer is typing
    // depends on the sender as well as on the flag.
    expect(single.isPeerTyping(a)).toBe(false);
  });

  it('forgets chats and typing on a sign-out, and takes no typing until a chat opens again', () => {
    const single = find(ChatSingleProvider);
    const a = chat('a');
    single.addFromAPI([a]);
    single.initChat(a);
    single.onTyping({ chatId: 'a', sender: PEER, receiver: ME, isTyping: true });
    const before = announced;
    single.clearChats();
    expect(announced).toBe(before + 1);
    expect([single.chatUsersList, single.currentChatWith, single.isLoading]).toEqual([
      [],
      '',
      true,
    ]);
    expect(single.isPeerTyping(a)).toBe(false);
    // Signing out also stops the listening for typing signals, so one that arrives before a chat
    // is opened is dropped.
    single.onTyping({ chatId: 'a', sender: PEER, receiver: ME, isTyping: true });
    expect(single.isPeerTyping(a)).toBe(false);
  });
});

describe('what the group controller tells and keeps', () => {
  it('sends "seen_group" with the group when its page closes', () => {
    const groups = find(ChatGroupProvider);
    groups.initChat(group('g1', [ME]));
    groups.disposeChat('g1');
    expect(events('seen_group')).toEqual([
      { user_id: ME, group_chat_id: 'g1' },
      { user_id: ME, group_chat_id: 'g1' },
    ]);
    expect(groups.currentGroupChatId).toBe('');
  });

  it('sends "seen_group" for a message of the open group only, with its id', () => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME, PEER]), group('g2', [ME])]);
    groups.addMessageToGroupChatUsersList(gmsg('g1', PEER));
    // The empty group id equals the value that stands for "no group open". The check for an empty
    // current id keeps this from sending a "seen_group" for no group.
    groups.addMessageToGroupChatUsersList(gmsg('', PEER));
    expect(emitted).toEqual([]);
    // g1 received a message and stands first, so index 1 is g2. What opening it sends is cleared
    // next, to leave only what the messages cause.
    groups.initChat(groups.groupList[1]);
    emitted = [];
    groups.addMessageToGroupChatUsersList(gmsg('g1', PEER));
    expect(emitted).toEqual([]);
    groups.addMessageToGroupChatUsersList(gmsg('g2', PEER));
    expect(emitted).toEqual([['seen_group', { user_id: ME, group_chat_id: 'g2' }]]);
  });

  it('keeps a message of a group it does not hold out, but announces', () => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME])]);
    const before = announced;
    groups.addMessageToGroupChatUsersList(gmsg('elsewhere', PEER));
    expect(groups.groupList[0].last50Message).toEqual([]);
    expect(announced).toBe(before + 1);
    // The unknown group ends the method before `changed`, so listeners hear of it but no save is
    // asked for.
    expect(groups.savePending).toBe(false);
  });

  // Text counts as a date only if it starts with four, two and two digits joined by hyphens.
  // "2026-01-2" has one digit too few and "on 2026-01-02" starts with a word, so both fall back to
  // the current time. The pattern comes first because the Date constructor may make some date out
  // of a bare "7".
  it.each([
    ['a date-time with its zone', '2026-01-02T10:00:00Z', '2026-01-02T10:00:00.000Z'],
    ['a number', '7', 'now'],
    ['a date of a one-digit day', '2026-01-2', 'now'],
    ['a date after a word', 'on 2026-01-02', 'now'],
    ['no text', '', 'now'],
  ])('stamps a seen mark of %s at that time, else now', (_what, text, at) => {
    // Only the clock is frozen, so "now" is a known instant that can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-04T05:06:07Z') });
    try {
      const groups = find(ChatGroupProvider);
      groups.addFromAPI([group('g1', [ME, PEER], [gmsg('g1', ME)])]);
      groups.updateSeen('g1', text, PEER);
      const date = groups.groupList[0].last50Message[0].seenAt[0].date.toISOString();
      expect(date).toBe(at === 'now' ? '2026-03-04T05:06:07.000Z' : at);
      expect(groups.savePending).toBe(true);
    } finally {
      // Runs even when a check fails; otherwise the frozen clock would carry over into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stamps each user once on each message, keeping the stamps of others', () => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME, PEER, 'x'], [gmsg('g1', ME)])]);
    groups.updateSeen('g1', '2026-01-02T10:00:00Z', PEER);
    groups.updateSeen('g1', '2026-01-02T10:00:00Z', 'x');
    // PEER has a stamp from 10:00 already, so this adds none. The stamps stay in the order in
    // which the users first came, for delivered marks as well: x, then PEER.
    groups.updateSeen('g1', '2026-01-02T11:00:00Z', PEER);
    groups.updateDelivered('x');
    groups.updateDelivered(PEER);
    groups.updateDelivered('x');
    const [m] = groups.groupList[0].last50Message;
    expect(m.seenAt.map((t) => t.userId)).toEqual([PEER, 'x']);
    expect(m.deliveredAt.map((t) => t.userId)).toEqual(['x', PEER]);
  });

  it('stores delivered marks while it holds groups, and only announces when it holds none', () => {
    const groups = find(ChatGroupProvider);
    const before = announced;
    groups.updateDelivered(PEER);
    // With no groups there is nothing worth storing, so the method notifies without asking for a
    // save. As soon as one group is held it goes through `changed`, whether or not a stamp was
    // added.
    expect([announced, groups.savePending]).toEqual([before + 1, false]);
    groups.addFromAPI([group('g1', [ME, PEER], [gmsg('g1', ME)])]);
    groups.updateDelivered(PEER);
    expect(groups.savePending).toBe(true);
  });

  it('appends an older page without the messages it holds, keeping those without an id', () => {
    const groups = find(ChatGroupProvider);
    const heldNoId = new MessageGroup({ ...gmsg('g1', PEER), id: undefined });
    groups.addFromAPI([group('g1', [ME], [gmsg('g1', PEER, 'a'), heldNoId])]);
    const before = announced;
    const noId = new MessageGroup({ ...gmsg('g1', PEER), id: undefined });
    // The set of held ids contains "a" and also undefined, from the held message without an id.
    // The separate test for undefined in `addMoreMessage` is what lets `noId` through; looking in
    // the set alone would drop it.
    groups.addMoreMessage('g1', [gmsg('g1', PEER, 'a'), noId, gmsg('g1', PEER, 'b')]);
    expect(ids(groups.groupList[0].last50Message)).toEqual(['a', undefined, undefined, 'b']);
    expect(announced).toBe(before + 1);
  });

  it('marks deleted the message of the named group only, tells the server and stores it', () => {
    const groups = find(ChatGroupProvider);
    const inG1 = gmsg('g1', ME, 'same');
    const inG2 = gmsg('g2', ME, 'same');
    const noId = new MessageGroup({ ...gmsg('g2', ME), id: undefined });
    groups.addFromAPI([group('g1', [ME], [inG1]), group('g2', [ME], [noId, inG2])]);
    // The event goes out before the held copy is looked for, so the server hears of this message
    // although nothing can be marked. Its absent id is written as null in the payload.
    groups.deleteMessageToServer(new MessageGroup({ ...inG2, id: undefined }));
    expect([noId.isDeleted, groups.savePending]).toEqual([false, false]);
    groups.deleteMessageToServer(inG2);
    expect([inG1.isDeleted, noId.isDeleted, inG2.isDeleted]).toEqual([false, false, true]);
    expect(groups.savePending).toBe(true);
    expect(events('delete_message_group').map((p) => p._id)).toEqual([null, 'same']);
  });

  it('forgets the open group and stores the list when the list page closes', () => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME])]);
    groups.initChat(groups.groupList[0]);
    groups.disposeData();
    expect([groups.currentGroupChatId, groups.isLoading, groups.isError]).toEqual([
      '',
      true,
      false,
    ]);
    expect((store.read('groupList') as { _id: string }[]).map((g) => g._id)).toEqual(['g1']);
  });

  it('forgets every group on a sign-out, and announces it', () => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME])]);
    groups.initChat(groups.groupList[0]);
    const before = announced;
    groups.clearChats();
    // Loading is true again, so the list counts as not yet loaded for the next user who signs in.
    expect([groups.groupList, groups.currentGroupChatId, groups.isLoading]).toEqual([[], '', true]);
    expect(announced).toBe(before + 1);
  });
});

describe('the small controllers', () => {
  const user = (id: string, name: string) => new NewListChat(id, name, 'student', 'ذكر', image);
  /** Runs `act` and answers how often `notifier` announced. */
  function announcements(notifier: { addListener(l: () => void): void }, act: () => void) {
    // Counts on the object passed in, since `announced` listens to the two chat controllers and
    // not to the small ones.
    let count = 0;
    notifier.addListener(() => count++);
    act();
    return count;
  }

  it('starts each with nothing held', () => {
    const users = find(NewUserListProvider);
    expect([users.addLoading, users.allUsers, users.searchUsers]).toEqual([false, [], []]);
    // A group allows all five kinds of message until a permission is switched off.
    expect(find(AddGroupDetailsProvider).createGroupBody()).toEqual({
      group_name: '',
      group_description: '',
      group_image: null,
      group_members: [],
      group_feature_lock: { message: true, image: true, video: true, audio: true, pdf: true },
    });
    expect(find(MyAudioRecord).isRecording).toBe(false);
    expect(new TextController().text).toBe('');
  });

  // The objects are given as functions because the table is built before any test runs, and the
  // registry is reset ahead of each one. The `never` parameter lets actions for different classes
  // share one column, as a function taking a specific type can be assigned to one that takes
  // never. Several rows change no value, such as the unknown lock or the empty list, and still
  // expect one notification.
  it.each<[string, () => { addListener(l: () => void): void }, (o: never) => void]>([
    [
      'the users are loaded',
      () => find(NewUserListProvider),
      (o: NewUserListProvider) => o.addFromAPI([]),
    ],
    [
      'the users are searched',
      () => find(NewUserListProvider),
      (o: NewUserListProvider) => o.searchAboutUsers('a'),
    ],
    [
      'the search is cleared',
      () => find(NewUserListProvider),
      (o: NewUserListProvider) => o.clearText(),
    ],
    [
      'a chat starts being made',
      () => find(NewUserListProvider),
      (o: NewUserListProvider) => o.changeAddLoading(true),
    ],
    [
      'the users are forgotten',
      () => find(NewUserListProvider),
      (o: NewUserListProvider) => o.clear(),
    ],
    [
      'the members to choose from are loaded',
      () => find(AddGroupDetailsProvider),
      (o: AddGroupDetailsProvider) => o.addFromAPI([]),
    ],
    [
      'a picture is picked',
      () => find(AddGroupDetailsProvider),
      (o: AddGroupDetailsProvider) => o.changeImage(null),
    ],
    [
      'a lock of no such kind is switched',
      () => find(AddGroupDetailsProvider),
      (o: AddGroupDetailsProvider) => o.changeFeature('nope', false),
    ],
    [
      'members are chosen',
      () => find(AddGroupDetailsProvider),
      (o: AddGroupDetailsProvider) => o.changeSelectedMembers([]),
    ],
    [
      'the form is emptied',
      () => find(AddGroupDetailsProvider),
      (o: AddGroupDetailsProvider) => o.clearAll(),
    ],
    ['a recording starts', () => find(MyAudioRecord), (o: MyAudioRecord) => o.startRecord()],
    ['a recording stops', () => find(MyAudioRecord), (o: MyAudioRecord) => o.stopRecord()],
    ['a field gets a new text', () => new TextController(), (o: TextController) => (o.text = 'x')],
    [
      'delivered marks are applied',
      () => find(UsersListChatProvider),
      (o: UsersListChatProvider) => o.updateDelivered(PEER),
    ],
  ])('announces once when %s', (_what, make, act) => {
    const notifier = make();
    expect(announcements(notifier, () => act(notifier as never))).toBe(1);
  });

  it('keeps the states it is given', () => {
    const users = find(NewUserListProvider);
    users.addFromAPI([user('u1', 'Ali')]);
    users.searchAboutUsers('a');
    users.changeAddLoading(true);
    expect(users.addLoading).toBe(true);
    users.searchController.text = 'ali';
    // Resets the loading flag, the users, the results and the search text together, so nothing of
    // an earlier use shows when the list opens again.
    users.clear();
    expect([
      users.addLoading,
      users.allUsers,
      users.searchUsers,
      users.searchController.text,
    ]).toEqual([false, [], [], '']);
    const record = find(MyAudioRecord);
    record.startRecord();
    expect(record.isRecording).toBe(true);
    record.stopRecord();
    expect(record.isRecording).toBe(false);
  });

  it('takes the trimmed description and a copy of the chosen members', () => {
    const form = find(AddGroupDetailsProvider);
    const chosen = ['u1'];
    form.changeSelectedMembers(chosen);
    // Changes the caller's array after it was handed over. The form took a copy, so its body still
    // has u1 alone; holding the same array would add u2 without any notification.
    chosen.push('u2');
    form.groupDescriptionController.text = '  About  ';
    form.changeImage(undefined);
    expect(form.createGroupBody()).toMatchObject({
      group_description: 'About',
      group_image: null,
      group_members: ['u1'],
    });
  });

  it('tells nothing when a field is given the text it holds, and clears it', () => {
    const field = new TextController();
    field.text = 'x';
    // Setting an equal text is not a change and stays silent. Clearing a field that holds "x" is
    // one, and notifies once.
    expect(announcements(field, () => (field.text = 'x'))).toBe(0);
    expect(announcements(field, () => field.clear())).toBe(1);
    expect(field.text).toBe('');
  });

  it('stamps delivered marks on the messages to the user, in its chats only', () => {
    const list = find(UsersListChatProvider);
    const toPeer = msg(ME, 'a');
    const fromPeer = msg(PEER, 'b');
    // Addressed to PEER but placed in a chat with another user. Together with `fromPeer`,
    // addressed to ME, it shows that chat and receiver both have to fit.
    const elsewhere = new ChatModel({ ...msg(ME, 'c'), id: 'c', messageReceiver: PEER });
    list.chatList = [chat('c1', PEER, [toPeer, fromPeer]), chat('c2', 'other', [elsewhere])];
    list.updateDelivered(PEER);
    expect([toPeer.deliveredAt, fromPeer.deliveredAt, elsewhere.deliveredAt]).toEqual([
      expect.stringMatching(/Z$/),
      undefined,
      undefined,
    ]);
  });
});

describe('what the controllers take from the connection', () => {
  // Kept aside because the replacement is set on the class itself. Resetting the registry renews
  // instances and would leave the fake in place for later tests.
  const connect = SocketProvider.connect;
  afterEach(() => {
    SocketProvider.connect = connect;
  });

  /** Opens a connection to a fake server and answers how the server sends it an event. */
  async function connected() {
    const handlers = new Map<string, ((payload: unknown) => void)[]>();
    const fake = {
      on(event: string, handler: (payload: unknown) => void) {
        // Adds to the handlers of the event instead of replacing them, so a second one for the
        // same event does not push out the first.
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        return fake;
      },
      emit(event: string, payload: Record<string, unknown>) {
        emitted.push([event, payload]);
        return fake;
      },
    };
    // Has to be set before `initSocket`, which would otherwise go to the real connection.
    SocketProvider.connect = () => fake as unknown as Socket;
    const socket = find(SocketProvider);
    // The socket that `beforeEach` put there has no `on` and could take no handlers. It is removed
    // so that opening starts from nothing.
    socket.socket = undefined;
    socket.initSocket();
    // Opening is asynchronous; an event sent before it ends could find no handler.
    await socket.opening;
    // Calls the handlers directly and in order, so a test can check the result on the next line.
    // An event nobody listens to does nothing.
    return (event: string, payload: unknown) => {
      for (const handler of handlers.get(event) ?? []) handler(payload);
    };
  }

  it('stamps delivered marks in the list of its own while registered, and not after', async () => {
    const list = find(UsersListChatProvider);
    const first = msg(ME, 'a');
    list.chatList = [chat('c1', PEER, [first])];
    const send = await connected();
    send('delivered', { sender: PEER });
    expect(first.deliveredAt).toMatch(/Z$/);
    const second = msg(ME, 'b');
    list.chatList = [chat('c1', PEER, [second])];
    // The own coming online says nothing about whether the peer received the message, so a signal
    // naming the own user leaves no mark.
    send('delivered', { sender: ME });
    expect(second.deliveredAt).toBeUndefined();
    list.onClose();
    // Closing a second time must do no harm. The signal after it would have stamped the message if
    // a handler were still attached.
    list.onClose();
    send('delivered', { sender: PEER });
    expect(second.deliveredAt).toBeUndefined();
  });

  // The handler takes the payload only as a map with a non-empty user id other than the own one
  // and with a group id that is text. A value that breaks one of these is dropped without an
  // exception, since an error there would come out of the socket's event handling.
  it.each<[string, unknown, string[]]>([
    [
      'another user',
      { user_id: PEER, group_chat_id: 'g1', seen_at: '2026-01-02T10:00:00Z' },
      [PEER],
    ],
    ['the own user', { user_id: ME, group_chat_id: 'g1', seen_at: '2026-01-02T10:00:00Z' }, []],
    ['no user', { user_id: '', group_chat_id: 'g1' }, []],
    ['a user id that is no text', { user_id: 7, group_chat_id: 'g1' }, []],
    ['a group id that is no text', { user_id: PEER, group_chat_id: 1 }, []],
    ['something that is no map', 'seen', []],
  ])('takes a group seen signal of %s', async (_what, payload, stamped) => {
    const groups = find(ChatGroupProvider);
    groups.addFromAPI([group('g1', [ME, PEER], [gmsg('g1', ME)])]);
    const send = await connected();
    send('seen_group', payload);
    expect(groups.groupList[0].last50Message[0].seenAt.map((t) => t.userId)).toEqual(stamped);
  });

  it('stamps a group seen signal without a time at the time it came', async () => {
    // Freezes Date alone, because the connection is awaited in between and real timers must go on
    // running for it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-04T05:06:07Z') });
    try {
      const groups = find(ChatGroupProvider);
      groups.addFromAPI([group('g1', [ME, PEER], [gmsg('g1', ME)])]);
      const send = await connected();
      // A time that is not text is handed on as an empty string, which does not match the date
      // pattern. The stamp therefore gets the frozen current time.
      send('seen_group', { user_id: PEER, group_chat_id: 'g1', seen_at: 5 });
      const [stamp] = groups.groupList[0].last50Message[0].seenAt;
      expect(stamp.date.toISOString()).toBe('2026-03-04T05:06:07.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('applies group messages, deletions and delivered signals, and none once closed', async () => {
    const groups = find(ChatGroupProvider);
    const held = gmsg('g1', ME, 'held');
    groups.addFromAPI([group('g1', [ME, PEER], [held])]);
    const send = await connected();
    // Sent as JSON, so the path through `fromJson` is covered too. The order of the three counts:
    // the new message has to be held before the delivered signal in order to get its stamp.
    send('message_to_group', gmsg('g1', PEER, 'new').toJson());
    send('delete_message_group', held.toJson());
    send('delivered', { sender: PEER });
    const [fresh, old] = groups.groupList[0].last50Message;
    expect([fresh.id, old.isDeleted]).toEqual(['new', true]);
    expect(fresh.deliveredAt.map((t) => t.userId)).toEqual([PEER]);
    groups.onClose();
    // Closing removed the handlers from the connection, so this message reaches nobody, while the
    // connection itself stays open.
    send('message_to_group', gmsg('g1', PEER, 'late').toJson());
    expect(ids(groups.groupList[0].last50Message)).toEqual(['new', 'held']);
  });

  // The sender in the signal is the one whose messages were seen, so a signal naming PEER leaves
  // the own message alone. Without a chat id there is no chat to stamp, and an array does not
  // count as a map.
  it.each<[string, unknown, boolean]>([
    ['of the own messages', { sender: ME, chat_id: 'c1' }, true],
    ['of the peer’s messages', { sender: PEER, chat_id: 'c1' }, false],
    ['without a chat id', { sender: ME }, false],
    ['that is no map', [ME], false],
  ])('takes a seen signal %s', async (_what, payload, stamped) => {
    const single = find(ChatSingleProvider);
    const mine = msg(ME, 'a');
    single.addFromAPI([chat('c1', PEER, [mine])]);
    const send = await connected();
    send('seen', payload);
    expect(mine.seenAt !== undefined).toBe(stamped);
  });

  it('applies messages, deletions, delivered and typing signals, and none once closed', async () => {
    const single = find(ChatSingleProvider);
    const c1 = chat('c1', PEER, [msg(ME, 'held')]);
    single.addFromAPI([c1]);
    single.initChat(c1);
    const send = await connected();
    // The message comes from the peer of the open chat and already has a seen time, so it is taken
    // as it is.
    send('message', new ChatModel({ ...msg(PEER, 'new'), id: 'new', seenAt: 'x' }).toJson());
    send('delete_message', msg(ME, 'held').toJson());
    send('delivered', { sender: PEER });
    // Accepted because `initChat` ran before; typing signals are not taken until a first chat has
    // been opened.
    send('typing', { chatId: 'c1', sender: PEER, receiver: ME, isTyping: true });
    const [fresh, old] = c1.last50Message;
    expect([fresh.id, old.isDeleted, old.deliveredAt !== undefined]).toEqual(['new', true, true]);
    expect(single.isPeerTyping(c1)).toBe(true);
    single.onClose();
    send('message', msg(PEER, 'late').toJson());
    expect(ids(c1.last50Message)).toEqual(['new', 'held']);
  });
});

describe('who is exempt from a group’s locks', () => {
  // The type has to be one of the two listed words. Undefined is tested separately, since a user
  // may have no type yet, and it means the locks apply.
  it.each([
    ['admin', true],
    ['accountant', true],
    ['teacher', false],
    ['student', false],
    ['', false],
    [undefined, false],
  ])('a user of type %s: %s', (type, exempt) => {
    expect(isLockExempt(type)).toBe(exempt);
  });
});

describe('a stored list with records that do not read', () => {
  it.each([
    [
      'chats',
      () => find(ChatSingleProvider),
      chat('c1').toJson(),
      'stored chats[1]',
      'chatUsersList',
    ],
    [
      'groups',
      () => find(ChatGroupProvider),
      group('g1', [ME]).toJson(),
      'stored groups[1]',
      'groupList',
    ],
  ] as const)(
    'keeps the stored %s that read and reports the others by place',
    (_what, list, good, context, key) => {
      // Installed before the list is read, because the reports are made during the reading.
      const crashes = installFakeCrashReporter();
      const held = list();
      // The second record has a number as its id and cannot be read. It is skipped and the good
      // one is kept, so one bad record does not cost the whole list. The report names the
      // controller's own wording and the position, counted from zero: "stored groups[1]".
      held.addAllListFromBox([good, { _id: 5 }]);
      expect(held.heldCount).toBe(1);
      expect(crashes.reports.map((r) => r.context)).toEqual([context]);
      held.saveChatListToBox();
      // The next save writes only what was read, so the record that failed is not in the stored
      // list any more.
      expect((store.read(key) as unknown[]).length).toBe(1);
    },
  );
});
