import { IonButton } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';

/** A home section's header: its title at the start and "View All" at the end. */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qv-section-header">
      <h2>{t(title)}</h2>
      <IonButton fill="clear" size="small" className="qv-hit-48" onClick={onViewAll}>
        {t('View All')}
      </IonButton>
    </div>
  );
}
