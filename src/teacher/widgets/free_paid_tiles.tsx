/*
 * Offers a two-way choice as two pressable tiles that keep no state of their own. The parent owns
 * `isPaid`; a tap hands the tile's fixed value to `onChange`, and the ticks move only once the
 * parent passes the new value back.
 */
import { IonCheckbox } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import '../teacher.css';
import { Pressable } from '../../foundation/widgets/pressable';

/** Two check tiles, "Free" and "Paid"; a tap on the ticked one leaves it ticked. */
export function FreePaidTiles({
  isPaid,
  onChange,
  disabled = false,
}: {
  isPaid: boolean;
  onChange: (isPaid: boolean) => void;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  // The Pressable carries the role, state and click; the checkbox inside is only a picture.
  const tile = (paid: boolean, label: string) => (
    <Pressable
      role="checkbox"
      aria-checked={isPaid === paid}
      disabled={disabled}
      className={'tc-check-tile' + (disabled ? ' tc-disabled' : '')}
      data-testid={paid ? 'tile-paid' : 'tile-free'}
      onClick={() => onChange(paid)}
    >
      <IonCheckbox
        checked={isPaid === paid}
        disabled={disabled}
        aria-hidden="true"
        style={{ pointerEvents: 'none' }}
      />
      <span>{t(label)}</span>
    </Pressable>
  );
  return (
    <div className="tc-check-tiles">
      {tile(false, 'Free')}
      {tile(true, 'Paid')}
    </div>
  );
}
