import { IonRippleEffect } from '@ionic/react';
import { useEffect, useState, type ButtonHTMLAttributes } from 'react';
import { afterNextDraw } from '../navigation/lazy_page';
import { usePageEntering } from '../navigation/page_context';
import './widgets.css';

/**
 * Class names that make an element of our own pressable as Ionic's buttons are: Ionic marks it
 * while it is pressed and the `Ripple` inside it spreads from the touch.
 */
export const PRESSABLE = 'ion-activatable qv-pressable';

let firstDrawn = false;
const waiting = new Set<() => void>();
let scheduled = false;

/** Calls `step` once the app's first screen has drawn; answers a function that cancels it. */
function whenFirstDrawn(step: () => void): () => void {
  waiting.add(step);
  if (!scheduled) {
    scheduled = true;
    afterNextDraw(() => {
      firstDrawn = true;
      for (const f of waiting) f();
      waiting.clear();
    });
  }
  return () => waiting.delete(step);
}

/**
 * Material ripple of a pressable element (place it last inside the element). It stays unseen
 * until pressed, so the first screen draws without the ripples' elements, and so does a page
 * being pushed: they join once it has drawn. From then on they come with their element.
 */
export function Ripple({ unbounded }: { unbounded?: boolean }) {
  const entering = usePageEntering();
  const [shown, setShown] = useState(firstDrawn && !entering);
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    return firstDrawn ? afterNextDraw(show) : whenFirstDrawn(show);
  }, [shown]);
  return shown ? <IonRippleEffect type={unbounded ? 'unbounded' : 'bounded'} /> : null;
}

/** A plain button with pressed feedback; `className` adds the page's own look. */
export function Pressable({
  className,
  children,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button {...rest} type={type} className={`${PRESSABLE} ${className ?? ''}`}>
      {children}
      <Ripple />
    </button>
  );
}
