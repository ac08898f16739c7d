import { useSettle } from '@/foundation/widgets/use_settle';
import {
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { rowAt } from '@/foundation/widgets/row_at';

/** What a page may ask of its message list. */
export interface MessageListHandle {
  /** Slides to the newest message when the list can scroll; otherwise leaves it. */
  scrollToNewest(): void;
}

/** A message's height before it is measured, in pixels. */
const GUESS_PX = 64;
/** Messages drawn beyond each edge of the visible part, in pixels. */
const OVERSCAN_PX = 600;
/** Within this many pixels of the end, the user counts as reading the newest message. */
const AT_NEWEST_PX = 120;
/** A scroll this soon after the user's touch, wheel or key is the user's. */
const USER_SCROLL_MS = 1000;

/** Where the rows stand and which of them are drawn, for one drawing of the list. */
interface Plan {
  keys: readonly string[];
  /** Each row's bottom, from the list's top. */
  ends: readonly number[];
  total: number;
  /** The height given to rows not measured yet. */
  typical: number;
  /** The rows drawn: from `first`, up to `last` (not included). */
  first: number;
  last: number;
}

function startOf(ends: readonly number[], i: number): number {
  return i > 0 ? ends[i - 1] : 0;
}

/** The rows to draw for a view of `height` from `top`: those near it, at least one. */
function rowsAround(ends: readonly number[], top: number, height: number): [number, number] {
  const first = Math.min(rowAt(ends, top - OVERSCAN_PX), Math.max(0, ends.length - 1));
  const last = Math.min(ends.length, rowAt(ends, top + height + OVERSCAN_PX) + 1);
  return [first, last];
}

/**
 * The plan for the rows `keys` with the heights measured so far (rows not measured yet guessed
 * as tall as the first one measured), seen from the end while the list follows its newest
 * message, else from the row being read, else from `top`.
 */
function planOf(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  height: number,
  top: number,
  following: boolean,
  anchor: { key: string; below: number } | undefined,
): Plan {
  const typical = heights.values().next().value ?? GUESS_PX;
  const ends: number[] = [];
  let total = 0;
  for (const key of keys) {
    total += heights.get(key) ?? typical;
    ends.push(total);
  }
  if (following) top = Math.max(0, total - height);
  else if (anchor) {
    const at = keys.indexOf(anchor.key);
    if (at >= 0) top = Math.max(0, startOf(ends, at) - anchor.below);
  }
  const [first, last] = rowsAround(ends, top, height);
  return { keys, ends, total, typical, first, last };
}

/** The room kept above the drawn rows, and below them. */
function above(plan: Plan): number {
  return startOf(plan.ends, plan.first);
}
function below(plan: Plan): number {
  return plan.total - startOf(plan.ends, plan.last);
}

/** Whether two plans put the same things in the document. */
function sameDrawing(a: Plan, b: Plan): boolean {
  return a.first === b.first && a.last === b.last && above(a) === above(b) && below(a) === below(b);
}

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
 * The messages of a chat, newest at the bottom, drawn virtualised (only the rows near the
 * visible part are in the document) so that a chat of thousands of messages stays smooth.
 * `messages` is newest first, as the controllers keep it. The list opens at the newest message
 * in its first frame: rows are measured and the position set before the browser paints.
 * Scrolling to the oldest message calls `onLoadOlder`; older messages appear above without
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
  const scroller = useRef<HTMLDivElement>(null);
  const atNewest = useRef(true);
  /** Whether the list sits at its end by its own move (no scroll has taken it elsewhere since). */
  const following = useRef(true);
  const shown = useRef<T[]>([]);
  /** Measured heights by row key. */
  const heights = useRef(new Map<string, number>());
  /** The row the user reads (its key) and how far its top is below the visible top. */
  const anchor = useRef<{ key: string; below: number } | undefined>(undefined);
  const askedAt = useRef<string | undefined>(undefined);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Worked out again at each render from what was drawn last; a second run gives the same.
  const data = arrange(shown.current, messages);
  shown.current = data;
  const keys = data.map((m, i) => m.id ?? `i${i}`);
  // Before the list is laid out its height is unknown: the window's is a safe guess.
  const height = view.height || window.innerHeight;
  const plan = planOf(keys, heights.current, height, view.top, following.current, anchor.current);
  /** The plan of what the document shows now (this drawing's, or its update by the measures). */
  const drawn = useRef(plan);

  const remember = (el: HTMLElement, now: Plan) => {
    const at = rowAt(now.ends, el.scrollTop);
    if (at < now.keys.length)
      anchor.current = { key: now.keys[at], below: startOf(now.ends, at) - el.scrollTop };
  };

  // After each render, before the paint: measure the drawn rows, then put the position where it
  // belongs (the end while the user is at the newest message, else the row they were reading).
  // A row measured apart from its guess draws the list again, still before the paint, when that
  // changes which rows are drawn or the room kept for the others.
  const measureRef = useRef<() => void>(() => undefined);
  const settle = useSettle(redraw);
  const snapped = useRef('');
  measureRef.current = () => {
    const el = scroller.current;
    if (!el) return;
    drawn.current = plan;
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-key]')) {
      const key = row.dataset.key!;
      const h = row.offsetHeight;
      // Only a height other than the one this drawing used moves the rows.
      if ((heights.current.get(key) ?? plan.typical) !== h) changed = true;
      heights.current.set(key, h);
    }
    if (changed) {
      const now = planOf(
        keys,
        heights.current,
        height,
        view.top,
        following.current,
        anchor.current,
      );
      if (!sameDrawing(plan, now)) {
        settle();
        return;
      }
      drawn.current = now;
    }
    const now = drawn.current;
    if (atNewest.current) {
      // Only a change of the rows or of the list's size moves a reader at the newest message.
      const size = `${now.total}/${el.clientHeight}`;
      if (snapped.current !== size) {
        el.scrollTop = el.scrollHeight;
        following.current = true;
      }
      snapped.current = size;
    } else if (anchor.current) {
      const at = now.keys.indexOf(anchor.current.key);
      if (at >= 0) el.scrollTop = startOf(now.ends, at) - anchor.current.below;
    }
    remember(el, now);
  };
  useLayoutEffect(() => measureRef.current());

  // The list's own size, and the rows' sizes as their pictures load, are watched.
  const resized = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      setView((v) =>
        v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight },
      );
      measureRef.current();
    });
    observer.observe(el);
    resized.current = observer;
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = scroller.current;
    const observer = resized.current;
    if (!el || !observer) return;
    const rows = [...el.querySelectorAll<HTMLElement>(':scope > [data-key]')];
    for (const row of rows) observer.observe(row);
    return () => {
      for (const row of rows) observer.unobserve(row);
    };
  });

  // Reaching the end brings the user to the newest message; only the user's own scrolling takes
  // them away from it (the list's own moves while new messages are measured do not).
  const touched = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const now = drawn.current;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= AT_NEWEST_PX) atNewest.current = true;
    else if (performance.now() - touched.current < USER_SCROLL_MS) atNewest.current = false;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 1) following.current = false;
    remember(el, now);
    // Draw again only when the rows to draw change.
    const [from, to] = rowsAround(now.ends, el.scrollTop, el.clientHeight);
    if (from !== now.first || to !== now.last)
      setView({ top: el.scrollTop, height: el.clientHeight });
    // The oldest row drawn near the top asks for older messages, once per oldest message.
    if (from === 0 && el.scrollTop < OVERSCAN_PX && onLoadOlder) {
      const oldest = now.keys[0];
      if (askedAt.current !== oldest) {
        askedAt.current = oldest;
        onLoadOlder();
      }
    }
  };
  const userScrolls = () => {
    touched.current = performance.now();
  };

  useImperativeHandle(ref, () => ({
    scrollToNewest() {
      const el = scroller.current;
      atNewest.current = true;
      if (!el || el.scrollHeight - el.clientHeight <= 0.1) return;
      el.scrollTop = el.scrollHeight;
      following.current = true;
      snapped.current = '';
      redraw();
    },
  }));

  return (
    <div
      ref={scroller}
      className="ch-message-list"
      data-testid="message-list"
      onScroll={onScroll}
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
    >
      {/* Grows to put a short chat at the foot, as its newest message belongs there. */}
      <div style={{ flex: `1 0 ${above(plan)}px` }} aria-hidden="true" />
      {data.slice(plan.first, plan.last).map((m, i) => (
        <div key={keys[plan.first + i]} data-key={keys[plan.first + i]} className="ch-message-row">
          {renderMessage(m)}
        </div>
      ))}
      <div style={{ height: below(plan) }} aria-hidden="true" />
    </div>
  );
}
