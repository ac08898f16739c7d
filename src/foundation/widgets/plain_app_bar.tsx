/*
 * Draws a page header whose back button pops the app's navigation without waiting for the outcome.
 * With no `color` the inline style is empty, so the background is left to the stylesheet.
 */
import { IonHeader } from '@ionic/react';
import { IonIcon } from './icon';
import { useTranslation } from '../translation/use_translation';
import { arrowBack } from 'ionicons/icons';
import { navigation } from '../navigation';
import './widgets.css';
import { PRESSABLE, Ripple } from './pressable';

/** A flat bar in the page's top colour: a white back button and a centred white title. */
export function PlainAppBar({ title, color }: { title?: string; color?: string }) {
  // Translates only the back button's spoken name; `title` is shown as passed, so it must arrive
  // already translated.
  const { t } = useTranslation();
  return (
    <IonHeader className="ion-no-border qv-plain-bar" style={color ? { background: color } : {}}>
      <div className="qv-plain-bar-row">
        <button
          type="button"
          className={`qv-plain-bar-back qv-hit-48 ${PRESSABLE}`}
          aria-label={t('back')}
          onClick={() => void navigation.pop()}
        >
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          <Ripple />
        </button>
        <div className="qv-plain-bar-title">{title}</div>
        <span className="qv-plain-bar-end" />
      </div>
    </IonHeader>
  );
}
