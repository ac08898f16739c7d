import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../state/use_controller';
import { navigation, type NavEntry } from './navigation';
import { PageKeyContext } from './page_context';
import { SnackbarHost } from './snackbar_host';

function ModalEntry({ entry, covered }: { entry: NavEntry; covered: boolean }) {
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

/** Draws the navigation stack: every page stays mounted, only the top page shows. */
export function Navigator() {
  const nav = useNotifier(navigation);
  const entries = nav.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <div
            key={entry.key}
            className={'ion-page' + (i === topPage ? '' : ' ion-page-hidden')}
            aria-hidden={i === topPage ? undefined : true}
            data-page-key={entry.key}
          >
            <PageKeyContext.Provider value={entry.key}>{entry.element}</PageKeyContext.Provider>
          </div>
        ) : (
          <ModalEntry key={entry.key} entry={entry} covered={i < topPage} />
        ),
      )}
      <SnackbarHost />
    </>
  );
}
