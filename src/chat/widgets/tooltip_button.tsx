import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { LONG_PRESS_MS } from './long_press';

/** How long a tooltip raised by a long press stays after the finger lifts. */
export const TOOLTIP_SHOW_MS = 1500;
/** How long the mouse rests on a control before its tooltip shows. */
export const TOOLTIP_HOVER_MS = 300;

export interface TooltipButtonProps {
  /** The control's name for assistive technology. */
  label: string;
  /** Shown on a long press or while the mouse rests on it; absent: no tooltip. */
  tooltip?: string;
  /** A disabled control: the disabled look, no action (its tooltip still shows). */
  disabled?: boolean;
  onPress: () => void;
  testId: string;
  className?: string;
  /** Which edge of the control the tooltip lines up with (the screen's edge is near). */
  align?: 'start' | 'end';
  children: ReactNode;
}

/**
 * An icon button of the composer with an optional tooltip. A disabled one stays reachable for
 * pointer and focus (`aria-disabled`), so that its tooltip can tell why it does nothing. A long
 * press shows the tooltip and is not a tap.
 */
export function TooltipButton(props: TooltipButtonProps) {
  const { tooltip, disabled = false } = props;
  const tipId = useId();
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (step: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(step, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(false);
  };

  const onPointerDown = (e: PointerEvent) => {
    longPressed.current = false;
    start.current = { x: e.clientX, y: e.clientY };
    if (!tooltip) return;
    later(() => {
      longPressed.current = true;
      setShown(true);
    }, LONG_PRESS_MS);
  };
  const onPointerUp = (e: PointerEvent) => {
    start.current = undefined;
    if (!tooltip) return;
    if (longPressed.current) later(() => setShown(false), TOOLTIP_SHOW_MS);
    else if (e.pointerType === 'mouse') later(() => setShown(true), TOOLTIP_HOVER_MS);
    else hide();
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (s && !longPressed.current && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) {
      start.current = undefined;
      hide();
    }
  };
  const onPointerEnter = (e: PointerEvent) => {
    if (tooltip && e.pointerType === 'mouse' && start.current === undefined) {
      later(() => setShown(true), TOOLTIP_HOVER_MS);
    }
  };
  const onPointerLeave = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') {
      start.current = undefined;
      hide();
    }
  };

  return (
    <span className="ch-tip-anchor">
      <button
        type="button"
        className={`ch-icon-button ${disabled ? 'ch-locked' : ''} ${props.className ?? ''}`}
        aria-label={props.label}
        aria-disabled={disabled ? 'true' : undefined}
        aria-describedby={tooltip ? tipId : undefined}
        data-testid={props.testId}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerMove={onPointerMove}
        onPointerCancel={() => {
          start.current = undefined;
          hide();
        }}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
        onContextMenu={(e) => e.preventDefault()}
        onFocus={(e) => {
          if (tooltip && e.currentTarget.matches(':focus-visible')) setShown(true);
        }}
        onBlur={hide}
        onClick={() => {
          if (longPressed.current) {
            // The press raised the tooltip; it is not a tap.
            longPressed.current = false;
            return;
          }
          if (!disabled) props.onPress();
        }}
      >
        {props.children}
      </button>
      {tooltip && (
        <span
          id={tipId}
          role="tooltip"
          className={`ch-tip ch-tip-${props.align ?? 'end'}`}
          data-shown={shown}
          data-testid={`${props.testId}-tooltip`}
        >
          {tooltip}
        </span>
      )}
    </span>
  );
}
