import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

/** What a page may ask of its message list. */
export interface MessageListHandle {
  /** Slides to the newest message when the list can scroll; otherwise leaves it. */
  scrollToNewest(): void;
}

const FIRST_INDEX = 1_000_000;
/** Within this many pixels of the end, the user counts as reading the newest message. */
const AT_NEWEST_PX = 120;
/** A scroll this soon after the user's touch, wheel or key is the user's. */
const USER_SCROLL_MS = 1000;

/**
 * The messages to draw, oldest first: those the chat holds now, under those drawn before that
 * it no longer holds (the oldest, dropped as new ones came in), so that the list only ever grows
 * at either end while it is open, and nothing the user is reading vanishes above them. When none
 * of the earlier ones is held any more, only the held ones are drawn.
 */
function arrange<T extends { id: string | undefined }>(
  drawn: readonly T[],
  messages: readonly T[],
): T[] {
  const now = [...messages].reverse();
  const held = new Set<string>();
  for (const m of now) if (m.id !== undefined) held.add(m.id);
  let i = 0;
  while (i < drawn.length && !(drawn[i].id !== undefined && held.has(drawn[i].id!))) i++;
  if (i === 0 || i === drawn.length) return now;
  return [...drawn.slice(0, i).filter((m) => m.id !== undefined), ...now];
}

/**
 * The messages of a chat, newest at the bottom, rendered virtualised so that a chat of
 * thousands of messages stays smooth. `messages` is newest first, as the controllers keep it.
 * Scrolling past the oldest message calls `onLoadOlder`; older messages appear above without
 * moving what is on screen. While the user is at the newest message, each new one is scrolled
 * into view as it arrives.
 */
export function MessageList<T extends { id: string | undefined }>({
  messages,
  renderMessage,
  onLoadOlder,
  onDrag,
  ref,
}: {
  messages: readonly T[];
  renderMessage: (message: T) => ReactNode;
  onLoadOlder?: () => void;
  onDrag?: () => void;
  ref?: Ref<MessageListHandle>;
}) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const atNewest = useRef(true);
  const shown = useRef<{ data: T[]; firstIndex: number }>({ data: [], firstIndex: FIRST_INDEX });

  // Worked out again at each render from what was drawn last; a second run gives the same.
  const before = shown.current;
  const data = arrange(before.data, messages);
  let firstIndex = before.firstIndex;
  const oldest = before.data[0]?.id;
  if (oldest !== undefined && data[0]?.id !== oldest) {
    // Older messages added at the top move the first index, which keeps the view in place.
    const at = data.findIndex((m) => m.id === oldest);
    if (at > 0) firstIndex -= at;
  }
  shown.current = { data, firstIndex };
  const newest = data.at(-1);

  // A new newest message (or a taller one) is brought into view while the user is there.
  useEffect(() => {
    if (!atNewest.current || newest === undefined) return;
    const frame = requestAnimationFrame(() => {
      virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
    });
    return () => cancelAnimationFrame(frame);
  }, [newest, data.length]);

  // Reaching the end brings the user to the newest message; only the user's own scrolling takes
  // them away from it (the list's own moves while new messages are measured do not).
  const touched = useRef(0);
  const onScroll = useRef(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= AT_NEWEST_PX) atNewest.current = true;
    else if (performance.now() - touched.current < USER_SCROLL_MS) atNewest.current = false;
  }).current;
  const userScrolls = () => {
    touched.current = performance.now();
  };

  useImperativeHandle(ref, () => ({
    scrollToNewest() {
      const el = scroller.current;
      atNewest.current = true;
      if (!el || el.scrollHeight - el.clientHeight <= 0.1) return;
      virtuoso.current?.scrollToIndex({ index: 'LAST', behavior: 'auto', align: 'end' });
    },
  }));

  return (
    <Virtuoso
      ref={virtuoso}
      style={{ height: '100%' }}
      data={data}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={Math.max(0, data.length - 1)}
      alignToBottom
      atBottomThreshold={AT_NEWEST_PX}
      followOutput={(at) => (at || atNewest.current ? 'auto' : false)}
      // A message measured taller than guessed grows the list after the follow: follow again.
      totalListHeightChanged={() => {
        const el = scroller.current;
        if (atNewest.current && el) el.scrollTop = el.scrollHeight;
      }}
      startReached={() => onLoadOlder?.()}
      computeItemKey={(index, m) => m.id ?? `i${index}`}
      scrollerRef={(el) => {
        scroller.current?.removeEventListener('scroll', onScroll);
        scroller.current = el instanceof HTMLElement ? el : null;
        scroller.current?.addEventListener('scroll', onScroll, { passive: true });
      }}
      onTouchStart={userScrolls}
      onTouchMove={() => {
        userScrolls();
        onDrag?.();
      }}
      onWheel={() => {
        userScrolls();
        onDrag?.();
      }}
      onPointerDown={userScrolls}
      onKeyDown={userScrolls}
      data-testid="message-list"
      itemContent={(_index, m) => renderMessage(m)}
    />
  );
}
