import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { navigation, type NavEntry } from './navigation';
import { PageKeyContext } from './page_context';
import { pageMotionEnabled } from './page_motion';

/** A dialog or a bottom sheet of the stack, in an Ionic modal. */
export function ModalEntry({ entry, covered }: { entry: NavEntry; covered: boolean }) {
  const { options } = entry;
  const sheet = entry.kind === 'sheet';
  // Closed by Ionic itself (backdrop, swipe): let the overlay settle as closed before the entry
  // leaves the stack, or React and Ionic both try to take its element out of the page.
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    if (dismissed) navigation.removeEntry(entry.key);
  }, [dismissed, entry.key]);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    const el = modal.current;
    return () => {
      // Taken off the stack while open (closed by its own page, a back step, a replaced stack):
      // Ionic's wrapper leaves the overlay presented, and a presented overlay keeps its listener
      // on the window, its gesture and its animations, holding the whole dialog. Close it without
      // motion and without asking, once the frame that no longer shows it is drawn: its element
      // is out of the page already, and Ionic's closing (its events, the focus it gives back,
      // which brings the page's styles up to date) would otherwise weigh on the task that drew
      // what replaces it. (Still on the stack: not a real unmount.)
      if (!el || navigation.entries.some((e) => e.key === entry.key)) return;
      el.canDismiss = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          // Ionic puts the closed overlay back where it was drawn: take it out of the page again.
          el.dismiss(undefined, 'gesture')
            .catch(() => false)
            .finally(() => el.remove());
        }),
      );
    };
  }, [entry.key]);
  return (
    <IonModal
      ref={modal}
      isOpen={!dismissed}
      animated={pageMotionEnabled()}
      className={[
        sheet ? 'app-sheet' : 'app-dialog',
        covered && 'app-modal-covered',
        options.cssClass,
      ]
        .filter(Boolean)
        .join(' ')}
      backdropDismiss={options.backdropDismiss ?? true}
      canDismiss={options.canDismiss ? async () => (await options.canDismiss?.()) ?? true : true}
      breakpoints={sheet ? (options.breakpoints ?? [0, 1]) : undefined}
      initialBreakpoint={sheet ? (options.initialBreakpoint ?? 1) : undefined}
      handle={sheet ? false : undefined}
      onDidDismiss={() => setDismissed(true)}
    >
      <PageKeyContext.Provider value={entry.key}>{entry.element}</PageKeyContext.Provider>
    </IonModal>
  );
}
