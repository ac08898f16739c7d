import { useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks its font to fit the width of its parent, never grows. It fits
 * again when the parent's width changes, e.g. when the page it sits on has only just been laid
 * out, and once the fonts have loaded.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const fit = () => {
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
    };
    fit();
    let disposed = false;
    void document.fonts?.ready.then(() => {
      if (!disposed) fit();
    });
    // The parent's width does not follow the text's, so fitting never feeds back into this.
    let width = parent.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (parent.clientWidth === width) return;
            width = parent.clientWidth;
            fit();
          });
    observer?.observe(parent);
    return () => {
      disposed = true;
      observer?.disconnect();
    };
  }, [text]);
  return (
    <span
      ref={ref}
      className={`qv-fit-text ${className ?? ''}`}
      style={{ display: 'inline-block', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}
