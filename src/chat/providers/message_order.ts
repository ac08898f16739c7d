/** Messages kept per chat on the phone (and, before a new one arrives, in memory). */
export const MESSAGES_KEPT = 50;

/** What a held message offers for its place: its id and the time the server gave it. */
export interface PlacedMessage {
  id: string | undefined;
  sentAt?: string | Date;
}

/**
 * Messages the user sent from this phone whose server copy has not come yet: they are the
 * newest, above every message the server timed, whatever the phone's clock says.
 */
const sentHere = new WeakSet<object>();

/**
 * A message that came without a server time counts as sent with the newest server time held
 * when it came (the phone's clock is not the server's).
 */
const arrivedAt = new WeakMap<object, number>();

/**
 * The time a message counts as sent, in ms: +Infinity for one just sent from this phone; the
 * server's "sent_at"; for one that came without a time, the time it was given when it came; a
 * held one of unknown time (a stored copy without a time) counts as older than anything.
 */
function timeOf(message: PlacedMessage): number {
  if (sentHere.has(message)) return Infinity;
  const sent = message.sentAt;
  const time =
    sent instanceof Date ? sent.getTime() : typeof sent === 'string' ? Date.parse(sent) : NaN;
  if (!Number.isNaN(time)) return time;
  return arrivedAt.get(message) ?? -Infinity;
}

/** The newest server time among `list`, -Infinity when none has one. */
function newestServerTime(list: readonly PlacedMessage[]): number {
  let newest = -Infinity;
  for (const m of list) {
    const time = timeOf(m);
    if (time !== Infinity && time > newest) newest = time;
  }
  return newest;
}

/**
 * Answers a new newest-first list with `message` placed by its sent time (ties by arrival: the
 * later one counts as newer): in place of the held message with its id, else where its time
 * puts it. `justSent` marks a message the user has just sent from this phone: it is the newest
 * until its server copy (the same id) replaces it, and that copy then takes its place among the
 * others by its "sent_at". A list already holding more than `MESSAGES_KEPT` first loses its
 * oldest message; when that was the message being replaced, the list simply keeps without it
 * (it was the oldest).
 */
export function placeMessage<T extends PlacedMessage>(
  list: readonly T[],
  message: T,
  justSent: boolean,
): T[] {
  const next = [...list];
  const at = message.id === undefined ? -1 : next.findIndex((m) => m.id === message.id);
  if (next.length > MESSAGES_KEPT) {
    next.pop();
    if (at === next.length) return next;
  }
  if (justSent) sentHere.add(message);
  else if (timeOf(message) === -Infinity) {
    // A copy without a time keeps the time of the one it replaces, if that had one of the server
    // (the one replaced counts for nothing in the newest time held: its time is not finite).
    const held = at >= 0 ? timeOf(next[at]) : NaN;
    arrivedAt.set(message, Number.isFinite(held) ? held : newestServerTime(next));
  }
  if (at >= 0) {
    next[at] = message;
    settle(next, at);
    return next;
  }
  // Just under the oldest message that is newer; held ones of unknown time keep their place.
  const time = timeOf(message);
  let i = next.length;
  while (i > 0 && !(known(next[i - 1]) && timeOf(next[i - 1]) > time)) i--;
  next.splice(i, 0, message);
  return next;
}

/** Whether a held message has a time to be placed against. */
function known(message: PlacedMessage): boolean {
  return timeOf(message) !== -Infinity;
}

/**
 * Moves the message at `at` until its neighbours' times are in order; ties, and neighbours of
 * unknown time, keep their place.
 */
function settle<T extends PlacedMessage>(list: T[], at: number): void {
  let i = at;
  while (i > 0 && known(list[i - 1]) && timeOf(list[i - 1]) < timeOf(list[i])) {
    [list[i - 1], list[i]] = [list[i], list[i - 1]];
    i--;
  }
  while (i < list.length - 1 && known(list[i + 1]) && timeOf(list[i + 1]) > timeOf(list[i])) {
    [list[i + 1], list[i]] = [list[i], list[i + 1]];
    i++;
  }
}

/** Moves the item at `index` to the front. */
export function moveToFront<T>(list: T[], index: number): void {
  if (index <= 0) return;
  const [item] = list.splice(index, 1);
  list.unshift(item);
}
