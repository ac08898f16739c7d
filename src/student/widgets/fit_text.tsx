import { useLayoutEffect, useRef } from 'react';

/** One line of text that shrinks its font to fit the width of its parent, never grows. */
export function FitText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    el.style.fontSize = '';
    const style = getComputedStyle(parent);
    const room =
      parent.clientWidth -
      parseFloat(style.paddingLeft || '0') -
      parseFloat(style.paddingRight || '0');
    const needed = el.scrollWidth;
    if (room > 0 && needed > room) {
      el.style.fontSize = `${(parseFloat(getComputedStyle(el).fontSize) * room) / needed}px`;
    }
  }, [text]);
  return (
    <span ref={ref} className={`qv-fit-text ${className ?? ''}`}>
      {text}
    </span>
  );
}
