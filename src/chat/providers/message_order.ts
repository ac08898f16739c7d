/** Messages kept per chat on the phone (and, before a new one arrives, in memory). */
export const MESSAGES_KEPT = 50;

/** What a held message offers for its place: its id and the time the server gave it. */
export interface PlacedMessage {
  id: string | undefined;
  sentAt?: string | Date;
}

/** When each message without a server time was placed: it counts as sent then. */
const placedAt = new WeakMap<object, number>();

/**
 * The time a message counts as sent, in ms: the server's "sent_at"; for a message without one
 * (made on the phone, not confirmed yet) the moment it was placed; a held one of unknown time
 * counts as older than anything.
 */
function timeOf(message: PlacedMessage): number {
  const sent = message.sentAt;
  const time =
    sent instanceof Date ? sent.getTime() : typeof sent === 'string' ? Date.parse(sent) : NaN;
  if (!Number.isNaN(time)) return time;
  return placedAt.get(message) ?? -Infinity;
}

/**
 * Answers a new newest-first list with `message` placed by its sent time (ties by arrival: the
 * later one counts as newer): in place of the held message with its id, else where its time
 * puts it. A list already holding more than `MESSAGES_KEPT` first loses its oldest message; when
 * that was the message being replaced, the list simply keeps without it (it was the oldest).
 */
export function placeMessage<T extends PlacedMessage>(list: readonly T[], message: T): T[] {
  const next = [...list];
  const at = message.id === undefined ? -1 : next.findIndex((m) => m.id === message.id);
  if (next.length > MESSAGES_KEPT) {
    next.pop();
    if (at === next.length) return next;
  }
  if (timeOf(message) === -Infinity) placedAt.set(message, Date.now());
  if (at >= 0) {
    next[at] = message;
    settle(next, at);
    return next;
  }
  const time = timeOf(message);
  let i = 0;
  while (i < next.length && timeOf(next[i]) > time) i++;
  next.splice(i, 0, message);
  return next;
}

/**
 * Moves the message at `at` until its neighbours' times are in order; ties, and neighbours of
 * unknown time, keep their place.
 */
function settle<T extends PlacedMessage>(list: T[], at: number): void {
  let i = at;
  const known = (m: T) => timeOf(m) !== -Infinity;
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
