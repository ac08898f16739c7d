import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

/** What a page may ask of its message list. */
export interface MessageListHandle {
  /** Slides to the newest message when the list can scroll; otherwise leaves it. */
  scrollToNewest(): void;
}

const FIRST_INDEX = 1_000_000;

/**
 * The messages of a chat, newest at the bottom, rendered virtualised so that a chat of
 * thousands of messages stays smooth. `messages` is newest first, as the controllers keep it.
 * Scrolling past the oldest message calls `onLoadOlder`; older messages appear above without
 * moving what is on screen.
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
  const data = [...messages].reverse();
  const nowOldest = data[0]?.id;
  const [oldest, setOldest] = useState(nowOldest);
  const [firstIndex, setFirstIndex] = useState(FIRST_INDEX);

  // Older messages added at the top move the first index, which keeps the view in place.
  if (oldest !== nowOldest) {
    const before = data.findIndex((m) => m.id !== undefined && m.id === oldest);
    if (before > 0) setFirstIndex(firstIndex - before);
    setOldest(nowOldest);
  }

  useImperativeHandle(ref, () => ({
    scrollToNewest() {
      const el = scroller.current;
      if (!el || el.scrollHeight - el.clientHeight <= 0.1) return;
      virtuoso.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth', align: 'end' });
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
      followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
      startReached={() => onLoadOlder?.()}
      computeItemKey={(index, m) => m.id ?? `i${index}`}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      onTouchMove={onDrag}
      onWheel={onDrag}
      data-testid="message-list"
      itemContent={(_index, m) => renderMessage(m)}
    />
  );
}
