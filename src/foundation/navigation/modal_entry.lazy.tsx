import { useEffect, useState, type ComponentProps } from 'react';
import { reportError } from '../../platform/crash_reporting';
import type { ModalEntry as LoadedModalEntry } from './modal_entry';
import { navigation } from './navigation';
import { showError } from './notices';

type Props = ComponentProps<typeof LoadedModalEntry>;

let Loaded: typeof LoadedModalEntry | undefined;
let loading: Promise<void> | undefined;
let load = () => import('./modal_entry');

/** For tests: where the dialogs' code comes from (undefined: its own module again). */
export function setModalCodeLoader(loader: typeof load | undefined): void {
  load = loader ?? (() => import('./modal_entry'));
  Loaded = undefined;
  loading = undefined;
}

/**
 * The code of dialogs and sheets (Ionic's modal) is not needed for a first page: it loads when
 * the browser is idle after the first draw, or when the first dialog opens before that.
 */
export const modalCode = {
  preload(): Promise<void> {
    return (loading ??= load().then(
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

/**
 * Draws the entry once the modal's code is there (at once when it already is). When the code
 * cannot be loaded, the entry leaves the stack (its opener hears what a dismissed dialog answers)
 * and the user is told.
 */
export function ModalEntry(props: Props) {
  const [, setReady] = useState(false);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    modalCode.preload().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        reportError(error, 'loading the dialogs');
        if (!live) return;
        navigation.removeEntry(props.entry.key);
        showError('Could not load. Check your connection.');
      },
    );
    return () => {
      live = false;
    };
  }, [props.entry.key]);
  return Loaded ? <Loaded {...props} /> : null;
}
