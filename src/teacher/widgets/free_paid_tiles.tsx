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
  const tile = (paid: boolean, label: string) => (
    <Pressable
      role="checkbox"
      aria-checked={isPaid === paid}
      disabled={disabled}
      className={'tc-check-tile' + (disabled ? ' tc-disabled' : '')}
      data-testid={paid ? 'tile-paid' : 'tile-free'}
      onClick={() => onChange(paid)}
    >
      {/* The tile is the one control; its box is drawn in the look of Ionic's check box. */}
      <span
        className={'tc-check-mark' + (isPaid === paid ? ' tc-check-mark-on' : '')}
        aria-hidden="true"
      >
        <svg viewBox="0 0 24 24">
          <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
        </svg>
      </span>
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
