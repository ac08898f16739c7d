/*
 * Runs the live chat over socket.io, keeping messages in the shared db and passing each change on
 * to the people concerned. The handshake turns a token into a user id, the connection joins that
 * user's room, and the event handlers then check, store and send to rooms. Two maps shared by the
 * connections hold who is online and when a user last left; they decide delivery marks and what is
 * sent again. A returning client gets what it missed only after it emits "delivered".
 */
import { Server, type Namespace, type Socket } from 'socket.io';
import { newId, type Db, type User } from './db';
import {
  chats,
  groupMessageRecord,
  groups,
  isObjectId,
  LOCK_EXEMPT,
  LOCK_OF,
  MESSAGE_TYPES,
  nowIso,
  peerOf,
  type StoredChatMessage,
  type StoredGroup,
  type StoredGroupMessage,
} from './chat_store';
import type { Standin } from './server';

/** What the chat endpoint saw of each connection, for tests. */
export interface ChatConnectionLog {
  userId: string;
  /** The "Authorization" header of the handshake, bare. */
  authorization: string | undefined;
  /** The transport of the handshake, then of each upgrade. */
  transports: string[];
}

type Payload = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined means an invalid list, while a missing one becomes []. An empty array is truthy, so
 * callers can refuse with `!url`. One bad element rejects the whole list.
 */
function mapList(value: unknown): Record<string, unknown>[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isMap)) return undefined;
  return value;
}

const room = (userId: string) => `user:${userId}`;

/**
 * For tests: while `holding`, the server keeps the answers to new one-to-one messages (the
 * sender's echo and the peer's copy) until `releaseEchoes`; the messages are stored meanwhile.
 */
export interface EchoHold {
  holding: boolean;
  waiting: (() => void)[];
}

/**
 * The single row lives in a db table, so whoever holds the same db sees the same flag and queue.
 */
export function echoHold(db: Db): EchoHold {
  const table = db.table<EchoHold>('chat_echo_hold');
  if (table.length === 0) table.push({ holding: false, waiting: [] });
  return table[0];
}

/** Sends the held answers, in order, and stops holding. */
export function releaseEchoes(db: Db): void {
  const hold = echoHold(db);
  hold.holding = false;
  // splice(0) empties the queue in place before the first send, so a second release does not
  // repeat an answer.
  for (const send of hold.waiting.splice(0)) send();
}

/**
 * The chat endpoint: socket.io on the namespace "/chat" of the same server. A connection must
 * carry a known token in "Authorization" (in the polling handshake: a browser's WebSocket cannot
 * carry it). Every check of who may do what is made here: the sender of an event is the
 * connection's user, whatever the payload says.
 */
export function attachChat(standin: Standin): Server {
  const db = standin.db;
  const io = new Server(standin.server, {
    cors: { origin: '*', allowedHeaders: ['Authorization'] },
  });
  const chat = io.of('/chat');
  // Open connections per user. A key exists only while its count is at least 1, so `has` means
  // online.
  const online = new Map<string, number>();
  /** When each user's last connection went away. */
  const wentOffline = new Map<string, number>();
  const log = db.table<ChatConnectionLog>('chat_connections');

  // Sends the full list of ids, not the change, to everyone in the namespace.
  const announce = () => chat.emit('online_users', [...online.keys()]);

  chat.use((socket, next) => {
    const token = socket.handshake.headers.authorization ?? '';
    const user = db.userByToken(token);
    // An error given to next refuses the handshake, so the connection handler below does not run
    // for it.
    if (!user) return next(new Error('Unauthorized'));
    socket.data.userId = user._id;
    next();
  });

  chat.on('connection', (socket) => {
    const user = db.userById(socket.data.userId as string);
    if (!user) {
      socket.disconnect(true);
      return;
    }
    const entry: ChatConnectionLog = {
      userId: user._id,
      authorization: socket.handshake.headers.authorization,
      transports: [socket.conn.transport.name],
    };
    // The log holds this same object, so later upgrades show up in it: polling first, then
    // websocket.
    log.push(entry);
    socket.conn.on('upgrade', (transport: { name: string }) =>
      entry.transports.push(transport.name),
    );

    // A user's connections share one room, so an event for the user reaches each of them.
    void socket.join(room(user._id));
    online.set(user._id, (online.get(user._id) ?? 0) + 1);
    announce();
    handleEvents(chat, socket, db, user, online, wentOffline);
    socket.on('disconnect', () => {
      // With two tabs open the count goes from 2 to 1 and the user stays online; closing the
      // second gives 0, which removes the key and notes the time.
      const left = (online.get(user._id) ?? 1) - 1;
      if (left <= 0) {
        online.delete(user._id);
        wentOffline.set(user._id, Date.now());
      } else online.set(user._id, left);
      announce();
    });
  });
  return io;
}

function handleEvents(
  chat: Namespace,
  socket: Socket,
  db: Db,
  user: User,
  online: Map<string, number>,
  wentOffline: Map<string, number>,
): void {
  const me = user._id;
  // Drops payloads that are not plain maps. The fields are still unknown, so each handler checks
  // those it uses.
  const on = (event: string, fn: (payload: Payload) => void) =>
    socket.on(event, (payload: unknown) => {
      if (isMap(payload)) fn(payload);
    });
  const toUsers = (ids: Iterable<string>, event: string, payload: unknown) => {
    // The Set keeps an id listed twice from getting the event twice.
    for (const id of new Set(ids)) chat.to(room(id)).emit(event, payload);
  };
  // Undefined covers both an unknown group and one the user is not a member of.
  const myGroup = (id: unknown): StoredGroup | undefined =>
    groups(db).find((g) => g._id === id && g.group_members.includes(me));

  // Serves new messages and updates of stored ones; a known _id in the chat selects the second.
  on('message', (p) => {
    const held = chats(db).find((c) => c._id === p.chat_id && c.chat_between.includes(me));
    if (!held) return;
    const peer = peerOf(held, me);
    const existing = held.messages.find((m) => m._id === p._id);
    if (existing) {
      // The receiver tells that it saw the message; the sender's copy is sent back as it is.
      if (existing.message_receiver === me && typeof p.seen_at === 'string' && !existing.seen_at) {
        // The time comes from the server; the payload's seen_at only signals that the message was
        // seen.
        existing.seen_at = nowIso();
        existing.delivered_at ??= existing.seen_at;
      }
      // Sending an id again stores no second copy, and this answer goes out even while echoes are
      // held.
      toUsers([me, peer], 'message', { ...existing });
      return;
    }
    if (p.message_sender !== me || p.message_receiver !== peer) return;
    const type = typeof p.message_type === 'string' ? p.message_type : '';
    const url = mapList(p.message_url);
    if (!MESSAGE_TYPES.includes(type) || typeof p.message_text !== 'string' || !url) return;
    const now = nowIso();
    const message: StoredChatMessage = {
      _id: isObjectId(p._id) ? p._id : newId(),
      chat_id: held._id,
      message_type: type,
      message_text: p.message_text,
      message_url: url,
      message_reply_to_message_id: null,
      message_sender: me,
      message_receiver: peer,
      sent_at: now,
      delivered_at: online.has(peer) ? now : null,
      seen_at: null,
      is_deleted: false,
    };
    held.messages.push(message);
    held.updatedAt = now;
    // The copy is made when the answer runs, so a held echo carries changes made in the meantime,
    // such as a seen mark.
    const answer = () => toUsers([me, peer], 'message', { ...message });
    const hold = echoHold(db);
    if (hold.holding) hold.waiting.push(answer);
    else answer();
  });

  on('seen', (p) => {
    if (p.receiver !== me || typeof p.sender !== 'string') return;
    const held = chats(db).find(
      (c) => c._id === p.chat_id && c.chat_between.includes(me) && peerOf(c, me) === p.sender,
    );
    if (!held) return;
    const now = nowIso();
    // One event marks every unseen message from that sender in the chat, and an earlier delivery
    // time is kept.
    for (const m of held.messages) {
      if (m.message_sender === p.sender && !m.seen_at) {
        m.seen_at = now;
        m.delivered_at ??= now;
      }
    }
    toUsers([p.sender], 'seen', { receiver: me, sender: p.sender, chat_id: held._id });
  });

  on('typing', (p) => {
    if (p.sender !== me || typeof p.isTyping !== 'boolean') return;
    const held = chats(db).find((c) => c._id === p.chatId && c.chat_between.includes(me));
    if (!held || peerOf(held, me) !== p.receiver) return;
    toUsers([p.receiver], 'typing', {
      chatId: held._id,
      sender: me,
      receiver: p.receiver,
      isTyping: p.isTyping,
    });
  });

  on('delete_message', (p) => {
    const held = chats(db).find((c) => c._id === p.chat_id && c.chat_between.includes(me));
    const message = held?.messages.find((m) => m._id === p._id);
    if (!held || !message || message.message_sender !== me) return;
    // Only the flag changes; the message stays in the list with its text.
    message.is_deleted = true;
    toUsers(held.chat_between, 'delete_message', { ...message });
  });

  on('message_to_group', (p) => {
    const group = myGroup(p.group_chat_id);
    if (!group) return;
    const existing = group.messages.find((m) => m._id === p._id);
    if (existing) {
      // A repeated id is answered to its sender alone, since the group was told when it was
      // stored.
      toUsers([me], 'message_to_group', groupMessageRecord(existing));
      return;
    }
    if (p.group_message_sender !== me) return;
    const type = typeof p.group_message_type === 'string' ? p.group_message_type : '';
    const url = mapList(p.group_message_url);
    if (!MESSAGE_TYPES.includes(type) || typeof p.group_message_text !== 'string' || !url) return;
    const exempt = LOCK_EXEMPT.includes(user.type);
    // A truthy entry in group_feature_lock permits the message type; a falsy or missing one
    // refuses it, except for exempt user types.
    if (!exempt && !group.group_feature_lock[LOCK_OF[type]]) return;
    const now = nowIso();
    const message: StoredGroupMessage = {
      _id: isObjectId(p._id) ? p._id : newId(),
      group_chat_id: group._id,
      group_message_type: type,
      group_message_text: p.group_message_text,
      group_message_url: url,
      group_message_sender: me,
      group_message_reply_to_message_id: null,
      sent_at: now,
      delivered_at: group.group_members
        .filter((id) => id !== me && online.has(id))
        .map((id) => ({ date: now, user_id: id })),
      seen_at: [],
      is_deleted: false,
    };
    group.messages.push(message);
    group.updatedAt = now;
    toUsers(group.group_members, 'message_to_group', groupMessageRecord(message));
  });

  on('seen_group', (p) => {
    if (p.user_id !== me) return;
    const group = myGroup(p.group_chat_id);
    if (!group) return;
    const now = nowIso();
    for (const m of group.messages) {
      // Keeps at most one seen entry per user, with the time of the first.
      if (!m.seen_at.some((s) => s.user_id === me)) m.seen_at.push({ date: now, user_id: me });
    }
    toUsers(
      group.group_members.filter((id) => id !== me),
      'seen_group',
      { user_id: me, group_chat_id: group._id, seen_at: now },
    );
  });

  on('delete_message_group', (p) => {
    const group = myGroup(p.group_chat_id);
    const message = group?.messages.find((m) => m._id === p._id);
    if (!group || !message) return;
    // Besides the sender, members of an exempt type may delete a message.
    if (message.group_message_sender !== me && !LOCK_EXEMPT.includes(user.type)) return;
    message.is_deleted = true;
    toUsers(group.group_members, 'delete_message_group', groupMessageRecord(message));
  });

  // The user is (back) online: what was sent meanwhile reaches them now, and the people they
  // share a chat or a group with learn that it was delivered. Messages sent shortly before the
  // last connection went away go again too: they may have gone into a dying connection (the
  // phone keeps one copy per id).
  on('delivered', (p) => {
    if (p.sender !== me) return;
    const now = nowIso();
    const offline = wentOffline.get(me);
    // A user who left at 12:00:30 gets messages from 12:00:20 on again. With no recorded departure
    // nothing counts as recent, so only undelivered messages go.
    const since = offline === undefined ? undefined : new Date(offline - 10_000).toISOString();
    const recent = (sentAt: string) => since !== undefined && sentAt >= since;
    const peers = new Set<string>();
    for (const held of chats(db).filter((c) => c.chat_between.includes(me))) {
      peers.add(peerOf(held, me));
      for (const m of held.messages) {
        // Skips messages already delivered and not recent; a recent one is sent again but keeps
        // its first delivery time.
        if (m.message_receiver !== me || (m.delivered_at && !recent(m.sent_at))) continue;
        m.delivered_at ??= now;
        // Goes to this connection only, not to the user's other ones.
        socket.emit('message', { ...m });
      }
    }
    for (const group of groups(db).filter((g) => g.group_members.includes(me))) {
      for (const id of group.group_members) peers.add(id);
      for (const m of group.messages) {
        if (m.group_message_sender === me) continue;
        const had = m.delivered_at.some((s) => s.user_id === me);
        if (had && !recent(m.sent_at)) continue;
        if (!had) m.delivered_at.push({ date: now, user_id: me });
        socket.emit('message_to_group', groupMessageRecord(m));
      }
    }
    // Group member lists include the user, who needs no notice of their own return.
    peers.delete(me);
    toUsers(peers, 'delivered', { sender: me });
  });
}
