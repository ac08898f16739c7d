import { useTranslation } from '../../foundation/translation/use_translation';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';

/** A home section's header: its title at the start and "View All" at the end. */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qv-section-header">
      <h2>{t(title)}</h2>
      <button
        type="button"
        className={`qv-section-link qv-hit-48 ${PRESSABLE}`}
        onClick={onViewAll}
      >
        {t('View All')}
        <Ripple />
      </button>
    </div>
  );
}
