/*
 * Checks where a message lands in a chat's newest-first list and when that list reaches the
 * key-value store. Most ordering cases go through the one-to-one and group providers, as live
 * traffic would, while a table of compact cases calls placeMessage directly. The providers are
 * shared through the registry, which is reset before each test together with the store, so a test
 * first fills a provider with addFromAPI and then feeds it messages. The storage cases run on fake
 * timers and look at what was written before and after SAVE_DELAY_MS has passed.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../../foundation/models/auth_model';
import { ImageModel } from '../../foundation/models/global_model';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import {
  GroupFeatureLockModel,
  GroupListModel,
  GroupMembersModel,
  MessageGroup,
} from '../models/group_chat';
import { AccountModel, ChatModel, ChatUsersModel } from '../models/single_chat';
import { ChatGroupProvider } from './chat_group_provider';
import { ChatSingleProvider } from './chat_single_provider';
import { SocketProvider } from './socket_provider';
import { moveToFront, placeMessage, type PlacedMessage } from './message_order';
import { SAVE_DELAY_MS } from './stored_chat_list';

const ME = 'me';
const PEER = 'peer';
const image = new ImageModel();
let store: MemoryStore;

// The new store is installed before a test looks up a chat provider, so whatever that provider
// saves can be read back from this test's own `store`. The user id must be ME, the sender the
// helpers give to the user's own messages.
beforeEach(() => {
  registry.reset();
  store = new MemoryStore();
  setKeyValueStore(store);
  find(TokenProvider).setUserData(new UserDataModel(ME, 'Me', '0770', 'teacher', 'tok'));
  // emit answers the stub itself, as the real client's emit does, so chained calls work and
  // sending a chat needs no connection.
  const socket = { emit: () => socket };
  find(SocketProvider).socket = socket as unknown as Socket;
});
// Fake timers would otherwise carry over into the next test; the call does no harm after a test
// that kept the real ones.
afterEach(() => {
  vi.useRealTimers();
});

/** A message of the peer sent `s` seconds after 10:00 UTC (a server's text, with its zone). */
function msg(id: string, s: number | undefined, from = PEER): ChatModel {
  // Seconds above 59 roll over in Date.UTC, so `s` can count on freely: 99 gives 10:01:39 and 1299
  // gives 10:21:39. The id doubles as the text, and an undefined `s` leaves the message without a
  // time.
  return new ChatModel({
    id,
    chatId: 'c1',
    messageType: 'text',
    messageText: id,
    messageUrl: [],
    messageSender: from,
    messageReceiver: from === ME ? PEER : ME,
    sentAt: s === undefined ? undefined : new Date(Date.UTC(2026, 0, 2, 10, 0, s)).toISOString(),
  });
}
/**
 * The time is handed over as a Date here and as ISO text in `msg`, the two forms timeOf reads.
 */
function gmsg(id: string, s: number): MessageGroup {
  return new MessageGroup({
    id,
    groupChatId: 'g1',
    groupMessageSender: PEER,
    groupMessageText: id,
    groupMessageType: 'text',
    sentAt: new Date(Date.UTC(2026, 0, 2, 10, 0, s)),
  });
}
/**
 * The id 'c1' is the chatId that `msg` gives its messages, so they belong to this chat. The
 * messages passed in must already be newest first.
 */
function chat(messages: ChatModel[] = []): ChatUsersModel {
  return new ChatUsersModel(
    'c1',
    [ME, PEER],
    messages,
    '2026-01-01T00:00:00Z',
    PEER,
    new AccountModel(PEER, 'Peer', 'student', 'ذكر', image),
  );
}
/**
 * The group counterpart of `chat`: 'g1' matches the groupChatId of the group messages built here,
 * and its messages too are given newest first.
 */
function group(messages: MessageGroup[] = []): GroupListModel {
  return new GroupListModel(
    'g1',
    'Group',
    undefined,
    'about',
    [ME, PEER].map((m) => new GroupMembersModel(m, m, 'student', 'ذكر', image)),
    new GroupFeatureLockModel(),
    messages,
    '2026-01-01T00:00:00Z',
    '2026-01-01T00:00:00Z',
  );
}
const ids = (list: readonly { id: string | undefined }[]) => list.map((m) => m.id);
/**
 * Looked up again at each call, because placing a message gives the chat a new list; a list kept
 * from an earlier call still shows the old state.
 */
const heldChat = () => find(ChatSingleProvider).chatUsersList[0].last50Message;
const heldGroup = () => find(ChatGroupProvider).groupList[0].last50Message;

/** A fixed shuffle of 0..n-1 (each step swaps by a little linear-congruential sequence). */
function shuffled(n: number): number[] {
  // Starts from the numbers in order and then only swaps them, so each of 0..n-1 stays in the
  // result exactly once.
  const out = Array.from({ length: n }, (_, i) => i);
  let x = 7;
  for (let i = n - 1; i > 0; i--) {
    // With n = 100 the first step gives x = 1282168116 and j = 16, so 99 and 16 trade places. The
    // product can pass 2^53 and be rounded, but doubles round the same way on each run, so the
    // order stays fixed.
    x = (x * 1103515245 + 12345) % 2147483648;
    const j = x % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('the place of a message', () => {
  it('puts messages that come out of order by their sent time, newest first', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat()]);
    // 'c' at 30 comes last: the scan from the old end passes 'a' (10) and 'b' (20) and stops under
    // 'd' (40), the first one that is newer.
    for (const [id, s] of [
      ['b', 20],
      ['d', 40],
      ['a', 10],
      ['c', 30],
    ] as const) {
      single.addMessageToChatUsersList(msg(id, s));
    }
    expect(ids(heldChat())).toEqual(['d', 'c', 'b', 'a']);
  });

  it('keeps a catch-up of 100 shuffled messages in time order, the newest at the front', () => {
    const single = find(ChatSingleProvider);
    const groups = find(ChatGroupProvider);
    single.addFromAPI([chat()]);
    groups.addFromAPI([group()]);
    const order = shuffled(100);
    // Guards the test itself: numbers already in order would let plain adding at the front pass.
    expect(order.slice(0, 5)).not.toEqual([0, 1, 2, 3, 4]);
    for (const n of order) {
      single.addMessageToChatUsersList(msg(`m${n}`, n));
      groups.addMessageToGroupChatUsersList(gmsg(`g${n}`, n));
    }
    for (const held of [heldChat(), heldGroup()]) {
      // The list is cut only when it already holds more than 50, and before the new message goes
      // in. It therefore grows to 51 and stays there, one dropped for each one added.
      expect(held).toHaveLength(51);
      // Drops the leading 'm' or 'g' to get the seconds back from the id. Which older messages
      // remain depends on the order of arrival, since one older than all held still takes the last
      // place after the cut; the front and the falling order do not depend on it.
      const seconds = held.map((m) => Number(m.id!.slice(1)));
      expect(seconds[0]).toBe(99);
      expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    }
  });

  it('puts the later of two messages of the same time in front, and a message not yet confirmed first', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat([msg('old', 5)])]);
    single.addMessageToChatUsersList(msg('first', 30));
    single.addMessageToChatUsersList(msg('second', 30));
    single.addMessageToChatUsersList(msg('older', 20));
    // 'second' passes 'first' because the scan stops only at a strictly newer message, so an equal
    // time counts the later arrival as newer.
    expect(ids(heldChat())).toEqual(['second', 'first', 'older', 'old']);
    // It has no time, so its place at the top can come only from having been sent here; 'late'
    // (25) must then go under it and under both messages of 30.
    const mine = msg('mine', undefined, ME);
    single.sendChat(mine);
    single.addMessageToChatUsersList(msg('late', 25));
    expect(ids(heldChat())).toEqual(['mine', 'second', 'first', 'late', 'older', 'old']);
    // The server's copy keeps the id and takes its place, now with its time.
    single.addMessageToChatUsersList(msg('mine', 40, ME));
    expect(ids(heldChat())).toEqual(['mine', 'second', 'first', 'late', 'older', 'old']);
    // The order of ids is the same before and after the copy, so the time is what shows that the
    // held message was really replaced.
    expect(heldChat()[0].sentAt).toBe('2026-01-02T10:00:40.000Z');
  });

  it('gives the chat a new list at each message, so a page drawing it sees the change', () => {
    const single = find(ChatSingleProvider);
    // 51 messages is one over MESSAGES_KEPT, so this arrival also drops the oldest, and the old
    // list would show it if the cut were made in place.
    single.addFromAPI([chat(Array.from({ length: 51 }, (_, i) => msg(`o${i}`, 0)))]);
    const before = heldChat();
    single.addMessageToChatUsersList(msg('new', 50));
    expect(heldChat()).not.toBe(before);
    expect(heldChat()).toHaveLength(51);
    expect(before).toHaveLength(51);
    expect(before[0].id).toBe('o0');
  });
});

/** A group message of the peer (or of `from`) sent `s` seconds after 10:00 UTC, none for no time. */
function gmsgFrom(id: string, s: number | undefined, from: string): MessageGroup {
  // Unlike `gmsg`, it can leave the time out and name ME as the sender, which a message just sent
  // and its server copy need.
  return new MessageGroup({
    id,
    groupChatId: 'g1',
    groupMessageSender: from,
    groupMessageText: id,
    groupMessageType: 'text',
    sentAt: s === undefined ? undefined : new Date(Date.UTC(2026, 0, 2, 10, 0, s)),
  });
}

/** One chat of each kind, driven the same way: held from the server, then live. */
const kinds = [
  {
    kind: 'one-to-one',
    hold: (list: [string, number][]) =>
      find(ChatSingleProvider).addFromAPI([chat(list.map(([id, s]) => msg(id, s)))]),
    receive: (id: string, s: number | undefined, from = PEER) =>
      find(ChatSingleProvider).addMessageToChatUsersList(msg(id, s, from)),
    // Sent without a time; the server copy later comes through `receive` with the same id, a time
    // and ME as the sender.
    send: (id: string) => find(ChatSingleProvider).sendChat(msg(id, undefined, ME)),
    held: () => ids(heldChat()),
  },
  {
    kind: 'group',
    hold: (list: [string, number][]) =>
      find(ChatGroupProvider).addFromAPI([group(list.map(([id, s]) => gmsg(id, s)))]),
    receive: (id: string, s: number | undefined, from = PEER) =>
      find(ChatGroupProvider).addMessageToGroupChatUsersList(gmsgFrom(id, s, from)),
    send: (id: string) => find(ChatGroupProvider).sendChatGroup(gmsgFrom(id, undefined, ME)),
    held: () => ids(heldGroup()),
  },
];

/** The server's clock reads 10:00:30 UTC; the phone's reads this. */
const clocks = [
  { clock: '10 minutes behind the server', phone: '2026-01-02T09:50:30Z' },
  { clock: '10 minutes ahead of the server', phone: '2026-01-02T10:10:30Z' },
  { clock: 'the same as the server', phone: '2026-01-02T10:00:30Z' },
];
/** 30 messages from the server, sent at 10:00:00 … 10:00:29, newest first. */
const thirty = Array.from({ length: 30 }, (_, i): [string, number] => [`s${29 - i}`, 29 - i]);

describe.each(kinds)('a message just sent in a $kind chat', (k) => {
  describe.each(clocks)('with the phone clock $clock', ({ phone }) => {
    beforeEach(() => {
      // Only Date is faked, so the phone's clock stands still at the given time while timers stay
      // real. Sorting by a phone clock of 09:50:30 would put 'mine' under all thirty held
      // messages, which is what these cases would catch.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(phone) });
      k.hold(thirty);
    });

    it('shows at the bottom at once, and stays the newest while the server copy is away', () => {
      k.send('mine');
      expect(k.held().slice(0, 3)).toEqual(['mine', 's29', 's28']);
      // The connection is cut, then comes back with others' messages, out of order.
      k.receive('late2', 32);
      k.receive('late1', 31);
      k.receive('late3', 33);
      expect(k.held().slice(0, 5)).toEqual(['mine', 'late3', 'late2', 'late1', 's29']);
      // Both unconfirmed messages count as infinitely new, a tie, so the one sent later goes on
      // top.
      k.send('mine2');
      expect(k.held().slice(0, 3)).toEqual(['mine2', 'mine', 'late3']);
    });

    it('puts the server copy in the place its sent time gives, among the server’s messages', () => {
      k.send('mine');
      k.send('mine2');
      k.receive('late1', 31);
      k.receive('late3', 33);
      // The copy of the first keeps its id and carries the server's time, 10:00:32.
      k.receive('mine', 32, ME);
      // The copy (32) starts at index 1, under 'mine2'. It moves down past 'late3' (33) and stops
      // above 'late1' (31).
      expect(k.held().slice(0, 5)).toEqual(['mine2', 'late3', 'mine', 'late1', 's29']);
      // The second one's copy is stamped 10:00:34: the newest of all.
      k.receive('mine2', 34, ME);
      expect(k.held().slice(0, 4)).toEqual(['mine2', 'late3', 'mine', 'late1']);
      // 30 held, 2 received and 2 sent: the server copies replaced their messages and added none.
      expect(k.held()).toHaveLength(34);
    });

    it('puts a copy stamped earlier below the messages it follows, above one of its own time', () => {
      k.send('mine');
      k.receive('late', 31);
      // Moves down past 'late' (31) and stops at 's29', whose time is equal, because only a
      // strictly newer neighbour is passed.
      k.receive('mine', 29, ME);
      expect(k.held().slice(0, 4)).toEqual(['late', 'mine', 's29', 's28']);
    });
  });
});

describe('a message that comes without a time', () => {
  it.each(clocks)(
    'counts as sent with the newest time held, with the phone clock $clock',
    ({ phone }) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(phone) });
      const [single] = kinds;
      single.hold(thirty);
      single.send('mine');
      // It takes the time of 's29', the newest the server gave; 'mine' is left out of that search
      // because its time is infinite. The tie with 's29' then puts it just above.
      single.receive('untimed', undefined);
      expect(single.held().slice(0, 3)).toEqual(['mine', 'untimed', 's29']);
      // A later message of the server goes above it, an earlier one below.
      single.receive('next', 30);
      single.receive('before', 28);
      expect(single.held().slice(0, 6)).toEqual([
        'mine',
        'next',
        'untimed',
        's29',
        'before',
        's28',
      ]);
    },
  );

  it('goes under the messages just sent when nothing held has a time', () => {
    const [single] = kinds;
    single.hold([]);
    single.send('mine');
    // With no server time to borrow it stays of unknown time, below 'mine'. The scan for 'timed'
    // passes over it, as unknown times never stop the scan, and halts under 'mine'.
    single.receive('untimed', undefined);
    single.receive('timed', 5);
    expect(single.held()).toEqual(['mine', 'timed', 'untimed']);
  });

  it('counts as older than anything when stored without one, and keeps its place', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat([msg('stored', undefined, ME), msg('a', 10), msg('b', 5)])]);
    single.addMessageToChatUsersList(msg('new', 20));
    // 'new' passes 'stored' on its way up for the same reason, while 'older' (1) below stops at
    // once under 'b' (5).
    expect(ids(heldChat())).toEqual(['new', 'stored', 'a', 'b']);
    single.addMessageToChatUsersList(msg('older', 1));
    expect(ids(heldChat())).toEqual(['new', 'stored', 'a', 'b', 'older']);
    // Its server copy settles by its time from where it was, past nothing of unknown time.
    single.addMessageToChatUsersList(msg('stored', 25, ME));
    expect(ids(heldChat())).toEqual(['stored', 'new', 'a', 'b', 'older']);
  });
});

describe('placing one message in a held list', () => {
  /** `id@s`: sent s seconds after 10:00 UTC; `id@-`: no time; `id@sent`: just sent here. */
  const parse = (text: string): [PlacedMessage, boolean] => {
    // '_' stands for a message without an id, which can never match a held one and so is always
    // added. The second item of the answer is the justSent argument of placeMessage.
    const [name, at] = text.split('@');
    const id = name === '_' ? undefined : name;
    if (at === 'sent') return [{ id }, true];
    if (at === '-') return [{ id }, false];
    return [{ id, sentAt: new Date(Date.UTC(2026, 0, 2, 10, 0, Number(at))) }, false];
  };
  const names = (list: readonly PlacedMessage[]) => list.map((m) => m.id ?? '_');

  // Each row gives a label, the held list newest first, the arrivals in order and the ids expected
  // at the end. An untimed copy takes over the finite time of the one it replaces: with a@10, z@30
  // held, 'a@-' stays at 10 and sinks under 'z' instead of borrowing 30. A copy of one just sent
  // has no finite time to take over, so 'p@-' gets 30 from 'a' and 'c@35' goes above it.
  it.each<[string, string[], string[], string[]]>([
    [
      'a message without an id beside a held one without',
      ['a@30', '_@20'],
      ['_@25'],
      ['a', '_', '_'],
    ],
    ['a copy newer than two held above it', ['x@30', 'y@25', 'z@20'], ['z@40'], ['z', 'x', 'y']],
    ['a copy of the same time', ['a@20', 'b@20'], ['b@20'], ['a', 'b']],
    ['a copy older than before', ['a@30', 'b@20', 'c@10'], ['b@15'], ['a', 'b', 'c']],
    ['a copy older than the one under it', ['a@30', 'b@20', 'c@10'], ['a@5'], ['b', 'c', 'a']],
    ['a copy under one of unknown time', ['u@-', 'b@10', 'c@5'], ['b@40'], ['u', 'b', 'c']],
    ['a copy over one of unknown time', ['a@30', 'b@20', 'u@-'], ['b@1'], ['a', 'b', 'u']],
    ['a copy without a time, then a newer one', ['a@30', 'b@20'], ['a@-', 'c@25'], ['a', 'c', 'b']],
    [
      'an untimed copy of the first of a page loaded out of order, then a copy between',
      ['a@10', 'z@30'],
      ['a@-', 'z@20'],
      ['z', 'a'],
    ],
    [
      'an untimed copy of a lower one, then one between',
      ['a@30', 'b@20', 'c@10'],
      ['b@-', 'd@15'],
      ['a', 'b', 'd', 'c'],
    ],
    [
      'an untimed copy of one just sent, then a newer one',
      ['a@30'],
      ['p@sent', 'p@-', 'c@35'],
      ['c', 'p', 'a'],
    ],
    [
      'two just sent, the later on top',
      ['a@30'],
      ['p@sent', 'q@sent', 'b@40'],
      ['q', 'p', 'b', 'a'],
    ],
    [
      'a copy of the earlier of two just sent',
      ['a@30'],
      ['p@sent', 'q@sent', 'p@40'],
      ['q', 'p', 'a'],
    ],
    ['an arrival older than all', ['a@30', 'u@-', 'b@20'], ['c@10'], ['a', 'u', 'b', 'c']],
    ['an arrival newer than a list of unknown times', ['u@-', 'v@-'], ['c@10'], ['c', 'u', 'v']],
  ])('%s', (_what, held, arriving, expected) => {
    // Being just sent is remembered per object inside placeMessage, so a held message marked so
    // must pass through it once; a pass through an empty list gives the same object back.
    let list = held.map((t) => {
      const [m, sent] = parse(t);
      return sent ? placeMessage([], m, true)[0] : m;
    });
    for (const t of arriving) list = placeMessage(list, ...parse(t));
    expect(names(list)).toEqual(expected);
  });

  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['b', 'a', 'c']],
    [2, ['c', 'a', 'b']],
  ])('moves the chat at %s to the front', (index, order) => {
    // moveToFront changes the list in place, so each case needs its own.
    const list = ['a', 'b', 'c'];
    moveToFront(list, index);
    expect(list).toEqual(order);
  });
});

describe('the stored copy', () => {
  // Reads the saved form with its own key names and answers the message ids per chat, or undefined
  // when nothing is stored under the key.
  const stored = (key: string) =>
    (store.read(key) as { last_50_message: { _id: string }[] }[] | undefined)?.map((c) =>
      c.last_50_message.map((m) => m._id),
    );

  it('follows 1,300 messages in an open chat within a second, with the newest 50, in one write', () => {
    vi.useFakeTimers();
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat()]);
    single.initChat(single.chatUsersList[0]);
    const write = vi.spyOn(store, 'write');
    // Fake time stands still during the loop, so all 1,300 changes fall within one delay and must
    // share a single write.
    for (let n = 0; n < 1300; n++) single.addMessageToChatUsersList(msg(`m${n}`, n));
    expect(write).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    const kept = stored('chatUsersList')![0];
    expect(kept).toHaveLength(50);
    expect([kept[0], kept[49]]).toEqual(['m1299', 'm1250']);
    // Memory keeps what it holds; nothing more is written without a change.
    expect(heldChat()).toHaveLength(51);
    vi.advanceTimersByTime(5 * SAVE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('keeps the older pages of an open group in memory while storing its newest 50', () => {
    vi.useFakeTimers();
    const groups = find(ChatGroupProvider);
    // l49 … l0 carry seconds 100 … 51, and the older page o0 … o49 carries 50 … 1, so together
    // they form one unbroken newest-first list of 100.
    groups.addFromAPI([group(Array.from({ length: 50 }, (_, i) => gmsg(`l${49 - i}`, 100 - i)))]);
    groups.addMoreMessage(
      'g1',
      Array.from({ length: 50 }, (_, i) => gmsg(`o${i}`, 50 - i)),
    );
    groups.addMessageToGroupChatUsersList(gmsg('n', 200));
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    // Adding 'n' drops o49 and keeps the count at 100. The stored 50 are 'n' and then l49 … l1, so
    // l0 is the first left out.
    expect(heldGroup()).toHaveLength(100);
    const kept = stored('groupList')![0];
    expect(kept).toHaveLength(50);
    expect([kept[0], kept[49]]).toEqual(['n', 'l1']);
  });

  it('is written at once when the app leaves the screen', () => {
    vi.useFakeTimers();
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('document', page);
    try {
      const single = find(ChatSingleProvider);
      single.addFromAPI([chat()]);
      single.addMessageToChatUsersList(msg('a', 1));
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      // No timer has been advanced, so this write can come only from the visibility event; the
      // pagehide event below is tested the same way.
      expect(stored('chatUsersList')).toEqual([['a']]);
      single.addMessageToChatUsersList(msg('b', 2));
      (window as unknown as EventTarget).dispatchEvent(new Event('pagehide'));
      expect(stored('chatUsersList')).toEqual([['b', 'a']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('writes once for a change written at once, and nothing when no change waits', () => {
    vi.useFakeTimers();
    const single = find(ChatSingleProvider);
    const write = vi.spyOn(store, 'write');
    single.flushSave();
    expect(write).not.toHaveBeenCalled();
    single.addFromAPI([chat()]);
    single.addMessageToChatUsersList(msg('a', 1));
    single.flushSave();
    expect(single.savePending).toBe(false);
    // Runs well past the delay to show that the save scheduled earlier does not write a second
    // time after the flush.
    vi.advanceTimersByTime(5 * SAVE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    single.addMessageToChatUsersList(msg('b', 2));
    // A direct save also settles the waiting one: the change of 'b' adds one write, not two.
    single.saveChatListToBox();
    vi.advanceTimersByTime(5 * SAVE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(2);
    expect(stored('chatUsersList')).toEqual([['b', 'a']]);
  });

  it.each([
    ['the server', (l: ChatSingleProvider) => l.addFromAPI([chat()])],
    ['the store', (l: ChatSingleProvider) => l.addAllListFromBox([chat().toJson()])],
  ])('announces a list from %s, shown as loaded', (_what, fill) => {
    const single = find(ChatSingleProvider);
    // The error is set first so that clearing it can be seen, and before the listener is added
    // because it sends an announcement of its own.
    single.setLoadingAndError(true);
    let told = 0;
    single.addListener(() => told++);
    fill(single);
    expect([told, single.isLoading, single.isError, single.heldCount]).toEqual([
      1,
      false,
      false,
      1,
    ]);
  });

  it('announces each message added to a held chat once', () => {
    const single = find(ChatSingleProvider);
    single.addFromAPI([chat()]);
    let told = 0;
    // Added after the chat is loaded, since loading announces too and would raise the count.
    single.addListener(() => told++);
    single.addMessageToChatUsersList(msg('a', 1));
    single.addMessageToChatUsersList(msg('b', 2));
    expect(told).toBe(2);
  });

  it('announces a failed load, and a sign-out leaves no error shown', () => {
    const single = find(ChatSingleProvider);
    let told = 0;
    single.addListener(() => told++);
    single.setLoadingAndError(true);
    expect([told, single.isError]).toEqual([1, true]);
    single.clearChats();
    // After a sign-out the list counts as loading again, not as failed.
    expect([single.isLoading, single.isError]).toEqual([true, false]);
  });

  it('writes nothing for a message of a chat it does not hold, nor after a sign-out', () => {
    vi.useFakeTimers();
    const single = find(ChatSingleProvider);
    single.addMessageToChatUsersList(msg('stray', 1));
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(store.read('chatUsersList')).toBeUndefined();
    single.addFromAPI([chat()]);
    single.addMessageToChatUsersList(msg('a', 1));
    // Makes sure a save really was waiting, so the empty store at the end shows that clearChats
    // dropped it.
    expect(single.savePending).toBe(true);
    single.clearChats();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(store.read('chatUsersList')).toBeUndefined();
  });
});
