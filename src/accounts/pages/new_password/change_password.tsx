/*
 * Takes a new password typed twice and sends it with the phone number and code received as props.
 * A tap on the button runs the password check, then compares the two fields, and after both pass
 * hands the password to writeFromPage. The callbacks given there drive the button, the notices and
 * the move to the login page. Neither a failed check nor a failed send clears the fields, so the
 * user can correct them and tap again.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  navigation,
  showError,
  showSuccess,
  usePageKey,
  writeFromPage,
} from '@/foundation/navigation';
import { pureBackgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { checkSignupPassword } from '../../account_validators';
import { ForgetPasswordApi, outcomeMessage, SERVER_ERROR } from '../../api/forget_password.api';
import { AccountCard, CardTitle } from '../../widgets/account_card';
import { PasswordField } from '@/foundation/widgets/password_field';
import { LoginPage } from '../login/login_page.lazy';
import '../../widgets/accounts.css';

/** The forgotten password, last page: the new password for `phone`, with the accepted code. */
export function ChangePassword({ phone, otp }: { phone: string; otp: string }) {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | undefined>();
  const pageKey = usePageKey();
  // Ties notices to this page and to one action: the mismatch and the server's refusal share the
  // same outcomeOf.
  const scope = { page: pageKey, outcomeOf: 'change password' };

  const changePassword = async () => {
    const message = checkSignupPassword(password);
    // Set before the branch, so a password that passes also clears the mark of an earlier attempt.
    setError(message);
    if (message) {
      void button.errorThenIdle(1000);
      return;
    }
    // Tests equality alone: 'secret12' against 'secret13' stops here with a notice and no request,
    // while two empty fields would count as equal.
    if (password !== confirm) {
      showError('Password not match', 'Error', scope);
      void button.errorThenIdle(1000);
      return;
    }
    await writeFromPage(password, pageKey, {
      send: async (typed) => {
        const outcome = await new ForgetPasswordApi().changePassword(phone, otp, typed);
        // Any kind other than 'ok' becomes a failure whose text comes from outcomeMessage.
        return outcome.kind === 'ok'
          ? { ok: true }
          : { ok: false, message: outcomeMessage(outcome) };
      },
      onDone: () => {
        button.success();
        // Replaces the whole stack, so no page holding the phone number and code is left to go
        // back to.
        navigation.replaceAll(<LoginPage />);
      },
      success: () => showSuccess('Password changed successfully'),
      onFailed: () => void button.errorThenIdle(2000),
      // The page's scope is left out: a failure shows even when the page has gone.
      failure: (message) =>
        showError(message ?? SERVER_ERROR, 'Error', { outcomeOf: scope.outcomeOf }),
    });
  };

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="change-password-page">
      {pureBackgroundIntro(
        <AccountCard>
          <CardTitle>{t('Change Password')}</CardTitle>
          <form className="acc-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <PasswordField
              testId="new-password"
              label="New Password"
              outlined
              className="acc-field acc-field-outlined"
              value={password}
              error={error}
              onChange={(v) => {
                setPassword(v);
                // An edit removes the mark at once; the check runs again at the next tap.
                setError(undefined);
              }}
            />
            <PasswordField
              testId="confirm-password"
              label="confirm new password"
              outlined
              className="acc-field acc-field-outlined"
              value={confirm}
              onChange={setConfirm}
            />
          </form>
          <div className="acc-button acc-button-wide" data-testid="change-password-button">
            <LoadingButton
              controller={button}
              onPressed={changePassword}
              color="var(--app-blue)"
              height={50}
            >
              <span className="acc-label-18">{t('Change Password')}</span>
            </LoadingButton>
          </div>
        </AccountCard>,
      )}
    </IonContent>
  );
}
