import { IonRippleEffect } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';
import './widgets.css';

/**
 * Class names that make an element of our own pressable as Ionic's buttons are: Ionic marks it
 * while it is pressed and the `Ripple` inside it spreads from the touch.
 */
export const PRESSABLE = 'ion-activatable qv-pressable';

/** Material ripple of a pressable element (place it last inside the element). */
export function Ripple({ unbounded }: { unbounded?: boolean }) {
  return <IonRippleEffect type={unbounded ? 'unbounded' : 'bounded'} />;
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
