/*
 * Runs `ChatApi` and `ChatGroupApi` over real HTTP against a local server that is started once for
 * all the tests, and checks what reaches the chat controllers, the key-value store, the notices
 * and the server's request log. A test signs a user in, may queue an override for a route, calls
 * the API and compares the results. The registry, store, notices and overrides are emptied before
 * each test, but the server's own tables are shared, so tests that change its demo chat or group
 * directly put the old value back in a `finally`. The recurring question is which source wins when
 * the stored data and the answer differ, or when one of them does not read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chats, DEMO_CHAT_ID, DEMO_GROUP_ID, groups } from '@standin/chat_store';
import { CHAT_OVERRIDES_TABLE, type ChatOverride } from '@standin/routes/chat';
import { startStandin, type Standin } from '@standin/server';
import { clearChatState } from '../chat_cleanup';
import { UserProvider } from '../../foundation/api/user_provider';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { initTranslations } from '../../foundation/translation/i18n';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { AddGroupDetailsProvider } from '../providers/add_group_details_provider';
import { ChatGroupProvider } from '../providers/chat_group_provider';
import { ChatSingleProvider } from '../providers/chat_single_provider';
import { NewUserListProvider } from '../providers/new_user_list_provider';
import { ChatApi, ChatGroupApi } from './chat_api';

const STUDENT_ID = '650000000000000000000001';
const TEACHER_ID = '650000000000000000000002';
const STUDENT = new UserDataModel(
  STUDENT_ID,
  'علي حسن',
  '07700000001',
  'student',
  'student-demo-token',
);
const TEACHER = new UserDataModel(
  TEACHER_ID,
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
);

let standin: Standin;
let store: MemoryStore;
/**
 * A function rather than a constant, because `standin` is assigned only in `beforeAll`.
 */
const overrides = () => standin.db.table<ChatOverride>(CHAT_OVERRIDES_TABLE);
/**
 * Queues an answer that takes the place of the route's own. Through `more`, `gate` holds the
 * answer back until its promise resolves, and `times` limits how many requests it serves.
 */
const answer = (route: string, status: number, body: unknown, more: Partial<ChatOverride> = {}) =>
  overrides().push({ route, status, body, ...more });
const envelope = (results: unknown, error = false) => ({ error, message: 'm', results });
/** A gate that a test opens itself. */
function gate() {
  // The promise's executor runs synchronously, so `open` is assigned before it is returned; the
  // `!` tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

beforeAll(async () => {
  await initTranslations();
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  store = new MemoryStore();
  setKeyValueStore(store);
  installFakeCrashReporter();
  // Emptied in place, so that the server goes on reading the same array.
  overrides().length = 0;
  // Set again for each test, since one of them points the base at an address that does not answer.
  setApiBase(`${standin.url}/mobile/`);
});
afterEach(() => {
  setApiBase(undefined);
});

const signIn = (user: UserDataModel) => find(TokenProvider).setUserData(user);
/**
 * Builds a chat in the raw form that the server sends and the store keeps, so one helper serves
 * for both. Each message id is also its text, and the messages all go from the teacher to the
 * student.
 */
const chatMap = (id: string, messageIds: string[]) => ({
  _id: id,
  chat_between: [STUDENT_ID, TEACHER_ID],
  last_50_message: messageIds.map((m) => ({
    _id: m,
    chat_id: id,
    message_type: 'text',
    message_text: m,
    message_url: [],
    message_sender: TEACHER_ID,
    message_receiver: STUDENT_ID,
  })),
  updatedAt: '2026-01-01T00:00:00Z',
  chat_with: TEACHER_ID,
  account: { _id: TEACHER_ID, name: 'T', type: 'teacher', gender: 'انثى', image: { url: null } },
});

describe('ChatApi.getUsersList', () => {
  it('asks with the bare "search" key and shows and stores the chats newest first', async () => {
    signIn(STUDENT);
    await new ChatApi().getUsersList({ search: null });
    // The last logged request is the one just made. A null `search` must still send the key,
    // without an equals sign, and the token goes in the header bare, with no scheme before it.
    const request = standin.requests.at(-1)!;
    expect(request).toMatchObject({
      path: 'chat/users_list/chat?search',
      authorization: 'student-demo-token',
    });
    const single = find(ChatSingleProvider);
    expect([single.isLoading, single.isError]).toEqual([false, false]);
    expect(single.chatUsersList.map((c) => c.id)).toEqual([DEMO_CHAT_ID]);
    const texts = single.chatUsersList[0].last50Message.map((m) => m.messageText);
    expect(texts[0]).toBe('تفضل، اكتب سؤالك هنا');
    expect(texts).toHaveLength(3);
    // The store holds the messages in the order in which they are shown, newest first: the ids run
    // from d002 down to d000.
    const stored = store.read('chatUsersList') as { last_50_message: { _id: string }[] }[];
    expect(stored[0].last_50_message.map((m) => m._id)).toEqual([
      '65000000000000000000d002',
      '65000000000000000000d001',
      '65000000000000000000d000',
    ]);
  });

  it('shows the stored chats without a network and without an error', async () => {
    signIn(STUDENT);
    store.write('chatUsersList', [chatMap('c1', ['b', 'a'])]);
    // Nothing is expected to listen on this port, so the request fails. With a readable chat
    // already on show, that failure must not raise the error state.
    setApiBase('http://127.0.0.1:1/mobile/');
    await new ChatApi().getUsersList();
    const single = find(ChatSingleProvider);
    expect(single.chatUsersList.map((c) => c.id)).toEqual(['c1']);
    expect([single.isLoading, single.isError]).toEqual([false, false]);
  });

  // Four ways for a load to fail. A reply with status 200 is no success by itself: its body must
  // carry `error`, and that must be false.
  it.each<[string, Partial<ChatOverride> & { status: number; body: unknown }]>([
    ['a hung server', { status: 200, body: envelope([]), gate: new Promise(() => {}) }],
    ['a body without "error"', { status: 200, body: { results: [] } }],
    ['a failed status', { status: 500, body: envelope([]) }],
    ['a refusal', { status: 200, body: envelope(null, true) }],
  ])('ends in the error state after %s with nothing stored', async (_, reply) => {
    signIn(STUDENT);
    answer('GET chat/users_list/chat', reply.status, reply.body, { gate: reply.gate });
    // The second argument is the time limit in milliseconds. It ends the hung row, whose gate
    // stays shut, after 300 ms.
    await new ChatApi(new UserProvider(), 300).getUsersList();
    const single = find(ChatSingleProvider);
    expect([single.isLoading, single.isError]).toEqual([false, true]);
    // A failure leaves the key absent, whereas an empty but valid answer stores an empty list.
    expect(store.read('chatUsersList')).toBeUndefined();
  });

  it('shows the readable stored chats at once and keeps them, and the store, over an answer with a broken chat', async () => {
    signIn(STUDENT);
    // One row that does not read and one that does: `c1` must show in spite of its neighbour.
    const kept = [{ _id: 'broken' }, chatMap('c1', ['a'])];
    store.write('chatUsersList', kept);
    const gateOpen = gate();
    answer('GET chat/users_list/chat', 200, envelope([chatMap('c2', ['x', 'y']), { nope: 1 }]), {
      gate: gateOpen.promise,
    });
    const load = new ChatApi().getUsersList();
    // A single turn of the microtask queue is enough for the stored chats to appear, so they do
    // not wait for the network; the answer is still held by the gate.
    await Promise.resolve();
    const single = find(ChatSingleProvider);
    expect(single.chatUsersList.map((c) => c.id)).toEqual(['c1']);
    gateOpen.open();
    await load;
    expect(single.chatUsersList.map((c) => c.id)).toEqual(['c1']);
    expect([single.isLoading, single.isError]).toEqual([false, false]);
    // The answer held a readable `c2`, yet neither the list nor the store takes it: an answer that
    // reads only in part must not replace what is already there. Even the unreadable stored row
    // stays as it was.
    expect(store.read('chatUsersList')).toEqual(kept);
  });

  // The counterpart with nothing stored: with no chats to protect, the readable part is shown.
  // `c2` beside a broken chat gives `c2` and no error; a broken chat alone gives an empty list and
  // the error state. Neither answer is stored, because neither reads as a whole.
  it.each<[string, unknown[], string[], boolean]>([
    ['one broken chat', [{ nope: 1 }], [], true],
    ['a broken chat beside a good one', [chatMap('c2', ['x', 'y']), { nope: 1 }], ['c2'], false],
  ])(
    'with nothing stored, an answer of %s stores nothing and shows what reads',
    async (_, results, shown, failed) => {
      signIn(STUDENT);
      answer('GET chat/users_list/chat', 200, envelope(results));
      await new ChatApi().getUsersList();
      const single = find(ChatSingleProvider);
      expect(single.chatUsersList.map((c) => c.id)).toEqual(shown);
      expect([single.isLoading, single.isError]).toEqual([false, failed]);
      expect(store.read('chatUsersList')).toBeUndefined();
    },
  );

  it('keeps the stored groups over a group answer that does not wholly read', async () => {
    signIn(STUDENT);
    await new ChatGroupApi().getGroupList();
    const kept = store.read('groupList');
    expect((kept as unknown[]).length).toBe(1);
    // Empties the shown list, so the groups seen after the second load can have come only from the
    // store.
    find(ChatGroupProvider).clearChats();
    store.write('groupList', kept);
    answer('GET group', 200, envelope([{ _id: 'broken' }]));
    await new ChatGroupApi().getGroupList();
    expect(find(ChatGroupProvider).groupList.map((g) => g.id)).toEqual([DEMO_GROUP_ID]);
    expect(store.read('groupList')).toEqual(kept);
  });

  it('keeps loading over a store of nothing readable, then shows the error', async () => {
    signIn(STUDENT);
    store.write('chatUsersList', [{ _id: 'broken' }]);
    const slow = gate();
    answer('GET chat/users_list/chat', 500, envelope(null), { gate: slow.promise });
    const load = new ChatApi().getUsersList();
    // Real time for the load to go through the store and send its request. The answer is still
    // held, so a store without readable chats must leave the loading state on, not show an empty
    // list.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const single = find(ChatSingleProvider);
    expect([single.isLoading, single.isError]).toEqual([true, false]);
    slow.open();
    await load;
    expect([single.isLoading, single.isError]).toEqual([false, true]);
  });

  // For chats an empty answer is a valid one and overwrites the store, here replacing a value that
  // is not even a list. Groups behave differently: an empty answer keeps them.
  it('an empty answer empties the shown chats; a corrupt store counts as empty', async () => {
    signIn(STUDENT);
    store.write('chatUsersList', 'not a list');
    answer('GET chat/users_list/chat', 200, envelope([]));
    await new ChatApi().getUsersList();
    const single = find(ChatSingleProvider);
    expect(single.chatUsersList).toEqual([]);
    expect([single.isLoading, single.isError]).toEqual([false, false]);
    expect(store.read('chatUsersList')).toEqual([]);
  });

  it('lets only the last of two overlapping loads deliver', async () => {
    signIn(STUDENT);
    const slow = gate();
    // Serves one request only: the first load takes it and hangs at the gate, while the second
    // gets the server's own answer and finishes first. Opening the gate then delivers `stale` too
    // late, and it must be dropped.
    answer('GET chat/users_list/chat', 200, envelope([chatMap('stale', [])]), {
      gate: slow.promise,
      times: 1,
    });
    const first = new ChatApi().getUsersList();
    await new ChatApi().getUsersList();
    slow.open();
    await first;
    expect(find(ChatSingleProvider).chatUsersList.map((c) => c.id)).toEqual([DEMO_CHAT_ID]);
  });

  it('drops an answer that comes after a sign-out', async () => {
    signIn(STUDENT);
    const slow = gate();
    answer('GET chat/users_list/chat', 200, envelope([chatMap('c1', ['a'])]), {
      gate: slow.promise,
    });
    const load = new ChatApi().getUsersList();
    // Gives the request time to leave before the sign-out, so that the answer really belongs to a
    // user who has gone. Showing or storing it would bring that user's chats back after the
    // clean-up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    clearChatState();
    find(TokenProvider).clearToken();
    slow.open();
    await load;
    expect(find(ChatSingleProvider).chatUsersList).toEqual([]);
    expect(store.read('chatUsersList')).toBeUndefined();
  });
});

describe('ChatApi.getChat', () => {
  it('appends an older page of a chat at the old end', async () => {
    signIn(STUDENT);
    const demo = chats(standin.db).find((c) => c._id === DEMO_CHAT_ID)!;
    // A copy, because the loop below pushes into the same array; keeping the reference would
    // restore nothing.
    const saved = [...demo.messages];
    const oldest = demo.messages[0];
    // The demo chat has 3 messages, so 57 more make 60. The list brings the newest 50, and page 2
    // with a limit of 50 brings the other 10, the original first message ending up last.
    for (let i = 1; i <= 57; i++) {
      demo.messages.push({ ...oldest, _id: `65000000000000000000a${String(i).padStart(3, '0')}` });
    }
    try {
      await new ChatApi().getUsersList();
      // Reads the list anew at each call, so the checks hold even if a load replaces the list or
      // its chats.
      const held = () => find(ChatSingleProvider).chatUsersList[0].last50Message;
      expect(held()).toHaveLength(50);
      await new ChatApi().getChat({ chatId: DEMO_CHAT_ID, page: '2', limit: '50' });
      expect(held()).toHaveLength(60);
      expect(held().at(-1)?.id).toBe(oldest._id);
      // A page for a chat the user does not have changes nothing and does not raise the error
      // state.
      await new ChatApi().getChat({ chatId: 'not-mine', page: '2', limit: '50' });
      expect(held()).toHaveLength(60);
      expect(find(ChatSingleProvider).isError).toBe(false);
    } finally {
      demo.messages = saved;
    }
  });
});

describe('ChatApi users and new chats', () => {
  it('gives one list of all users to the chat and the group forms', async () => {
    signIn(TEACHER);
    await new ChatApi().getUsersListAll();
    const users = find(NewUserListProvider).allUsers;
    expect(users.map((u) => u.id)).toContain(STUDENT_ID);
    expect(users.map((u) => u.id)).not.toContain(TEACHER_ID);
    // `toBe` asks for the very same array, not an equal one: both forms share one list, which
    // leaves out the signed-in user.
    expect(find(AddGroupDetailsProvider).allUsers).toBe(users);
  });

  it('opens the chat that already exists and adds a new one once', async () => {
    signIn(TEACHER);
    await new ChatApi().getUsersList();
    const opened: string[] = [];
    // Replaces the opening of the page with a record of chat ids, so the test needs no page.
    find(ChatSingleProvider).openChatPage = (chat) => opened.push(chat.id);
    // The student already has the demo chat, so it is opened and nothing is added. The next call
    // makes a chat and puts it first, and the repeated one only opens that again: three openings,
    // two rows.
    await new ChatApi().createChat({ receiver: STUDENT_ID });
    const made = await new ChatApi().createChat({ receiver: '65000000000000000000c001' });
    await new ChatApi().createChat({ receiver: '65000000000000000000c001' });
    const list = find(ChatSingleProvider).chatUsersList.map((c) => c.id);
    expect(list).toEqual([made!.id, DEMO_CHAT_ID]);
    expect(opened).toEqual([DEMO_CHAT_ID, made!.id, made!.id]);
    expect(snackbars.current).toBeUndefined();
  });

  // The last column is the title of the notice, null where none may show. A failed status and a
  // time-out have different titles over the same message, and a refusal by the server stays
  // silent.
  it.each<[string, Partial<ChatOverride> & { status: number; body: unknown }, string | null]>([
    ['a failed status', { status: 500, body: envelope(null) }, 'خطأ'],
    ['a time-out', { status: 200, body: envelope(null), gate: new Promise(() => {}) }, 'Error'],
    ['a refusal', { status: 200, body: envelope(null, true) }, null],
  ])('after %s shows the right notice and adds nothing', async (_, reply, title) => {
    signIn(TEACHER);
    answer('POST chat/create', reply.status, reply.body, { gate: reply.gate });
    const made = await new ChatApi(new UserProvider(), 300).createChat({ receiver: STUDENT_ID });
    expect(made).toBeUndefined();
    expect(find(ChatSingleProvider).chatUsersList).toEqual([]);
    if (title === null) expect(snackbars.current).toBeUndefined();
    else {
      expect(snackbars.current).toMatchObject({
        title,
        message: 'حدث خطأ في اضافة محادثة جديدة',
      });
    }
  });

  it('adds a chat made after its sheet closed without opening it, and reports a late failure', async () => {
    signIn(TEACHER);
    await new ChatApi().getUsersList();
    const opened: string[] = [];
    find(ChatSingleProvider).openChatPage = (chat) => opened.push(chat.id);
    // The second argument is asked whether the chat may still be opened. A false answer stops only
    // the opening; the chat is still listed and returned.
    const made = await new ChatApi().createChat(
      { receiver: '65000000000000000000c001' },
      () => false,
    );
    expect(find(ChatSingleProvider).chatUsersList.map((c) => c.id)).toEqual([
      made!.id,
      DEMO_CHAT_ID,
    ]);
    expect(opened).toEqual([]);
    answer('POST chat/create', 500, envelope(null));
    answer('POST group', 500, envelope(null));
    // Whoever has left the sheet still learns that nothing was made.
    expect(await new ChatApi().createChat({ receiver: STUDENT_ID }, () => false)).toBeUndefined();
    expect(snackbars.current?.message).toBe('حدث خطأ في اضافة محادثة جديدة');
    snackbars.clear();
    // `createGroup` gets no such callback: it answers false and shows its own notice.
    expect(await new ChatGroupApi().createGroup({ group_name: 'G' })).toBe(false);
    expect(snackbars.current?.message).toBe('حدث خطأ في اضافة مجموعة جديدة');
  });

  it('lets no student start a chat', async () => {
    signIn(STUDENT);
    expect(await new ChatApi().createChat({ receiver: TEACHER_ID })).toBeUndefined();
    expect(find(ChatSingleProvider).chatUsersList).toEqual([]);
  });
});

describe('ChatGroupApi', () => {
  it('keeps the shown and stored groups when the server has none', async () => {
    signIn(STUDENT);
    await new ChatGroupApi().getGroupList();
    const groupsShown = () => find(ChatGroupProvider).groupList.map((g) => g.id);
    expect(groupsShown()).toEqual([DEMO_GROUP_ID]);
    find(ChatGroupProvider).clearChats();
    // An empty answer after the shown groups were cleared: the demo group comes back from the
    // store, which also keeps it.
    answer('GET group', 200, envelope([]));
    await new ChatGroupApi().getGroupList();
    expect(groupsShown()).toEqual([DEMO_GROUP_ID]);
    expect((store.read('groupList') as unknown[]).length).toBe(1);
    expect(find(ChatGroupProvider).isLoading).toBe(false);
  });

  it('appends an older page of a group at the old end', async () => {
    signIn(STUDENT);
    const demo = groups(standin.db).find((g) => g._id === DEMO_GROUP_ID)!;
    const first = demo.messages[0];
    const saved = [...demo.messages];
    // The demo group has 1 message, so 59 more make 60. The copy pushed last is the newest and
    // comes first in the list; page 2 adds the 10 oldest at the end.
    for (let i = 1; i <= 59; i++) {
      demo.messages.push({ ...first, _id: `65000000000000000000f${String(i).padStart(3, '0')}` });
    }
    try {
      await new ChatGroupApi().getGroupList();
      const held = () => find(ChatGroupProvider).groupList[0].last50Message;
      expect(held()).toHaveLength(50);
      expect(held()[0].id).toBe('65000000000000000000f059');
      await new ChatGroupApi().getChat({ groupChatId: DEMO_GROUP_ID, page: '2', limit: '50' });
      expect(held()).toHaveLength(60);
      expect(held().at(-1)?.id).toBe(first._id);
      expect(standin.requests.at(-1)?.path).toBe(
        `group/messages?groupChatId=${DEMO_GROUP_ID}&page=2&limit=50`,
      );
    } finally {
      demo.messages = saved;
    }
  });

  it('makes a group for a teacher, and adds members', async () => {
    signIn(TEACHER);
    const form = find(AddGroupDetailsProvider);
    // The spaces around the name must be gone by the time the group is made, since it is looked up
    // below as `Chemistry`.
    form.groupNameController.text = ' Chemistry ';
    form.groupDescriptionController.text = 'Lab questions';
    form.changeSelectedMembers([STUDENT_ID]);
    form.changeFeature('image', false);
    // An SVG picture makes the creation fail although the rest of the form is valid; the same form
    // with a PNG succeeds.
    form.changeImage('data:image/svg+xml;base64,PHN2Zy8+');
    expect(await new ChatGroupApi().createGroup(form.createGroupBody())).toBe(false);
    // Drops any notice left by the failed attempt, so the last check speaks only for the calls
    // that succeeded.
    snackbars.clear();
    form.changeImage('data:image/png;base64,iVBORw0KGgo=');
    expect(await new ChatGroupApi().createGroup(form.createGroupBody())).toBe(true);
    await new ChatGroupApi().getGroupList();
    const made = find(ChatGroupProvider).groupList.find((g) => g.groupName === 'Chemistry')!;
    // The form selected only the student; the teacher who makes the group is a member too, and
    // comes first.
    expect(made.groupMembers.map((m) => m.id)).toEqual([TEACHER_ID, STUDENT_ID]);
    expect(made.groupFeatureLock.image).toBe(false);
    // The picture went out as a data URL and comes back as an address. Fetching it shows that both
    // the type and the bytes survived the trip.
    const picture = await fetch(made.groupImage!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe('iVBORw0KGgo=');
    // One id is already a member and one is new; the repeated member must not make the call fail.
    const body = { group_id: made.id, group_members: [STUDENT_ID, '65000000000000000000c001'] };
    expect(await new ChatGroupApi().addMembersToGroup(body)).toBe(true);
    expect(snackbars.current).toBeUndefined();
  });

  // The route decides which method is called below, and the last column whether a notice must
  // show. As with new chats, a refusal gives only false, while a failed status or a time-out also
  // tells the user.
  it.each<[string, string, Partial<ChatOverride> & { status: number; body: unknown }, boolean]>([
    ['a refusal', 'POST group', { status: 200, body: envelope(null, true) }, false],
    ['a failed status', 'POST group', { status: 500, body: envelope(null) }, true],
    [
      'a time-out',
      'PUT group/addMembers',
      { status: 200, body: envelope(null), gate: new Promise(() => {}) },
      true,
    ],
  ])(
    'answers false after %s, with a notice only when the server did not refuse',
    async (_, route, reply, notice) => {
      signIn(TEACHER);
      answer(route, reply.status, reply.body, { gate: reply.gate });
      const api = new ChatGroupApi(new UserProvider(), 300);
      const done =
        route === 'POST group'
          ? await api.createGroup({ group_name: 'x' })
          : await api.addMembersToGroup({ group_id: DEMO_GROUP_ID, group_members: [] });
      expect(done).toBe(false);
      expect(snackbars.current !== undefined).toBe(notice);
    },
  );

  it('lets no student make a group, nor anyone add to a group they are not in', async () => {
    signIn(STUDENT);
    const body = {
      group_name: 'x',
      group_description: 'y',
      group_image: null,
      group_members: [],
      group_feature_lock: { message: true, image: true, video: true, audio: true, pdf: true },
    };
    expect(await new ChatGroupApi().createGroup(body)).toBe(false);
    const other = groups(standin.db).find((g) => g._id === DEMO_GROUP_ID)!;
    const members = other.group_members;
    // Puts a new array in place of the old one, so the reference kept above is enough to restore
    // the members. The student is now outside the group and tries to add themselves.
    other.group_members = [TEACHER_ID];
    try {
      const added = await new ChatGroupApi().addMembersToGroup({
        group_id: DEMO_GROUP_ID,
        group_members: [STUDENT_ID],
      });
      expect(added).toBe(false);
      // Checked on the server's own table: the answer of false must mean that nothing was written,
      // not just that the client said so.
      expect(other.group_members).toEqual([TEACHER_ID]);
    } finally {
      other.group_members = members;
    }
  });
});
