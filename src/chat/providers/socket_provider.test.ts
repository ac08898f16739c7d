/*
 * Checks the chat connection in two ways: against a socket.io server on a loopback port, and
 * against a fake client that takes the place of `SocketProvider.connect`. The first two suites
 * start a server before a test, sign a user in through the registry and poll until either side has
 * seen what is expected. The second of them also fills the single and group lists, because the
 * events act on those. The last suite fires events by hand, so that it decides when a connection
 * arrives, drops or fails. The registry, the API base and the static `connect` are shared state
 * and are put back afterwards.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { GroupFeatureLockModel, GroupListModel, MessageGroup } from '../models/group_chat';
import { AccountModel, ChatModel, ChatUsersModel } from '../models/single_chat';
import { ImageModel } from '../../foundation/models/global_model';
import { ChatGroupProvider } from './chat_group_provider';
import { ChatSingleProvider } from './chat_single_provider';
import {
  chatAddress,
  deliveredSender,
  SocketProvider,
  type SocketOptionsAll,
} from './socket_provider';
import { UsersListChatProvider } from './users_list_chat_provider';
import { clearChatState } from '../chat_cleanup';
import { isMap } from '../../foundation/models/json';

/**
 * What one test server has seen. `connections` and `headers` are filled in the same handler, so
 * equal indexes belong to the same connection, in the order the clients arrived.
 */
interface ChatServer {
  io: Server;
  http: HttpServer;
  connections: ServerSocket[];
  delivered: unknown[];
  headers: Array<string | undefined>;
  /** Every event the server received, with the token of the connection it came on. */
  events: [token: string | undefined, event: string, payload: unknown][];
}

async function startChatServer(): Promise<ChatServer> {
  const http = createServer();
  const io = new Server(http);
  const server: ChatServer = { io, http, connections: [], delivered: [], headers: [], events: [] };
  io.of('/chat').on('connection', (socket) => {
    server.connections.push(socket);
    server.headers.push(socket.handshake.headers.authorization);
    const token = socket.handshake.headers.authorization;
    // `onAny` sees "delivered" as well, so such a signal lands both here and in `delivered`. Tests
    // that look for other events have to filter it out.
    socket.onAny((event: string, payload: unknown) => server.events.push([token, event, payload]));
    socket.on('delivered', (payload: unknown) => server.delivered.push(payload));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the API
  // base can be set only after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  setApiBase(`http://127.0.0.1:${(http.address() as AddressInfo).port}/mobile/`);
  return server;
}

/**
 * Checks at once and then about every 10 ms. It has no deadline of its own: a condition that stays
 * false ends in the test runner's timeout, not in a message from here.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 10));
    poll();
  });
}

/**
 * A second call with another token acts as a change of user without a sign-out in between. An
 * empty token gives a user that `initSocket` treats as nobody.
 */
function signIn(token = 'student-demo-token', id = 'u1'): void {
  registry
    .lookup(TokenProvider, () => new TokenProvider())
    .setUserData(new UserDataModel(id, 'Ali', '07700000001', 'student', token));
}

describe('SocketProvider', () => {
  let server: ChatServer;
  let provider: SocketProvider;

  beforeEach(async () => {
    registry.reset();
    server = await startChatServer();
    // Made directly and not through `find`, so the registry does not know this provider unless a
    // test puts it there.
    provider = new SocketProvider();
  });

  afterEach(async () => {
    // The client is closed before its server. It is set to reconnect, so a client left open would
    // go on trying to reach a server that is gone.
    provider.disposeSocket();
    await server.io.close();
    setApiBase(undefined);
    registry.reset();
  });

  it('addresses the chat namespace of the host', () => {
    expect(chatAddress('https://chat.example.com/')).toBe('https://chat.example.com/chat');
    expect(chatAddress('http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/chat');
  });

  it('opens nothing while nobody is signed in', () => {
    provider.initSocket();
    expect(provider.socket).toBeUndefined();
    signIn('');
    provider.initSocket();
    expect(provider.socket).toBeUndefined();
  });

  it('connects with the bare token and tells the server what was delivered', async () => {
    signIn('student-demo-token', 'u1');
    provider.initSocket();
    // The client sends "delivered" from its connect handler, so its arrival shows both that the
    // connection is up and that the handlers were installed before it came up.
    await until(() => server.delivered.length === 1);
    expect(server.headers).toEqual(['student-demo-token']);
    expect(server.delivered).toEqual([{ sender: 'u1' }]);
  });

  it('opens one connection and one set of handlers however often it is asked', async () => {
    signIn();
    provider.initSocket();
    // At this second call the token is already set but the socket does not exist yet; the later
    // third call finds a live socket. Both must return without asking for a connection.
    provider.initSocket();
    await provider.opening;
    const socket = provider.socket;
    await until(() => server.delivered.length === 1);
    provider.initSocket();
    expect(provider.socket).toBe(socket);
    // Handlers installed twice would show as 2 here, and would send "delivered" twice on one
    // connect.
    expect(socket?.listeners('connect')).toHaveLength(1);
    expect(socket?.listeners('online_users')).toHaveLength(1);
    expect(server.connections).toHaveLength(1);
  });

  it("closes the last user's connection when another user asks for one", async () => {
    signIn('student-demo-token', 'u1');
    provider.initSocket();
    await until(() => server.delivered.length === 1);
    const first = provider.socket;
    signIn('teacher-demo-token', 'u2');
    provider.initSocket();
    await until(() => server.delivered.length === 2);
    expect(provider.socket).not.toBe(first);
    // `active` is false only when the socket will not reconnect by itself, so this tells a
    // deliberate close from a passing drop.
    expect(first?.active).toBe(false);
    expect(server.headers).toEqual(['student-demo-token', 'teacher-demo-token']);
    expect(server.delivered[1]).toEqual({ sender: 'u2' });
  });

  it('keeps the ids of the users online', async () => {
    signIn();
    provider.initSocket();
    await until(() => server.connections.length === 1);
    // The number 7 is left out on its own; one bad entry does not cost the readable ids around it.
    server.connections[0].emit('online_users', ['u2', 7, 'u3']);
    await until(() => provider.onlineUsers.length > 0);
    expect(provider.onlineUsers).toEqual(['u2', 'u3']);
  });

  it('closes for good, and closing what was never opened does nothing', async () => {
    expect(() => provider.disposeSocket()).not.toThrow();
    signIn();
    provider.initSocket();
    await until(() => server.connections.length === 1);
    const socket = provider.socket;
    provider.disposeSocket();
    await until(() => server.connections[0].disconnected);
    expect(provider.socket).toBeUndefined();
    expect(socket?.active).toBe(false);
    expect(() => provider.disposeSocket()).not.toThrow();
  });

  it('sends what was emitted while the client was still loading, and nothing without a user', async () => {
    // No token is set yet, so this is dropped and not queued. The emit after `initSocket` finds a
    // token but no socket and waits in the provider's queue. That makes two arrivals in all:
    // "early" and the own id from the connect handler, accepted in either order.
    provider.emit('delivered', { sender: 'nobody' });
    signIn('student-demo-token', 'u1');
    provider.initSocket();
    provider.emit('delivered', { sender: 'early' });
    await until(() => server.delivered.length === 2);
    expect(server.delivered).toEqual(
      expect.arrayContaining([{ sender: 'early' }, { sender: 'u1' }]),
    );
  });

  // The two cases cover two different queues. While the client loads, events wait in the
  // provider's own list; once the socket object exists but is not connected, socket.io buffers
  // them itself. Both must be gone before the next user connects.
  it.each<[string, boolean]>([
    ['while the client was still loading', true],
    ['while the connection was not up yet', false],
  ])("sends nothing the last user queued %s on the next user's connection", async (_, loading) => {
    const real = SocketProvider.connect;
    let release = () => {};
    if (loading) {
      // Holds the first connection back until `release` is called. The replacement runs up to its
      // wait inside `initSocket`, so `release` is already the real resolver when that call
      // returns.
      SocketProvider.connect = async (url, options) => {
        await new Promise<void>((resolve) => (release = resolve));
        return real(url, options);
      };
    }
    try {
      signIn('student-demo-token', 'u1');
      provider.initSocket();
      // This waits for the socket object, not for a finished handshake, so the emits below go into
      // socket.io's buffer.
      if (!loading) await provider.opening;
      provider.emit('message', { message_text: 'from the first user' });
      provider.emit('seen', { receiver: 'u1' });
      // The sign-out's chat step, then the next user on the phone.
      setKeyValueStore(new MemoryStore());
      registry.put(provider);
      clearChatState();
      find(TokenProvider).clearToken();
      SocketProvider.connect = real;
      // The held connection goes on only when this test next awaits, and by then the second user's
      // `initSocket` has run. The first attempt's number is out of date at that point, so its
      // socket is closed instead of taken over.
      release();
      signIn('teacher-demo-token', 'u2');
      provider.initSocket();
      provider.emit('message', { message_text: 'from the second user' });
      await until(() => server.delivered.some((d) => isMap(d) && d.sender === 'u2'));
      await until(() => server.events.some(([, e]) => e === 'message'));
      // An event that should not come gives nothing to poll for, so a fixed pause leaves a stray
      // one time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(server.events.filter(([, e]) => e !== 'delivered')).toEqual([
        ['teacher-demo-token', 'message', { message_text: 'from the second user' }],
      ]);
    } finally {
      SocketProvider.connect = real;
    }
  });

  it('closes a connection that was still being made when it was closed', async () => {
    signIn();
    let release!: () => void;
    const real = SocketProvider.connect;
    const made: { disconnected: boolean }[] = [];
    SocketProvider.connect = async (url, options) => {
      await new Promise<void>((resolve) => (release = resolve));
      const socket = await real(url, options);
      made.push(socket);
      return socket;
    };
    try {
      provider.initSocket();
      // Taken before the close, because `disposeSocket` clears the stored promise and the getter
      // would then answer one that is already resolved.
      const opening = provider.opening;
      provider.disposeSocket();
      release();
      await opening;
      expect(provider.socket).toBeUndefined();
      expect(made[0].disconnected).toBe(true);
    } finally {
      SocketProvider.connect = real;
    }
  });
});

describe('what the server sends', () => {
  let server: ChatServer;
  let provider: SocketProvider;
  const image = new ImageModel();
  // The text equals the id, so a test can tell messages apart by one short value. All of them
  // belong to chat c1 unless a test overrides the payload.
  const message = (id: string, from: string, to: string) =>
    new ChatModel({
      id,
      chatId: 'c1',
      messageType: 'text',
      messageText: id,
      messageUrl: [],
      messageSender: from,
      messageReceiver: to,
    });
  const groupMessage = (id: string) =>
    new MessageGroup({
      id,
      groupChatId: 'g1',
      groupMessageSender: 'u2',
      groupMessageText: id,
      groupMessageType: 'text',
      sentAt: new Date('2026-01-02T10:00:00Z'),
    });

  beforeEach(async () => {
    registry.reset();
    setKeyValueStore(new MemoryStore());
    server = await startChatServer();
    provider = new SocketProvider();
    registry.put(provider);
    signIn('student-demo-token', 'u1');
    // Message "a" goes from the signed-in u1 to u2, which makes it an own message that seen and
    // delivered marks can apply to. The group's message "x" comes from u2.
    find(ChatSingleProvider).addFromAPI([
      new ChatUsersModel(
        'c1',
        ['u1', 'u2'],
        [message('a', 'u1', 'u2')],
        '',
        'u2',
        new AccountModel('u2', 'B', 'teacher', '', image),
      ),
    ]);
    find(ChatGroupProvider).addFromAPI([
      new GroupListModel(
        'g1',
        'G',
        undefined,
        '',
        [],
        new GroupFeatureLockModel(),
        [groupMessage('x')],
        '',
        '',
      ),
    ]);
    provider.initSocket();
    await until(() => server.connections.length === 1);
  });

  afterEach(async () => {
    provider.disposeSocket();
    await server.io.close();
    setApiBase(undefined);
    registry.reset();
  });

  // Resolves once the client has handled the event. Events on one connection arrive in order and
  // the handlers run synchronously, so a visible marker means the event before it is done. It
  // needs a signed-in user: without one the marker is ignored too and the wait would not end.
  const send = async (event: string, payload: unknown) => {
    server.connections[0].emit(event, payload);
    // A marker event after it: once it is seen, the first has been handled.
    const marker = `m${Math.random()}`;
    server.connections[0].emit('online_users', [marker]);
    await until(() => provider.onlineUsers[0] === marker);
  };
  const held = () => find(ChatSingleProvider).chatUsersList[0].last50Message;
  const heldGroup = () => find(ChatGroupProvider).groupList[0].last50Message;

  it('applies seen marks only to the own messages, and no own seen_group or delivered', async () => {
    await send('seen', { receiver: 'u1', sender: 'u2', chat_id: 'c1' });
    expect(held()[0].seenAt).toBeUndefined();
    await send('seen', { receiver: 'u2', sender: 'u1', chat_id: 'c1' });
    expect(held()[0].seenAt).toBeDefined();
    await send('seen_group', {
      user_id: 'u1',
      group_chat_id: 'g1',
      seen_at: '2026-01-02T11:00:00Z',
    });
    // The own id is filtered out by `deliveredSender`, so message "a" stays unmarked until u2
    // sends the same signal.
    await send('delivered', { sender: 'u1' });
    expect(heldGroup()[0].seenAt).toEqual([]);
    expect(held()[0].deliveredAt).toBeUndefined();
    await send('delivered', { sender: 'u2' });
    expect(held()[0].deliveredAt).toBeDefined();
  });

  it('adds messages, marks deletions and survives what does not read', async () => {
    const crashes = installFakeCrashReporter();
    await send('message', message('b', 'u2', 'u1').toJson());
    await send('message_to_group', groupMessage('y').toJson());
    expect(held().map((m) => m.id)).toEqual(['b', 'a']);
    expect(heldGroup().map((m) => m.id)).toEqual(['y', 'x']);
    // A deletion for a chat that is not held must change nothing and also report nothing; the list
    // of reports at the end would show it.
    await send('delete_message', { ...message('nope', 'u2', 'u1').toJson(), chat_id: 'elsewhere' });
    await send('delete_message', message('b', 'u2', 'u1').toJson());
    await send('delete_message_group', groupMessage('x').toJson());
    expect([held()[0].isDeleted, heldGroup()[1].isDeleted]).toEqual([true, true]);
    // This payload lacks the message's fields, so reading it fails and is reported. The empty
    // online list sent next proves that the connection still handles events afterwards.
    await send('message', { chat_id: 'c1' });
    server.connections[0].emit('online_users', []);
    await until(() => provider.onlineUsers.length === 0);
    expect(held()).toHaveLength(2);
    expect(crashes.reports.map((r) => r.context)).toEqual(['chat event message']);
  });

  it('hands each event to the registered controllers: not to a dropped duplicate or a removed one', async () => {
    const dropped = new ChatGroupProvider();
    // `put` answers the instance that is registered already, so the new one stays outside the
    // registry and must receive no events.
    expect(registry.put(dropped)).not.toBe(dropped);
    const droppedAdd = vi.spyOn(dropped, 'addMessageToGroupChatUsersList');
    await send('message_to_group', groupMessage('y').toJson());
    expect(heldGroup().map((m) => m.id)).toEqual(['y', 'x']);
    expect(droppedAdd).not.toHaveBeenCalled();
    // The reference is kept before the deletion, because `held()` would look the class up in the
    // registry again.
    const removed = find(ChatSingleProvider);
    registry.delete(ChatSingleProvider);
    await send('message', message('b', 'u2', 'u1').toJson());
    expect(removed.chatUsersList[0].last50Message.map((m) => m.id)).toEqual(['a']);
  });

  it('gives "delivered" to every list that holds messages, each apart from the others', async () => {
    const crashes = installFakeCrashReporter();
    const users = find(UsersListChatProvider);
    users.chatList = [
      new ChatUsersModel(
        'c9',
        ['u1', 'u2'],
        [message('z', 'u1', 'u2')],
        '',
        'u2',
        new AccountModel('u2', 'B', 'teacher', '', image),
      ),
    ];
    const groups = vi.spyOn(find(ChatGroupProvider), 'updateDelivered');
    // One list fails on purpose. Every handler runs in its own try block, so the other two still
    // get u2's signal and exactly one report is made.
    vi.spyOn(find(ChatSingleProvider), 'updateDelivered').mockImplementation(() => {
      throw new Error('broken list');
    });
    await send('delivered', { sender: 'u2' });
    expect(users.chatList[0].last50Message[0].deliveredAt).toBeDefined();
    expect(groups.mock.calls).toEqual([['u2']]);
    expect(crashes.reports.map((r) => r.context)).toEqual(['chat event delivered']);
  });

  it('ignores what arrives after a sign-out left the connection open', async () => {
    find(TokenProvider).clearToken();
    server.connections[0].emit('message', message('late', 'u2', 'u1').toJson());
    // `send` cannot be used here: after the sign-out its marker would be ignored as well. A short
    // pause stands in for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held().map((m) => m.id)).toEqual(['a']);
  });
});

describe('the connection, with a fake client', () => {
  const connect = SocketProvider.connect;
  afterEach(() => {
    SocketProvider.connect = connect;
    registry.reset();
  });

  /** A client socket that keeps its handlers and what it was asked. */
  function fakeSocket() {
    const handlers = new Map<string, ((payload?: unknown) => void)[]>();
    const fake = {
      active: true,
      emitted: [] as [string, unknown][],
      calls: [] as string[],
      io: { engine: { close: () => fake.calls.push('engine.close') } } as {
        engine?: { close(): void };
      },
      on(event: string, handler: (payload?: unknown) => void) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        return fake;
      },
      emit(event: string, payload: unknown) {
        fake.emitted.push([event, payload]);
        return fake;
      },
      // The fake's methods only note the call. `active` does not follow them, so a test sets it by
      // hand to play a dropped connection.
      connect() {
        fake.calls.push('connect');
        return fake;
      },
      disconnect() {
        fake.calls.push('disconnect');
        return fake;
      },
      removeAllListeners() {
        fake.calls.push('removeAllListeners');
        handlers.clear();
        return fake;
      },
      fire(event: string, payload?: unknown) {
        // Nothing is caught here, so an error that escapes one of the provider's handlers would
        // fail the test that fired the event.
        for (const handler of handlers.get(event) ?? []) handler(payload);
      },
      handles: (event: string) => handlers.get(event)?.length ?? 0,
    };
    return fake;
  }
  type Fake = ReturnType<typeof fakeSocket>;
  /** Connections asked for, with their address and options; each answers the next fake. */
  function connecting(...fakes: (Fake | Promise<Fake> | Error)[]) {
    const asked: [string, SocketOptionsAll][] = [];
    // Answers are used up in order. An Error is thrown at once, which takes the catch path in
    // `initSocket`; a promise is handed on as it is, so the test decides when it settles.
    SocketProvider.connect = (url, options) => {
      asked.push([url, options]);
      const next = fakes.shift();
      if (next instanceof Error) throw next;
      return next as never;
    };
    return asked;
  }

  it.each([
    ['https://chat.example.com', 'https://chat.example.com/chat'],
    ['https://chat.example.com/', 'https://chat.example.com/chat'],
    ['https://chat.example.com//', 'https://chat.example.com/chat'],
  ])('addresses %s as %s', (host, address) => {
    expect(chatAddress(host)).toBe(address);
  });

  it.each<[string, unknown, string | undefined]>([
    ['another user', { sender: 'u2' }, 'u2'],
    ['the own user', { sender: 'u1' }, undefined],
    ['no user', { sender: '' }, undefined],
    ['a user id that is no text', { sender: 2 }, undefined],
    ['something that is no map', 'u2', undefined],
  ])('reads a delivered signal of %s', (_what, payload, sender) => {
    expect(deliveredSender(payload, 'u1')).toBe(sender);
  });

  it('asks for the connection with the token in a header, polling first, then upgrading', async () => {
    signIn('tok-1');
    const fake = fakeSocket();
    const asked = connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    // Needed even though the fake is returned directly, because `initSocket` stores the socket in
    // a promise callback and not during the call.
    await provider.opening;
    expect(asked[0][0]).toMatch(/\/chat$/);
    expect(asked[0][1]).toEqual({
      transports: ['polling', 'websocket'],
      upgrade: true,
      extraHeaders: { Authorization: 'tok-1' },
      autoConnect: true,
      reconnection: true,
    });
    expect(provider.socket).toBe(fake);
  });

  it('connects a dropped connection again instead of opening another', async () => {
    signIn();
    const fake = fakeSocket();
    // The second fake is there so that a wrongly opened second connection would show up in `asked`
    // and have a socket to work with.
    const asked = connecting(fake, fakeSocket());
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    provider.initSocket();
    expect(fake.calls).toEqual([]);
    fake.active = false;
    provider.initSocket();
    expect([asked.length, fake.calls]).toEqual([1, ['connect']]);
  });

  it('reports a connection that cannot be made, and tries again when asked', async () => {
    const crashes = installFakeCrashReporter();
    signIn();
    const failure = new Error('client did not load');
    const fake = fakeSocket();
    const asked = connecting(failure, fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    expect(crashes.reports).toEqual([{ error: failure, context: 'chat connection' }]);
    // The failure cleared the token, so this call counts as a first one. Had the token stayed,
    // `initSocket` would return early and no connection would be made again.
    provider.initSocket();
    await provider.opening;
    expect([asked.length, provider.socket]).toEqual([2, fake]);
  });

  it('does not forget a newer ask when an older connection fails late', async () => {
    installFakeCrashReporter();
    signIn('tok-1', 'u1');
    let fail: ((e: Error) => void) | undefined;
    const late = new Promise<Fake>((_, reject) => (fail = reject));
    const fake = fakeSocket();
    const asked = connecting(late, fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    signIn('tok-2', 'u1');
    provider.initSocket();
    await provider.opening;
    // The first ask was attempt 1, closing it made 2 and the second ask made 3. The late failure
    // compares 1 with 3 and leaves the token alone; clearing it would make the next `initSocket`
    // ask a third time.
    fail?.(new Error('too late'));
    await new Promise((r) => setTimeout(r, 1));
    provider.initSocket();
    expect(asked.length).toBe(2);
    expect(provider.socket).toBe(fake);
  });

  it('closes a connection that comes after it was closed, leaving it no handlers', async () => {
    signIn();
    let arrive: ((s: Fake) => void) | undefined;
    const fake = fakeSocket();
    connecting(new Promise<Fake>((resolve) => (arrive = resolve)));
    const provider = find(SocketProvider);
    provider.initSocket();
    const opening = provider.opening;
    provider.disposeSocket();
    arrive?.(fake);
    await opening;
    // No "engine.close" here: a socket that arrives too late is stripped of handlers and
    // disconnected before the provider ever stores it.
    expect(fake.calls).toEqual(['removeAllListeners', 'disconnect']);
    expect(provider.socket).toBeUndefined();
  });

  it('closes for good: handlers gone, engine closed, and the online list emptied and told', async () => {
    signIn();
    const fake = fakeSocket();
    connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    fake.fire('online_users', ['u2', 3]);
    expect(provider.onlineUsers).toEqual(['u2']);
    let told = 0;
    provider.addListener(() => told++);
    provider.disposeSocket();
    // The handlers go first, so the disconnect that follows can no longer reach them.
    expect(fake.calls).toEqual(['removeAllListeners', 'disconnect', 'engine.close']);
    expect([provider.onlineUsers, told]).toEqual([[], 1]);
    provider.disposeSocket();
    // The list was already empty at the second close, so listeners are not told again.
    expect(told).toBe(1);
  });

  it('closes a client without an engine', async () => {
    signIn();
    const fake = fakeSocket();
    fake.io = {};
    connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    provider.disposeSocket();
    expect(fake.calls).toEqual(['removeAllListeners', 'disconnect']);
  });

  it('tells the online list each time it comes, an answer that is no list emptying it', async () => {
    signIn();
    const fake = fakeSocket();
    connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    let told = 0;
    provider.addListener(() => told++);
    fake.fire('online_users', ['u2']);
    fake.fire('online_users', { u2: true });
    expect([provider.onlineUsers, told]).toEqual([[], 2]);
  });

  it('reports a listener of the online list that fails, and keeps the list', async () => {
    const crashes = installFakeCrashReporter();
    signIn();
    const fake = fakeSocket();
    connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    const failure = new Error('bad listener');
    provider.addListener(() => {
      throw failure;
    });
    fake.fire('online_users', ['u2']);
    // The list is stored before the listeners are told, so an error in one of them cannot undo it.
    expect(provider.onlineUsers).toEqual(['u2']);
    expect(crashes.reports).toEqual([{ error: failure, context: 'chat event online_users' }]);
  });

  it('says "delivered" on each connect while signed in, and nothing after a sign-out', async () => {
    signIn('tok', 'u1');
    const fake = fakeSocket();
    connecting(fake);
    const provider = find(SocketProvider);
    provider.initSocket();
    await provider.opening;
    fake.fire('connect');
    find(TokenProvider).clearToken();
    // The id is read anew at each connect and not remembered from the time the socket was opened,
    // so a reconnect after a sign-out sends nothing.
    fake.fire('connect');
    expect(fake.emitted).toEqual([['delivered', { sender: 'u1' }]]);
  });

  it('reports a handler that fails with its event, and goes on to the next handler', async () => {
    const crashes = installFakeCrashReporter();
    signIn();
    const fake = fakeSocket();
    connecting(fake);
    const provider = find(SocketProvider);
    const failure = new Error('bad handler');
    const got: unknown[] = [];
    // Registered before there is a socket: handlers are kept by the provider and looked up when an
    // event arrives, so they also work on connections opened later.
    provider.on('typing', () => {
      throw failure;
    });
    provider.on('typing', (payload) => got.push(payload));
    provider.initSocket();
    await provider.opening;
    fake.fire('typing', { isTyping: true });
    expect(got).toEqual([{ isTyping: true }]);
    expect(crashes.reports).toEqual([{ error: failure, context: 'chat event typing' }]);
  });
});
