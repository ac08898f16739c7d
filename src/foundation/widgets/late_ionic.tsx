import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import type { IonButton, IonSpinner } from '@ionic/react';
import './widgets.css';

/*
 * Ionic's button and spinner for the views of the first chunk that no first screen draws (the
 * root's error view, a failed load's retry, a page whose code is on its way, a picture on its
 * way). Their code loads once the first screen has drawn (the app root preloads it), or when one
 * of them is drawn before that; until it is there, a plain button of the same action, or the
 * spinner's empty place.
 */

type Parts = typeof import('./late_ionic_parts');

let parts: Parts | undefined;
let loading: Promise<void> | undefined;

export const lateIonic = {
  /** Loads the button's and spinner's code, once; a failed load is tried again on the next ask. */
  preload(): Promise<void> {
    return (loading ??= import('./late_ionic_parts').then(
      (loaded) => {
        parts = loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  },
  get loaded(): boolean {
    return parts !== undefined;
  },
};

function useParts(): Parts | undefined {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (parts) return;
    let live = true;
    lateIonic.preload().then(
      () => {
        if (live) setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return parts;
}

interface ButtonProps {
  fill?: ComponentProps<typeof IonButton>['fill'];
  onClick: () => void;
  children: ReactNode;
}

/** `IonButton` (its fill, tap and label). */
export function LateButton({ fill, onClick, children }: ButtonProps) {
  const loaded = useParts();
  if (loaded) {
    return (
      <loaded.IonButton fill={fill} onClick={() => onClick()}>
        {children}
      </loaded.IonButton>
    );
  }
  return (
    <button
      type="button"
      className={`qv-late-button qv-late-button-${fill ?? 'solid'}`}
      onClick={() => onClick()}
    >
      {children}
    </button>
  );
}

/**
 * `IonSpinner` of the given name (and class, which sizes the empty place alike), named for screen
 * readers by `label`.
 */
export function LateSpinner({
  name,
  className,
  label,
}: Pick<ComponentProps<typeof IonSpinner>, 'name' | 'className'> & { label?: string }) {
  const loaded = useParts();
  if (loaded) return <loaded.IonSpinner name={name} className={className} aria-label={label} />;
  return (
    <span className={`qv-late-spinner${className ? ` ${className}` : ''}`} aria-hidden="true" />
  );
}
