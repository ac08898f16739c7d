import { Server } from 'socket.io';
import type { Standin } from './server';

/**
 * The chat endpoint: socket.io on the namespace "/chat" of the same server. A connection must
 * carry a known token in "Authorization"; the users online are announced to everyone.
 */
export function attachChat(standin: Standin): Server {
  const io = new Server(standin.server, {
    cors: { origin: '*', allowedHeaders: ['Authorization'] },
  });
  const chat = io.of('/chat');
  const online = new Map<string, number>();

  const announce = () => chat.emit('online_users', [...online.keys()]);

  chat.use((socket, next) => {
    const token = socket.handshake.headers.authorization ?? '';
    const user = standin.db.userByToken(token);
    if (!user) return next(new Error('Unauthorized'));
    socket.data.userId = user._id;
    next();
  });

  chat.on('connection', (socket) => {
    const id = socket.data.userId as string;
    online.set(id, (online.get(id) ?? 0) + 1);
    announce();
    socket.on('disconnect', () => {
      const left = (online.get(id) ?? 1) - 1;
      if (left <= 0) online.delete(id);
      else online.set(id, left);
      announce();
    });
  });
  return io;
}
