import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { config } from '../../foundation/config';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

/** The chat namespace's address on the chat host. */
export function chatAddress(host: string): string {
  return `${host.replace(/\/+$/, '')}/chat`;
}

/**
 * The chat connection. A browser or webview WebSocket cannot carry an "Authorization" header,
 * so the connection starts with an HTTP long-polling handshake that carries it and then upgrades.
 */
export class SocketProvider extends ChangeNotifier {
  socket: Socket | undefined = undefined;
  /** The ids of the users online now. */
  onlineUsers: string[] = [];
  /** The token the open connection was made with. */
  private _token: string | undefined;

  /** Opens connections; replaceable in tests. */
  static connect: SocketFactory = (url, options) => io(url, options);

  /**
   * Opens the connection for the signed-in user; does nothing when nobody is signed in. A second
   * call while a connection exists opens no other one and installs no handlers again; a
   * connection made for another user's token is closed first.
   */
  initSocket(): void {
    const user = find(TokenProvider).userData;
    if (!user || !user.token || !user.id) return;
    if (this.socket && this._token !== user.token) this.disposeSocket();
    if (this.socket) {
      if (!this.socket.active) this.socket.connect();
      return;
    }
    this._token = user.token;
    const socket = SocketProvider.connect(chatAddress(config.chatHost), {
      transports: ['polling', 'websocket'],
      upgrade: true,
      extraHeaders: { Authorization: user.token },
      autoConnect: true,
      reconnection: true,
    });
    this.socket = socket;
    const userId = user.id;
    socket.on('connect', () => {
      socket.emit('delivered', { sender: userId });
    });
    socket.on('online_users', (ids: unknown) => {
      this.onlineUsers = Array.isArray(ids)
        ? ids.filter((id): id is string => typeof id === 'string')
        : [];
      this.notifyListeners();
    });
  }

  /** Disconnects and destroys the connection so that it does not come back. Nothing to close: nothing happens. */
  disposeSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    this._token = undefined;
    socket.removeAllListeners();
    socket.disconnect();
    socket.io.engine?.close();
    this.onlineUsers = [];
  }
}
