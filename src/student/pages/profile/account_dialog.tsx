import { useTranslation } from '../../../foundation/translation/use_translation';
import { navigation } from '../../../foundation/navigation';
import { openSupport } from './support';

/**
 * The "delete account" entry. The platform offers no call that deletes an account, so the dialog
 * says so and leads to the support chat instead of offering buttons that would do nothing.
 */
function AccountDialog() {
  const { t } = useTranslation();
  return (
    <div className="qv-profile-dialog" data-testid="account-dialog">
      <h3 className="qv-profile-dialog-title">{t('delete account')}</h3>
      <p className="qv-profile-dialog-text">
        {t('Deleting an account is not available in the app. Contact support to delete it.')}
      </p>
      <div className="qv-profile-dialog-actions">
        <button
          type="button"
          className="qv-dialog-text-button"
          data-testid="account-dialog-close"
          onClick={() => void navigation.pop()}
        >
          {t('Cancel')}
        </button>
        <button
          type="button"
          className="qv-dialog-text-button qv-dialog-strong"
          data-testid="account-dialog-support"
          onClick={() => {
            void navigation.pop();
            void openSupport();
          }}
        >
          {t('Support')}
        </button>
      </div>
    </div>
  );
}

export function openAccountDialog(): Promise<unknown> {
  return navigation.showDialog(<AccountDialog />, { cssClass: 'qv-profile-dialog-modal' });
}
