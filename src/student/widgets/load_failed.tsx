import { useTranslation } from 'react-i18next';
import { emptyData } from '../../foundation/widgets/status_views';
import './student_widgets.css';

/** What a list shows when its load failed: the error text and a button that loads it again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qv-load-failed" data-testid="load-failed">
      {emptyData(t('There is an error, please try again'))}
      <button type="button" className="qv-text-button qv-load-failed-retry" onClick={onRetry}>
        {t('Try again')}
      </button>
    </div>
  );
}
