import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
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
  return (
    <IonModal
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
