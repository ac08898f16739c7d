import {
  Fragment,
  startTransition,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { usePageEntering } from '../navigation/page_context';
import './widgets.css';

export interface SkeletonListProps {
  /** How many placeholder rows; default 6. */
  count?: number;
  /**
   * Draws placeholder row `index` in the look of the list it stands for. Without it each row is
   * two lines of `rowHeight` (and the `avatar`), in the list's own padding.
   */
  row?: (index: number) => ReactNode;
  /** Height of each default row in pixels; default 72. */
  rowHeight?: number;
  /** A round placeholder at the start of each default row (lists of people). */
  avatar?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Default "skeleton-list". */
  testId?: string;
}

/** How long a list in a page being pushed waits for its first rows before its placeholders show. */
export const PLACEHOLDER_DELAY_MS = 100;

/**
 * Whether a list's placeholders wait: true for the first moment of a page being pushed, which
 * is still fading in then. A quick answer then shows its rows without a flash of placeholders,
 * and the page's first frames draw less. The component draws again once the moment is over.
 */
export function usePlaceholdersWait(): boolean {
  const entering = usePageEntering();
  const [wait, setWait] = useState(entering);
  useEffect(() => {
    if (!wait) return;
    const timer = setTimeout(() => startTransition(() => setWait(false)), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the component is put in place
  }, []);
  return wait;
}

/**
 * A placeholder bar in the look of Ionic's animated skeleton text (its colour, margins, height
 * and shimmer), drawn as a plain element: a page's first frame of placeholders then starts no
 * component per bar.
 */
export function SkeletonText({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className ? `qv-skeleton-text ${className}` : 'qv-skeleton-text'}
      style={style}
      aria-hidden="true"
    >
      <span>{'\u00a0'}</span>
    </span>
  );
}

function DefaultRow({ rowHeight, avatar }: { rowHeight: number; avatar: boolean }) {
  return (
    <div className="qv-skeleton-row" style={{ height: rowHeight }}>
      {avatar && (
        <SkeletonText
          className="qv-skeleton-avatar"
          style={{ width: rowHeight * 0.7, height: rowHeight * 0.7 }}
        />
      )}
      <div className="qv-skeleton-lines">
        <SkeletonText style={{ width: '70%', height: Math.min(16, rowHeight / 4) }} />
        <SkeletonText style={{ width: '45%', height: Math.min(12, rowHeight / 5) }} />
      </div>
    </div>
  );
}

/** Placeholder rows shown while a list loads. */
export function SkeletonList({
  count = 6,
  row,
  rowHeight = 72,
  avatar = false,
  className,
  style,
  testId = 'skeleton-list',
}: SkeletonListProps) {
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  const classes = [row ? undefined : 'qv-skeleton-list', className].filter(Boolean).join(' ');
  return (
    <div className={classes || undefined} style={style} data-testid={testId} aria-busy="true">
      {rows.map((i) => (
        <Fragment key={i}>
          {row ? row(i) : <DefaultRow rowHeight={rowHeight} avatar={avatar} />}
        </Fragment>
      ))}
    </div>
  );
}
