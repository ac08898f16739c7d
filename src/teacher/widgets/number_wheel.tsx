import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation, usePageKey } from '../../foundation/navigation';
import { selectionClick } from '../../platform/haptics';
import { TeacherDialogFrame } from './teacher_dialog';
import { Pressable } from '../../foundation/widgets/pressable';
import { stepValue } from './wheel_step';

/** The height of one row of the wheel, in CSS pixels; three rows show. */
export const WHEEL_ROW_PX = 44;
/** A wrapping wheel draws its numbers this many times over, and comes back to the middle run. */
const WRAP_RUNS = 5;
const MIDDLE_RUN = Math.floor(WRAP_RUNS / 2);
/** How long the wheel must rest before a wrapping wheel moves back to its middle run. */
const SETTLE_MS = 150;

export interface NumberWheelProps {
  value: number;
  min?: number;
  max?: number;
  /** From the last value the wheel goes on to the first, and back. */
  wrap?: boolean;
  /** Each change is handed on at once. */
  onChange: (value: number) => void;
  /** What the wheel chooses, for screen readers. */
  label?: string;
}

/**
 * A vertical wheel of whole numbers, three rows showing, the chosen one in the middle: it turns by
 * touch, mouse wheel or the arrow keys, snaps to a row, and gives a selection tick on each change.
 */
export function NumberWheel({
  value,
  min = 0,
  max = 15,
  wrap = false,
  onChange,
  label,
}: NumberWheelProps) {
  const numbers = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  const count = numbers.length;
  const runs = wrap ? WRAP_RUNS : 1;
  const base = wrap ? MIDDLE_RUN * count : 0;
  const [current, setCurrent] = useState(value);
  const currentRef = useRef(value);
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const rowOf = (n: number) => base + (n - min);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A wheel in a dialog that is not laid out yet has no height and keeps no scroll position:
    // it is placed on its value once it has a size, and again whenever its size changes.
    const place = () => {
      if (el.clientHeight > 0) el.scrollTop = rowOf(currentRef.current) * WHEEL_ROW_PX;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(settle.current);
    };
    // Placed on its size only; otherwise the wheel's own scrolling leads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (next: number) => {
    if (next === currentRef.current) return;
    currentRef.current = next;
    setCurrent(next);
    selectionClick();
    onChange(next);
  };

  const scrollToRow = (row: number) => {
    const el = scroller.current;
    if (el) el.scrollTop = row * WHEEL_ROW_PX;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const row = Math.round(el.scrollTop / WHEEL_ROW_PX);
    const index = ((row % count) + count) % count;
    choose(numbers[index]);
    if (!wrap) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Back to the same number in the middle run, so the wheel never reaches an end.
      const resting = Math.round(el.scrollTop / WHEEL_ROW_PX);
      if (Math.floor(resting / count) !== MIDDLE_RUN) scrollToRow(base + (resting % count));
    }, SETTLE_MS);
  };

  const step = (by: number) => {
    const next = stepValue(currentRef.current, by, min, max, wrap);
    const el = scroller.current;
    const row = el ? Math.round(el.scrollTop / WHEEL_ROW_PX) : rowOf(next);
    choose(next);
    // A wrapping wheel moves on by one row across its end; one that stops moves to the value.
    scrollToRow(wrap ? row + by : rowOf(next));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') step(1);
    else if (e.key === 'ArrowUp') step(-1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={scroller}
      className="tc-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={current}
      data-value={current}
      data-wrap={wrap}
      data-testid="wheel"
      style={{ height: WHEEL_ROW_PX * 3 }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="tc-wheel-spacer" aria-hidden />
      {Array.from({ length: runs }, (_, run) =>
        numbers.map((n, i) => {
          const row = run * count + i;
          const middle = run === (wrap ? MIDDLE_RUN : 0);
          return (
            <div
              key={row}
              className={'tc-wheel-row' + (n === current ? ' tc-wheel-chosen' : '')}
              // Only the middle run answers to tests and screen readers; the others repeat it.
              data-testid={middle ? `wheel-${n}` : undefined}
              aria-hidden={middle ? undefined : true}
              onClick={() => {
                choose(n);
                scrollToRow(row);
              }}
            >
              {n}
            </div>
          );
        }),
      )}
      <div className="tc-wheel-spacer" aria-hidden />
    </div>
  );
}

export interface NumberWheelDialogProps extends NumberWheelProps {
  title: string;
}

/** A wheel from `min` to `max` under a title, with a "Select" button. */
export function NumberWheelDialog({
  title,
  closed,
  onChange,
  ...wheel
}: NumberWheelDialogProps & { closed?: { current: boolean } }) {
  const { t } = useTranslation();
  const key = usePageKey();
  return (
    <TeacherDialogFrame
      title={t(title)}
      testId="number-wheel"
      actions={
        <Pressable
          className="tc-text-button"
          data-testid="number-wheel-select"
          onClick={() => {
            if (closed) closed.current = true;
            // Its own entry, so that a notice showing meanwhile does not take the tap.
            if (key) navigation.removeEntry(key);
            else void navigation.back();
          }}
        >
          {t('Select')}
        </Pressable>
      }
    >
      <NumberWheel
        label={t(title)}
        {...wheel}
        onChange={(next) => {
          // A wheel still settling while the dialog goes away makes no choice.
          if (!closed?.current) onChange(next);
        }}
      />
    </TeacherDialogFrame>
  );
}

/** Opens the chapter wheel; it keeps the last value however it is closed. */
export function dialogShowNumbers(
  title: string,
  value: number,
  onChange: (value: number) => void,
  options: { wrap?: boolean } = {},
): Promise<unknown> {
  const closed = { current: false };
  return navigation.showDialog(
    <NumberWheelDialog
      title={title}
      value={value}
      wrap={options.wrap}
      onChange={onChange}
      closed={closed}
    />,
    {
      cssClass: 'tc-dialog-modal',
      onRemoved: () => {
        closed.current = true;
      },
    },
  );
}
