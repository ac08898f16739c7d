import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CHAT_ID, DEMO_GROUP_ID } from '../../standin/chat_store';
import type { ChatConnectionLog } from '../../standin/chat';
import { startStandin, type Standin } from '../../standin/server';

// Two phones in one process: each client loads its own copy of the app's modules (its own
// registry, store and connection) and talks to the stand-in's real socket.io server.

process.env.TZ = 'Asia/Baghdad';

/**
 * The order matters: `Client.open` takes the record apart by position as id, name, phone, type and
 * token. `TEACHER` follows the same order.
 */
const STUDENT = [
  '650000000000000000000001',
  'علي حسن',
  '07700000001',
  'student',
  'student-demo-token',
] as const;
const TEACHER = [
  '650000000000000000000002',
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
] as const;

/**
 * `resetModules` empties the module cache, so the imports after it evaluate the app's modules
 * afresh instead of returning the previous client's singletons.
 */
async function loadApp() {
  vi.resetModules();
  const [registry, auth, user, socket, single, group, api, config, storage, ids] =
    await Promise.all([
      import('../foundation/state/registry'),
      import('../foundation/providers/auth_provider'),
      import('../foundation/models/auth_model'),
      import('./providers/socket_provider'),
      import('./providers/chat_single_provider'),
      import('./providers/chat_group_provider'),
      import('./api/chat_api'),
      import('../foundation/config'),
      import('../platform/storage'),
      import('./models/single_chat'),
    ]);
  // With no reset in between, this import shares the cached modules of the batch above, so its
  // classes are the ones this client's providers work with.
  const groupModels = await import('./models/group_chat');
  return { registry, auth, user, socket, single, group, api, config, storage, ids, groupModels };
}

type App = Awaited<ReturnType<typeof loadApp>>;

/**
 * Polls every 10 ms until `check` holds. The check comes before the deadline, so a condition that
 * already holds returns without a pause. A check that throws ends the wait at once with its own
 * error instead of the timeout's.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let standin: Standin;
const clients: Client[] = [];

class Client {
  readonly store;
  readonly outgoing: [string, unknown][] = [];
  private constructor(
    readonly app: App,
    readonly id: string,
  ) {
    this.store = new app.storage.MemoryStore();
  }

  static async open(record: typeof STUDENT | typeof TEACHER): Promise<Client> {
    const app = await loadApp();
    const client = new Client(app, record[0]);
    // Registered before the steps that can fail, so `afterEach` also disposes a client whose
    // opening broke off halfway.
    clients.push(client);
    app.config.setApiBase(`${standin.url}/mobile/`);
    app.storage.setKeyValueStore(client.store);
    const { find } = app.registry;
    const [id, name, phone, type, token] = record;
    find(app.auth.TokenProvider).setUserData(
      new app.user.UserDataModel(id, name, phone, type, token),
    );
    client.socketProvider.initSocket();
    // The `socket` getter throws while there is no socket, so the opening has to finish before the
    // next line reads it.
    await client.socketProvider.opening;
    // Attached before the wait for the connection, so that the "delivered" sent on connecting is
    // in the log too; the reconnection test counts it.
    client.socket.onAnyOutgoing((event: string, payload: unknown) =>
      client.outgoing.push([event, payload]),
    );
    await until(() => client.socket.connected, 'the connection');
    // The results are dropped here: the tests read the lists through the providers, and `chat`
    // throws if the demo chat is not among them.
    await new app.api.ChatApi().getUsersList({ search: null });
    await new app.api.ChatGroupApi().getGroupList();
    return client;
  }

  get socketProvider() {
    return this.app.registry.find(this.app.socket.SocketProvider);
  }
  get socket() {
    const socket = this.socketProvider.socket;
    if (!socket) throw new Error('no socket');
    return socket;
  }
  get single() {
    return this.app.registry.find(this.app.single.ChatSingleProvider);
  }
  get groups() {
    return this.app.registry.find(this.app.group.ChatGroupProvider);
  }
  chat(id = DEMO_CHAT_ID) {
    const chat = this.single.chatById(id);
    if (!chat) throw new Error(`no chat ${id}`);
    return chat;
  }
  /**
   * Returns without waiting for the server. The message already has the id made on the phone,
   * which the tests use to find it again on the other client.
   */
  send(text: string, to: string) {
    const message = new this.app.ids.ChatModel({
      chatId: DEMO_CHAT_ID,
      messageReceiver: to,
      messageSender: this.id,
      messageText: text,
      messageType: 'text',
      messageUrl: [],
    });
    this.single.sendChat(message);
    return message;
  }
  /** What the chat page sends on each change of its message field. */
  typing(isTyping: boolean, to: string) {
    this.socketProvider.emit('typing', {
      chatId: DEMO_CHAT_ID,
      sender: this.id,
      receiver: to,
      isTyping,
    });
  }
  sent(event: string) {
    return this.outgoing.filter(([e]) => e === event).map(([, p]) => p);
  }
}

beforeEach(async () => {
  standin = await startStandin();
});
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the array in one go, so the next test starts
  // without them. They are disposed before the server closes, which leaves none trying to
  // reconnect to it.
  for (const client of clients.splice(0)) client.socketProvider.disposeSocket();
  await standin.close();
});

describe('two phones on the chat endpoint', () => {
  it('exchange a message that lands newest first in both lists with the same id', async () => {
    const student = await Client.open(STUDENT);
    const teacher = await Client.open(TEACHER);
    // The last expectation needs the student to be online when the message is sent, so the teacher
    // must have seen the presence first.
    await until(() => teacher.socketProvider.onlineUsers.includes(student.id), 'presence');

    const message = teacher.send('هل فهمت الدرس؟', student.id);
    const first = (c: Client) => c.chat().last50Message[0];
    await until(() => first(student)?.id === message.id, 'the message at the student');
    // A message made on the phone has no `sentAt`, so the stamp shows that the server's copy has
    // arrived.
    await until(() => first(teacher).sentAt !== undefined, "the server's copy at the teacher");
    for (const client of [student, teacher]) {
      expect(first(client).id).toBe(message.id);
      expect(first(client).messageText).toBe('هل فهمت الدرس؟');
      expect(first(client).sentAt).toMatch(/Z$/);
      // Three messages plus the new one make 4. At the teacher this also proves that the server's
      // copy replaced the local message; added beside it, the count would be 5.
      expect(client.chat().last50Message).toHaveLength(4);
      expect(client.single.chatUsersList[0].id).toBe(DEMO_CHAT_ID);
    }
    // Delivered at once: the student was online.
    expect(first(teacher).deliveredAt).toBeDefined();
  });

  it('carries seen marks and typing, per chat', async () => {
    const student = await Client.open(STUDENT);
    const teacher = await Client.open(TEACHER);
    // Kept for the whole test: the waits below see the seen marks only if the provider updates
    // this same chat object instead of replacing it.
    const chatAtTeacher = teacher.chat();
    const unseen = teacher.send('سؤال جديد', student.id);
    await until(() => student.chat().last50Message[0]?.id === unseen.id, 'the message');
    expect(student.chat().last50Message[0].seenAt).toBeUndefined();

    // The student opens the chat: the teacher's messages turn seen at the teacher.
    student.single.initChat(student.chat());
    await until(
      () => chatAtTeacher.last50Message.find((m) => m.id === unseen.id)?.seenAt !== undefined,
      'the seen mark',
    );
    // While it is open, a new message is seen at once and its seen copy comes back.
    const live = teacher.send('وهذا أيضا', student.id);
    await until(
      () => chatAtTeacher.last50Message.find((m) => m.id === live.id)?.seenAt !== undefined,
      'the live seen mark',
    );
    // The seen copy goes back as a "message" event under the same `_id`. Exactly one may leave the
    // student; answering a message repeatedly would show up here.
    expect(
      student.sent('message').filter((p) => (p as { _id: string })._id === live.id),
    ).toHaveLength(1);

    teacher.typing(true, student.id);
    await until(() => student.single.isPeerTyping(student.chat()), 'typing');
    // Same peer but another chat id: the typing flag must belong to the chat, not to the person.
    expect(student.single.isPeerTyping({ id: 'other-chat', chatWith: teacher.id })).toBe(false);
    teacher.typing(false, student.id);
    await until(() => !student.single.isPeerTyping(student.chat()), 'typing ended');
  });

  it('sends "delivered" again after a lost connection and loses nothing sent in the gap', async () => {
    const student = await Client.open(STUDENT);
    const teacher = await Client.open(TEACHER);
    expect(student.sent('delivered')).toEqual([{ sender: student.id }]);
    // A function, so that each poll reads the server's log again: one entry after opening, two
    // after the reconnection.
    const connections = () =>
      standin.db
        .table<ChatConnectionLog>('chat_connections')
        .filter((c) => c.userId === student.id);
    expect(connections()).toHaveLength(1);

    // Closes the transport beneath the socket, as a lost network would. A `disconnect()` on the
    // socket would count as deliberate and not be followed by an automatic reconnection.
    student.socket.io.engine.close();
    // Until the server has noticed the drop, the teacher's message could still count as sent to an
    // online student.
    await until(() => !teacher.socketProvider.onlineUsers.includes(student.id), 'the drop');
    const inGap = teacher.send('رسالة أثناء الانقطاع', student.id);
    const fromStudent = student.send('رد كتب أثناء الانقطاع', teacher.id);

    // Given more than the usual 5 seconds, because the client waits before it tries to reconnect.
    await until(() => connections().length === 2, 'the reconnection', 8000);
    await until(() => student.sent('delivered').length === 2, '"delivered" again');
    expect(student.sent('delivered')[1]).toEqual({ sender: student.id });
    await until(
      () => student.chat().last50Message.some((m) => m.id === inGap.id),
      'the gap message',
    );
    await until(
      () => teacher.chat().last50Message.some((m) => m.id === fromStudent.id && m.sentAt),
      'the queued message',
    );
    // The teacher learns that the student got it.
    await until(
      () => teacher.chat().last50Message.find((m) => m.id === inGap.id)?.deliveredAt !== undefined,
      'the delivered mark',
    );
    // However the gap message reached the student, it may stand in the list once.
    const ids = student.chat().last50Message.map((m) => m.id);
    expect(ids.filter((id) => id === inGap.id)).toHaveLength(1);
  });

  it('keeps 50 messages a chat through storage, and group messages travel too', async () => {
    const student = await Client.open(STUDENT);
    const teacher = await Client.open(TEACHER);
    let last;
    for (let i = 0; i < 55; i++) last = teacher.send(`رسالة ${i}`, student.id);
    await until(() => student.chat().last50Message[0]?.id === last!.id, 'the last message');
    // In memory the list may run one over the limit. Saving trims it: `held` is read after the
    // save and has 50 entries, with the newest still first.
    expect(student.chat().last50Message).toHaveLength(51);
    student.single.saveChatListToBox();
    const held = student.chat().last50Message.map((m) => m.id);
    student.single.clearChats();
    // Refilled from the raw stored value after the list was emptied, so the equal ids below can
    // come only from storage.
    student.single.addAllListFromBox(student.store.read('chatUsersList') as unknown[]);
    expect(student.chat().last50Message.map((m) => m.id)).toEqual(held);
    expect(held).toHaveLength(50);
    expect(held[0]).toBe(last!.id);

    const note = new teacher.app.groupModels.MessageGroup({
      groupChatId: DEMO_GROUP_ID,
      groupMessageSender: teacher.id,
      groupMessageText: 'واجب الغد',
      groupMessageType: 'text',
    });
    teacher.groups.sendChatGroup(note);
    const group = (c: Client) => c.groups.groupById(DEMO_GROUP_ID)!;
    await until(() => group(student).last50Message[0]?.id === note.id, 'the group message');
    await until(() => group(teacher).last50Message[0].sentAt !== undefined, 'its server copy');
    // Video is locked in the demo group: a student's video never reaches anyone.
    const video = new student.app.groupModels.MessageGroup({
      groupChatId: DEMO_GROUP_ID,
      groupMessageSender: student.id,
      groupMessageText: '',
      groupMessageType: 'video',
      groupMessageUrl: [{ uid: 'v1' }],
    });
    student.groups.sendChatGroup(video);
    const text = new student.app.groupModels.MessageGroup({
      groupChatId: DEMO_GROUP_ID,
      groupMessageSender: student.id,
      groupMessageText: 'حاضر',
      groupMessageType: 'text',
    });
    student.groups.sendChatGroup(text);
    // The text serves as a marker: events on one connection keep their order, so a video let
    // through would be in the teacher's list by the time the text arrives. Without it, the absence
    // checked next would prove nothing.
    await until(() => group(teacher).last50Message[0]?.id === text.id, 'the text after the video');
    expect(group(teacher).last50Message.some((m) => m.id === video.id)).toBe(false);
  });
});
