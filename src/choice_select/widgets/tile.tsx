/*
 * Draws the field row from state.tile and opens the modal through state.showModal() when clicked.
 * While the tile loads, the row is disabled, its value gives way to a loading text and a spinner
 * takes the chevron's place.
 */
import { IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CsState } from '../state/cs_state';
import { toCss } from '../utils/color';

/** The default field row: title, the committed choice (or placeholder) and a chevron. */
export function CsTile<T>({ state }: { state: CsState<T> }) {
  const tile = state.tile;
  // A false isError becomes undefined so that React leaves data-error out; false itself would be
  // written as the text "false".
  return (
    <IonItem
      button
      detail={false}
      disabled={tile.isLoading}
      className="cs-tile"
      data-testid="cs-tile"
      onClick={() => void state.showModal()}
    >
      <IonLabel>{tile.title}</IonLabel>
      <div slot="end" className="cs-tile-end">
        <span
          className="cs-tile-value"
          dir="auto"
          data-error={tile.isError || undefined}
          style={{ color: tile.isError ? toCss(state.theme.errorColor) : undefined }}
        >
          {tile.isLoading ? 'Loading..' : tile.valueText}
        </span>
        {tile.isLoading ? (
          <IonSpinner name="circular" className="cs-tile-spinner" />
        ) : (
          <IonIcon icon={chevronForward} className="cs-tile-chevron" aria-hidden="true" />
        )}
      </div>
    </IonItem>
  );
}
