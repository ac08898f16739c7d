import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { ProfileDialogFrame, showProfileDialog } from './profile_dialog';
import { openSupport } from '../support';

/**
 * The "delete account" entry. The platform offers no call that deletes an account, so the dialog
 * says so and leads to the support chat instead of offering buttons that would do nothing.
 */
function AccountDialog() {
  const { t } = useTranslation();
  return (
    <ProfileDialogFrame
      testId="account-dialog"
      title={t('delete account')}
      actions={
        <>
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
        </>
      }
    >
      <p className="qv-profile-dialog-text">
        {t('Deleting an account is not available in the app. Contact support to delete it.')}
      </p>
    </ProfileDialogFrame>
  );
}

export function openAccountDialog(): Promise<unknown> {
  return showProfileDialog(<AccountDialog />);
}
