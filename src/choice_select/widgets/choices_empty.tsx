/*
 * Draws the default view for an empty choice list: a search icon hidden from screen readers above
 * three fixed lines of text, whose exact wording and order the browser test checks.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';

/** Shown when there is nothing to list. */
export function CsChoicesEmpty() {
  return (
    <div className="cs-empty" data-testid="cs-empty">
      <IonIcon icon={search} className="cs-empty-icon" aria-hidden="true" />
      <div className="cs-empty-gap" style={{ height: 25 }} />
      <div>Whoops, no matches</div>
      <div className="cs-empty-gap" style={{ height: 7 }} />
      <div>We couldn&apos;t find any search result</div>
      <div className="cs-empty-gap" style={{ height: 7 }} />
      <div>Give it another go</div>
    </div>
  );
}
