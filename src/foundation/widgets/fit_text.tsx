import { useLayoutEffect, useRef } from 'react';
import './widgets.css';

/** One text's fitting, split so that many texts fit with a single layout between them. */
interface Fitter {
  /** Drops an earlier shrinking (a write). */
  reset(): void;
  /** The room in the parent and the width the text needs (reads). */
  measure(): [room: number, needed: number];
  /** Shrinks the font when the text needs more than the room (a write). */
  apply(room: number, needed: number): void;
}

const fitters = new Map<Element, Fitter>();

/** Resets all, then measures all, then shrinks all: one layout for the lot. */
function fitAll(due: Fitter[]): void {
  for (const f of due) f.reset();
  const sizes = due.map((f) => f.measure());
  due.forEach((f, i) => f.apply(...sizes[i]));
}

let observer: ResizeObserver | undefined;
let fontsWatched = false;

/**
 * One observer for all the texts: it reports every parent on its first layout and on each
 * change of size, in one batch per frame, after layout and before paint.
 */
function watch(parent: Element, fitter: Fitter): void {
  fitters.set(parent, fitter);
  if (typeof ResizeObserver === 'undefined') {
    fitAll([fitter]);
    return;
  }
  observer ??= new ResizeObserver((entries) => {
    const due: Fitter[] = [];
    for (const entry of entries) {
      const f = fitters.get(entry.target);
      if (f) due.push(f);
    }
    fitAll(due);
  });
  observer.observe(parent);
  if (!fontsWatched && document.fonts && document.fonts.status !== 'loaded') {
    fontsWatched = true;
    // Texts drawn in a fallback font fit again in the loaded one.
    void document.fonts.ready.then(() => {
      fontsWatched = false;
      fitAll([...fitters.values()]);
    });
  }
}

function unwatch(parent: Element): void {
  fitters.delete(parent);
  observer?.unobserve(parent);
}

/**
 * One line of text that shrinks its font to fit the width of its parent, never grows. It fits
 * once the parent is laid out (before that frame is painted), again when the parent's width
 * changes, and once the fonts have loaded.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    watch(parent, {
      reset() {
        if (el.style.fontSize !== '') el.style.fontSize = '';
      },
      measure() {
        const style = getComputedStyle(parent);
        const room =
          parent.clientWidth -
          parseFloat(style.paddingLeft || '0') -
          parseFloat(style.paddingRight || '0');
        return [room, el.scrollWidth];
      },
      apply(room, needed) {
        if (room > 0 && needed > room) {
          el.style.fontSize = `${(parseFloat(getComputedStyle(el).fontSize) * room) / needed}px`;
        }
      },
    });
    return () => unwatch(parent);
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
