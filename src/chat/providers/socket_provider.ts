import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { config } from '../../foundation/config';
import { isMap } from '../../foundation/models/json';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';
import { reportError } from '../../platform/crash_reporting';

export type SocketOptionsAll = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketOptionsAll) => Socket | Promise<Socket>;

/** The chat namespace's address on the chat host. */
export function chatAddress(host: string): string {
  return `${host.replace(/\/+$/, '')}/chat`;
}

/** The socket.io client, loaded when the first connection opens (it is not needed at start). */
const openWithClient: SocketFactory = async (url, options) => {
  const { io } = await import('socket.io-client');
  return io(url, options);
};

/** The events the server sends that the chat applies. */
export const RECEIVED_EVENTS = [
  'online_users',
  'delete_message',
  'delete_message_group',
  'delivered',
  'message',
  'message_to_group',
  'seen',
  'seen_group',
  'typing',
] as const;

/** An event the server sends that a chat controller applies (the online list is the connection's own). */
export type ChatEvent = Exclude<(typeof RECEIVED_EVENTS)[number], 'online_users'>;

/** Applies one event's payload; `ownId` is the signed-in user's id at the moment it arrives. */
export type ChatEventHandler = (payload: unknown, ownId: string) => void;

/** The user whose "delivered" signal this is, unless it is unreadable or the own one. */
export function deliveredSender(payload: unknown, ownId: string): string | undefined {
  const sender = isMap(payload) ? payload.sender : undefined;
  if (typeof sender !== 'string' || sender === '' || sender === ownId) return undefined;
  return sender;
}

/**
 * The chat connection. A browser or webview WebSocket cannot carry an "Authorization" header,
 * so the connection starts with an HTTP long-polling handshake that carries it and then upgrades.
 */
export class SocketProvider extends ChangeNotifier {
  static readonly processWide = true;
  socket: Socket | undefined = undefined;
  /** The ids of the users online now. */
  onlineUsers: string[] = [];
  /** The token the open (or opening) connection is made with. */
  private _token: string | undefined;
  /** Counts the connections asked for; a connection that comes after a newer ask is closed. */
  private _attempt = 0;
  private _opening: Promise<void> | undefined;
  /** What was emitted while the client was still loading; sent once the socket exists. */
  private _waiting: [string, unknown][] = [];
  /** The controllers' handlers of each event, in the order they were registered. */
  private _handlers = new Map<ChatEvent, Set<ChatEventHandler>>();

  /** Opens connections; replaceable in tests. */
  static connect: SocketFactory = openWithClient;

  get tokenProvider(): TokenProvider {
    return find(TokenProvider);
  }

  /** The signed-in user's id, read at the moment it is needed; undefined after a sign-out. */
  get ownId(): string | undefined {
    const id = this.tokenProvider.userData?.id;
    return id ? id : undefined;
  }

  /** Resolves once the connection asked for last exists (or failed to be made). For tests. */
  get opening(): Promise<void> {
    return this._opening ?? Promise.resolve();
  }

  /**
   * Opens the connection for the signed-in user; does nothing when nobody is signed in. A second
   * call while a connection exists opens no other one and installs no handlers again; a
   * connection made for another user's token is closed first.
   */
  initSocket(): void {
    const user = this.tokenProvider.userData;
    if (!user || !user.token || !user.id) return;
    if (this._token !== undefined && this._token !== user.token) this.disposeSocket();
    if (this._token !== undefined) {
      if (this.socket && !this.socket.active) this.socket.connect();
      return;
    }
    this._token = user.token;
    const attempt = ++this._attempt;
    const options: SocketOptionsAll = {
      transports: ['polling', 'websocket'],
      upgrade: true,
      extraHeaders: { Authorization: user.token },
      autoConnect: true,
      reconnection: true,
    };
    let made: Socket | Promise<Socket>;
    try {
      made = SocketProvider.connect(chatAddress(config.chatHost), options);
    } catch (error) {
      made = Promise.reject(error);
    }
    this._opening = Promise.resolve(made).then(
      (socket) => {
        if (attempt !== this._attempt) {
          // Closed or replaced while the client was loading.
          socket.removeAllListeners();
          socket.disconnect();
          return;
        }
        this.socket = socket;
        this.installHandlers(socket);
        for (const [event, payload] of this._waiting.splice(0)) socket.emit(event, payload);
      },
      (error: unknown) => {
        if (attempt === this._attempt) this._token = undefined;
        reportError(error, 'chat connection');
      },
    );
  }

  /** Disconnects and destroys the connection so that it does not come back. Nothing to close: nothing happens. */
  disposeSocket(): void {
    this._attempt++;
    this._token = undefined;
    this._opening = undefined;
    this._waiting = [];
    const socket = this.socket;
    this.socket = undefined;
    const hadUsers = this.onlineUsers.length > 0;
    this.onlineUsers = [];
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
      socket.io.engine?.close();
    }
    if (hadUsers) this.notifyListeners();
  }

  /**
   * Registers a controller's handler of an event; it applies every such event that arrives from
   * now on, on this connection and the next ones. Answers the function that removes it again.
   */
  on(event: ChatEvent, apply: ChatEventHandler): () => void {
    let handlers = this._handlers.get(event);
    if (!handlers) this._handlers.set(event, (handlers = new Set()));
    handlers.add(apply);
    return () => {
      handlers.delete(apply);
    };
  }

  /**
   * Emits on the connection. While it is down socket.io keeps the event and sends it later; while
   * the connection is still being made, so does this. With no connection asked for, nothing is
   * sent.
   */
  emit(event: string, payload: unknown): void {
    if (this.socket) this.socket.emit(event, payload);
    else if (this._token !== undefined) this._waiting.push([event, payload]);
  }

  private installHandlers(socket: Socket): void {
    socket.on('connect', () => {
      const id = this.ownId;
      if (id) socket.emit('delivered', { sender: id });
    });
    const handle = (event: string, apply: (payload: unknown, ownId: string) => void) => {
      socket.on(event, (payload: unknown) => {
        const id = this.ownId;
        if (!id) return; // Signed out while the connection was still open.
        try {
          apply(payload, id);
        } catch (error) {
          reportError(error, `chat event ${event}`);
        }
      });
    };
    handle('online_users', (ids) => {
      this.onlineUsers = Array.isArray(ids)
        ? ids.filter((id): id is string => typeof id === 'string')
        : [];
      this.notifyListeners();
    });
    for (const event of RECEIVED_EVENTS) {
      if (event === 'online_users') continue;
      handle(event, (payload, ownId) => {
        for (const apply of [...(this._handlers.get(event) ?? [])]) {
          try {
            apply(payload, ownId);
          } catch (error) {
            reportError(error, `chat event ${event}`);
          }
        }
      });
    }
    socket.on('disconnect', () => {
      // socket.io reconnects by itself; "delivered" goes out again on the next connect.
    });
  }
}
