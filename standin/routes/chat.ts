/*
 * Serves the chat's REST calls over the stores in chat_store: private chats, groups, pages of
 * older messages and group pictures. Handlers registered through the local on helper first look
 * for a test override, then find the signed-in user, check membership or role, and only then read
 * or change the store. Message pages count back from the newest. Group creation stores the picture
 * as a file and keeps just its address in the group.
 */
import type { Db } from '../db';
import { newId } from '../db';
import { fail, ok, requireUser, send, str, type Ctx, type Router } from '../router';
import {
  chatBetween,
  chatRecord,
  chats,
  FEATURES,
  files,
  groupMessageRecord,
  groupRecord,
  groups,
  MAY_CREATE,
  newChat,
  nowIso,
  peerOf,
  person,
  seedChat,
  type Feature,
} from '../chat_store';

// Raster pictures only: an SVG served from the app's own origin could run script when opened.
const DATA_URI = /^data:(image\/(?:png|jpe?g|webp|gif));base64,([a-z0-9+/=\s]+)$/i;

/** Keeps a group picture sent as a data URI and answers its address; null for anything else. */
function storePicture(ctx: Ctx, value: unknown): string | null | undefined {
  // The caller must tell the two empty results apart: null means no picture was sent, undefined
  // means the value is not an accepted data URI.
  if (value === null || value === undefined || value === '') return null;
  const match = typeof value === 'string' ? DATA_URI.exec(value) : null;
  if (!match) return undefined;
  const id = newId();
  // The pattern ignores case, so the type is lowercased before it is kept. Whitespace that the
  // pattern lets through is skipped by the base64 decoder.
  files(ctx.db).push({ id, type: match[1].toLowerCase(), bytes: Buffer.from(match[2], 'base64') });
  const host = ctx.req.headers.host ?? '127.0.0.1';
  return `http://${host}/mobile/chat/files/${id}`;
}

/** The range of a page of messages counted from the newest ("page" from 1, "limit" up to 100). */
function pageOf(ctx: Ctx): { from: number; to: number } {
  // A missing, zero or non-numeric value falls back to the default, and then the bounds apply:
  // limit=0 gives 50, limit=-5 gives 1 and limit=500 gives 100. With page=2 and limit=20 the range
  // is 20 to 40, end excluded.
  const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
  const limit = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.get('limit')) || 50)));
  return { from: (page - 1) * limit, to: page * limit };
}

function idList(value: unknown): string[] | undefined {
  // One entry that is not a string rejects the whole list. Duplicates collapse to their first
  // place, so a, b, a becomes a, b.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return undefined;
  return [...new Set(value as string[])];
}

/** An answer a test asks for in place of the usual one; with a gate, once the gate opens. */
export interface ChatOverride {
  /** "METHOD path", for example "GET group". */
  route: string;
  status: number;
  body: unknown;
  gate?: Promise<unknown>;
  /** Answers only this many times (all the time when absent). */
  times?: number;
}
export const CHAT_OVERRIDES_TABLE = 'chat_overrides';

/** The chat's REST calls: chat lists, all users, new chats, groups and their older messages. */
export function registerChat(router: Router, db: Db): void {
  seedChat(db);
  // This array is captured once, so overrides must be pushed into it; putting another array in the
  // table would go unnoticed.
  const overrides = db.table<ChatOverride>(CHAT_OVERRIDES_TABLE);
  const on = (method: 'get' | 'post' | 'put', path: string, handler: (ctx: Ctx) => void) =>
    router[method](path, async (ctx) => {
      // The key uses the path as registered, without a leading slash or query, so an override's
      // route must be written the same way.
      const key = `${ctx.method} ${path}`;
      // An absent times counts as 1 and is never lowered, so that override keeps answering. With
      // times 2 it answers twice, then is passed over at 0.
      const override = overrides.find((o) => o.route === key && (o.times ?? 1) > 0);
      if (!override) return handler(ctx);
      // The use is counted before waiting on the gate, so a request arriving meanwhile cannot take
      // the same turn.
      if (override.times !== undefined) override.times--;
      if (override.gate) await override.gate;
      send(ctx, override.status, override.body);
    });

  on('get', 'chat/users_list/chat', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const search = str(ctx.query.get('search')).trim().toLowerCase();
    // Filtering builds a new array, so the sort, latest updatedAt first, leaves the stored order
    // alone.
    const list = chats(ctx.db)
      .filter((c) => c.chat_between.includes(user._id))
      .filter((c) => {
        if (!search) return true;
        const peer = ctx.db.userById(peerOf(c, user._id));
        return (peer?.name ?? '').toLowerCase().includes(search);
      })
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .map((c) => chatRecord(ctx.db, c, user._id));
    ok(ctx, list);
  });

  on('get', 'chat/users_list/all', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // Users whose user_name is null are left out, as is the caller.
    ok(ctx, ctx.db.users.filter((u) => u._id !== user._id && u.user_name !== null).map(person));
  });

  on('get', 'chat/messages', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    // Membership is part of the search, so a chat between other people gets the same 404 as one
    // that does not exist.
    const chat = chats(ctx.db).find(
      (c) => c._id === ctx.query.get('chatId') && c.chat_between.includes(user._id),
    );
    if (!chat) return fail(ctx, 'Chat not found', 404);
    const { from, to } = pageOf(ctx);
    // The list is copied first because reverse works in place and would flip the stored messages.
    // With messages 1 to 5, page 2 and limit 2, the reversed copy is 5, 4, 3, 2, 1 and the answer
    // is 3, 2.
    ok(
      ctx,
      [...chat.messages]
        .reverse()
        .slice(from, to)
        .map((m) => ({ ...m })),
    );
  });

  on('post', 'chat/create', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    if (!MAY_CREATE.includes(user.type)) return fail(ctx, 'Not allowed', 403);
    const receiver = ctx.db.userById(str(ctx.json.receiver));
    if (!receiver || receiver._id === user._id) return fail(ctx, 'User not found', 404);
    // An existing chat between the two is reused, so repeating the call answers the same chat.
    const chat =
      chatBetween(ctx.db, user._id, receiver._id) ?? newChat(ctx.db, user._id, receiver._id);
    ok(ctx, chatRecord(ctx.db, chat, user._id));
  });

  // Registered on the router directly, so test overrides do not apply, and no token is needed: a
  // plain image request carries no Authorization header.
  router.get('chat/files/:id', (ctx) => {
    const file = files(ctx.db).find((f) => f.id === ctx.params.id);
    if (!file) return send(ctx, 404, { error: true, message: 'Not found', results: null });
    ctx.res.writeHead(200, { 'content-type': file.type, 'content-length': file.bytes.length });
    ctx.res.end(file.bytes);
  });

  on('get', 'group', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const list = groups(ctx.db)
      .filter((g) => g.group_members.includes(user._id))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .map((g) => groupRecord(ctx.db, g));
    ok(ctx, list);
  });

  on('post', 'group', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    if (!MAY_CREATE.includes(user.type)) return fail(ctx, 'Not allowed', 403);
    const name = str(ctx.json.group_name).trim();
    const description = str(ctx.json.group_description).trim();
    const members = idList(ctx.json.group_members);
    const lockIn = ctx.json.group_feature_lock;
    if (!name || !description) return fail(ctx, 'Name and description are required', 400);
    // One unknown id refuses the whole request, but an empty list passes and makes a group of the
    // creator alone.
    if (!members || !members.every((id) => ctx.db.userById(id))) {
      return fail(ctx, 'Unknown members', 400);
    }
    // Every feature must be present as true or false; a missing one is refused, not given a
    // default.
    if (
      typeof lockIn !== 'object' ||
      lockIn === null ||
      !FEATURES.every((f) => typeof (lockIn as Record<string, unknown>)[f] === 'boolean')
    ) {
      return fail(ctx, 'Bad feature lock', 400);
    }
    // This comes after the other checks because it stores the file, so a request refused earlier
    // leaves no picture behind.
    const picture = storePicture(ctx, ctx.json.group_image);
    if (picture === undefined) return fail(ctx, 'Bad picture', 400);
    // Only the known features are copied, so extra keys in the request never reach the group.
    const lock = Object.fromEntries(
      FEATURES.map((f) => [f, (lockIn as Record<string, boolean>)[f]]),
    ) as Record<Feature, boolean>;
    const now = nowIso();
    const group = {
      _id: newId(),
      group_name: name,
      group_image: picture,
      group_description: description,
      group_members: [user._id, ...members.filter((id) => id !== user._id)],
      group_feature_lock: lock,
      created_by: user._id,
      messages: [],
      createdAt: now,
      updatedAt: now,
    };
    groups(ctx.db).push(group);
    ok(ctx, groupRecord(ctx.db, group), 'Group created');
  });

  on('get', 'group/messages', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const group = groups(ctx.db).find((g) => g._id === ctx.query.get('groupChatId'));
    if (!group || !group.group_members.includes(user._id)) return fail(ctx, 'Group not found', 404);
    const { from, to } = pageOf(ctx);
    ok(ctx, [...group.messages].reverse().slice(from, to).map(groupMessageRecord));
  });

  on('put', 'group/addMembers', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const group = groups(ctx.db).find((g) => g._id === str(ctx.json.group_id));
    if (!group || !group.group_members.includes(user._id)) return fail(ctx, 'Group not found', 404);
    const members = idList(ctx.json.group_members);
    // All ids are checked before the first is added, so a refused request leaves the group as it
    // was.
    if (!members || !members.every((id) => ctx.db.userById(id))) {
      return fail(ctx, 'Unknown members', 400);
    }
    // Adds only: leaving out a member here never removes them.
    for (const id of members) if (!group.group_members.includes(id)) group.group_members.push(id);
    // The time moves even when everyone was already a member, which lifts the group in the list
    // sorted by updatedAt.
    group.updatedAt = nowIso();
    ok(ctx, groupRecord(ctx.db, group), 'Members added');
  });
}
