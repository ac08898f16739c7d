/*
 * Exercises the chat server through real socket clients. Each test gets its own started server,
 * connects clients by token and emits events, then looks either at the server's store through
 * `standin.db` or at what the other clients received. Checks that something was refused first let
 * the server settle, since an immediate look would pass before the event was even handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import {
  CHAT_DEMO_USERS,
  chats,
  DEMO_CHAT_ID,
  DEMO_GROUP_ID,
  groups,
  type StoredChatMessage,
} from './chat_store';
import { echoHold, releaseEchoes } from './chat';
import { startStandin, type Standin } from './server';

/**
 * Must equal the id the server ties to `student-demo-token`; the `online_users` test compares
 * them.
 */
const STUDENT = '650000000000000000000001';
const TEACHER = '650000000000000000000002';

let standin: Standin;
const sockets: Socket[] = [];

beforeEach(async () => {
  standin = await startStandin();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none; clients close before their server.
  for (const socket of sockets.splice(0)) socket.close();
  await standin.close();
});

function connect(token: string): Socket {
  const socket = io(standin.url + '/chat', {
    transports: ['polling', 'websocket'],
    extraHeaders: { Authorization: token },
    reconnection: false,
  });
  // Kept before the outcome is known, so refused connections are closed too.
  sockets.push(socket);
  return socket;
}

async function connected(token: string): Promise<Socket> {
  const socket = connect(token);
  await new Promise<void>((ok, fail) => {
    socket.on('connect', () => ok());
    // A refused token fails the test at once instead of leaving it to time out.
    socket.on('connect_error', fail);
  });
  return socket;
}

/** Lets the server handle what was sent: a round trip of its own after it. */
async function settle(socket: Socket): Promise<void> {
  socket.emit('delivered', { sender: 'not me' });
  // No acknowledgement is awaited, so this pause is what gives the server its time.
  await new Promise((resolve) => setTimeout(resolve, 60));
}

const message = (over: Partial<StoredChatMessage>) => ({
  _id: '65000000000000000000b001',
  chat_id: DEMO_CHAT_ID,
  message_type: 'text',
  message_text: 'x',
  message_url: [],
  message_sender: STUDENT,
  message_receiver: TEACHER,
  ...over,
});

it('lets a known token in and announces it online', async () => {
  const socket = connect('student-demo-token');
  // Listens without awaiting `connect` first, as the announcement could arrive before a later
  // listener is attached.
  const ids = await new Promise<string[]>((ok) => socket.on('online_users', ok));
  expect(ids).toEqual([STUDENT]);
});

it('refuses an unknown token', async () => {
  const socket = connect('nope');
  const err = await new Promise<Error>((ok) => socket.on('connect_error', ok));
  expect(err.message).toBe('Unauthorized');
});

describe('the checks the platform makes', () => {
  it('takes the sender from the connection, not from the message', async () => {
    const student = await connected('student-demo-token');
    // The first message claims the teacher as sender; the second has the right sender but a
    // foreign chat id. The count of three below also rules out the second.
    student.emit('message', message({ message_sender: TEACHER, message_receiver: STUDENT }));
    student.emit('message', message({ _id: '65000000000000000000b002', chat_id: 'elsewhere' }));
    await settle(student);
    const held = chats(standin.db).find((c) => c._id === DEMO_CHAT_ID)!.messages;
    expect(held.map((m) => m._id)).not.toContain('65000000000000000000b001');
    expect(held).toHaveLength(3);
  });

  it("lets nobody delete another's one-to-one message", async () => {
    const student = await connected('student-demo-token');
    const teachers = chats(standin.db).find((c) => c._id === DEMO_CHAT_ID)!.messages[0];
    student.emit('delete_message', { ...teachers });
    await settle(student);
    expect(teachers.is_deleted).toBe(false);
  });

  it('keeps the locks for members and lets an admin delete any group message', async () => {
    const group = groups(standin.db).find((g) => g._id === DEMO_GROUP_ID)!;
    // Changes the server's stored group directly, making the admin a member before either client
    // connects.
    group.group_members.push(CHAT_DEMO_USERS.admin);
    const student = await connected('student-demo-token');
    const admin = await connected('admin-demo-token');
    const video = (id: string, sender: string) => ({
      _id: id,
      group_chat_id: DEMO_GROUP_ID,
      group_message_type: 'video',
      group_message_text: '',
      group_message_url: [{ uid: 'v' }],
      group_message_sender: sender,
      delivered_at: [],
      seen_at: [],
    });
    student.emit('message_to_group', video('65000000000000000000b101', STUDENT));
    admin.emit('message_to_group', video('65000000000000000000b102', CHAT_DEMO_USERS.admin));
    // The two sockets have no order between them: the poll waits for the admin's video to join the
    // first message, then settling gives the student's time to show up if it were wrongly
    // accepted.
    await expect.poll(() => group.messages.length).toBe(2);
    await settle(student);
    expect(group.messages.map((m) => m._id)).toEqual([
      '65000000000000000000e001',
      '65000000000000000000b102',
    ]);
    const teachers = group.messages[0];
    student.emit('delete_message_group', { ...teachers });
    await settle(student);
    expect(teachers.is_deleted).toBe(false);
    // Attached before the admin emits, so the broadcast cannot be missed.
    const deleted = new Promise((ok) => student.on('delete_message_group', ok));
    admin.emit('delete_message_group', { ...teachers });
    expect(await deleted).toMatchObject({ _id: teachers._id, is_deleted: true });
  });

  it('forwards typing and seen only within the chat', async () => {
    const student = await connected('student-demo-token');
    const teacher = await connected('teacher-demo-token');
    const typing: unknown[] = [];
    teacher.on('typing', (p: unknown) => typing.push(p));
    student.emit('typing', {
      chatId: DEMO_CHAT_ID,
      sender: STUDENT,
      receiver: TEACHER,
      isTyping: true,
    });
    // Sent by the student but naming the teacher as sender; the exact list at the end shows that
    // it was dropped.
    student.emit('typing', {
      chatId: DEMO_CHAT_ID,
      sender: TEACHER,
      receiver: STUDENT,
      isTyping: true,
    });
    const seen = new Promise((ok) => student.on('seen', ok));
    // The roles are those of the message seen, not of this event: the teacher, its receiver,
    // emits, and the student, its sender, is told.
    teacher.emit('seen', { receiver: TEACHER, sender: STUDENT, chat_id: DEMO_CHAT_ID });
    expect(await seen).toEqual({ receiver: TEACHER, sender: STUDENT, chat_id: DEMO_CHAT_ID });
    await expect.poll(() => typing.length).toBeGreaterThan(0);
    await settle(student);
    expect(typing).toEqual([
      { chatId: DEMO_CHAT_ID, sender: STUDENT, receiver: TEACHER, isTyping: true },
    ]);
  });
});

it('holds the answers to new messages on request and sends them when released', async () => {
  const student = await connected('student-demo-token');
  const teacher = await connected('teacher-demo-token');
  const seen: string[] = [];
  student.on('message', (m: StoredChatMessage) => seen.push(`student ${m.message_text}`));
  teacher.on('message', (m: StoredChatMessage) => seen.push(`teacher ${m.message_text}`));
  echoHold(standin.db).holding = true;
  student.emit('message', message({ message_text: 'held' }));
  await settle(student);
  expect(seen).toEqual([]);
  // Holding delays only the answers: the message is already stored.
  const stored = chats(standin.db).find((c) => c._id === DEMO_CHAT_ID)!.messages;
  expect(stored.at(-1)?.message_text).toBe('held');

  releaseEchoes(standin.db);
  await settle(student);
  // Sorted because the two clients may receive their answers in either order.
  expect(seen.sort()).toEqual(['student held', 'teacher held']);
  // No second release follows, so this arrives only if releasing also ended the holding.
  student.emit('message', message({ _id: '65000000000000000000b009', message_text: 'at once' }));
  await settle(student);
  expect(seen).toContain('student at once');
});
