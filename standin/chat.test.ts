import { afterEach, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startStandin, type Standin } from './server';

let standin: Standin | undefined;
let socket: Socket | undefined;
afterEach(async () => {
  socket?.close();
  await standin?.close();
});

function connect(token: string): Socket {
  return io(standin!.url + '/chat', {
    transports: ['polling', 'websocket'],
    extraHeaders: { Authorization: token },
    reconnection: false,
  });
}

it('lets a known token in and announces it online', async () => {
  standin = await startStandin({ testRoutes: true });
  socket = connect('student-demo-token');
  const ids = await new Promise<string[]>((ok) => socket!.on('online_users', ok));
  expect(ids).toEqual(['650000000000000000000001']);
});

it('refuses an unknown token', async () => {
  standin = await startStandin({ testRoutes: true });
  socket = connect('nope');
  const err = await new Promise<Error>((ok) => socket!.on('connect_error', ok));
  expect(err.message).toBe('Unauthorized');
});
