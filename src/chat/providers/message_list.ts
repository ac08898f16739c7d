/** Messages kept per chat on the phone (and, before a new one arrives, in memory). */
export const MESSAGES_KEPT = 50;

/**
 * Puts `message` into a newest-first list: in place of the held message with its id, else at the
 * front. A list already holding more than `MESSAGES_KEPT` first loses its oldest message. When
 * that oldest one was the message being replaced, the list simply keeps without it (it was the
 * oldest). Answers whether the message is in the list now.
 */
export function placeMessage<T extends { id: string | undefined }>(list: T[], message: T): boolean {
  let at = message.id === undefined ? -1 : list.findIndex((m) => m.id === message.id);
  if (list.length > MESSAGES_KEPT) {
    list.pop();
    if (at === list.length) at = -2; // The replaced message was the oldest and is gone.
  }
  if (at === -2) return false;
  if (at === -1) list.unshift(message);
  else list[at] = message;
  return true;
}

/** Moves the item at `index` to the front. */
export function moveToFront<T>(list: T[], index: number): void {
  if (index <= 0) return;
  const [item] = list.splice(index, 1);
  list.unshift(item);
}
