import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { registry } from '../../foundation/state/registry';
import { chatAddress, SocketProvider } from './socket_provider';

interface ChatServer {
  io: Server;
  http: HttpServer;
  connections: ServerSocket[];
  delivered: unknown[];
  headers: Array<string | undefined>;
}

async function startChatServer(): Promise<ChatServer> {
  const http = createServer();
  const io = new Server(http);
  const server: ChatServer = { io, http, connections: [], delivered: [], headers: [] };
  io.of('/chat').on('connection', (socket) => {
    server.connections.push(socket);
    server.headers.push(socket.handshake.headers.authorization);
    socket.on('delivered', (payload: unknown) => server.delivered.push(payload));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  setApiBase(`http://127.0.0.1:${(http.address() as AddressInfo).port}/mobile/`);
  return server;
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 10));
    poll();
  });
}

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
    provider = new SocketProvider();
  });

  afterEach(async () => {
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
    await until(() => server.delivered.length === 1);
    expect(server.headers).toEqual(['student-demo-token']);
    expect(server.delivered).toEqual([{ sender: 'u1' }]);
  });

  it('opens one connection and one set of handlers however often it is asked', async () => {
    signIn();
    provider.initSocket();
    provider.initSocket();
    await provider.opening;
    const socket = provider.socket;
    await until(() => server.delivered.length === 1);
    provider.initSocket();
    expect(provider.socket).toBe(socket);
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
    expect(first?.active).toBe(false);
    expect(server.headers).toEqual(['student-demo-token', 'teacher-demo-token']);
    expect(server.delivered[1]).toEqual({ sender: 'u2' });
  });

  it('keeps the ids of the users online', async () => {
    signIn();
    provider.initSocket();
    await until(() => server.connections.length === 1);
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
});
