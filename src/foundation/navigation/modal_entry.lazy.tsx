import { useEffect, useState, type ComponentProps } from 'react';
import { reportError } from '../../platform/crash_reporting';
import type { ModalEntry as LoadedModalEntry } from './modal_entry';

type Props = ComponentProps<typeof LoadedModalEntry>;

let Loaded: typeof LoadedModalEntry | undefined;
let loading: Promise<void> | undefined;

/**
 * The code of dialogs and sheets (Ionic's modal) is not needed for a first page: it loads when
 * the browser is idle after the first draw, or when the first dialog opens before that.
 */
export const modalCode = {
  preload(): Promise<void> {
    return (loading ??= import('./modal_entry').then(
      (m) => {
        Loaded = m.ModalEntry;
      },
      (error: unknown) => {
        // The next dialog tries again.
        loading = undefined;
        throw error;
      },
    ));
  },
};

/** Draws the entry once the modal's code is there (at once when it already is). */
export function ModalEntry(props: Props) {
  const [, setReady] = useState(false);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    modalCode.preload().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => reportError(error, 'loading the dialogs'),
    );
    return () => {
      live = false;
    };
  }, []);
  return Loaded ? <Loaded {...props} /> : null;
}
