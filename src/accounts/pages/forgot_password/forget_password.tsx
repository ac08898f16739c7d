/*
 * Asks for a phone number, requests a reset code for it and hands the same number to the page
 * where the code is typed. The send step checks the number first and moves on only when the
 * request's outcome is 'ok'. A failed check shows under the field and a failed request as an error
 * notice; both keep the user here. The loading button waits on this step, so each way out of it
 * has to settle the button again.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { showError, useDelayedSteps, usePageKey } from '@/foundation/navigation';
import { pureBackgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { checkPhone } from '../../account_validators';
import { ForgetPasswordApi, outcomeMessage } from '../../api/forget_password.api';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { PhoneField } from '../../widgets/phone_field';
import { OtpChangePassword } from '../reset_code/otp_change_password';
import { pushIfTop } from '../../page_steps';
import '../../widgets/accounts.css';

/** The forgotten password, first page: the phone number to send the code to. */
export function ForgetPassword() {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  const later = useDelayedSteps();
  const pageKey = usePageKey();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | undefined>();

  const send = async () => {
    // The message is stored untranslated and goes through t only when rendered. Storing it even
    // when undefined clears an older error before the request.
    const message = checkPhone(phone);
    setError(message);
    if (message) {
      button.reset();
      return;
    }
    const outcome = await new ForgetPasswordApi().sendPhone(phone);
    if (outcome.kind !== 'ok') {
      showError(outcomeMessage(outcome));
      void button.errorThenIdle(2000);
      return;
    }
    // This page stays beneath the code page, so its button has to return from success to idle,
    // here after 2000 ms, for a user who steps back.
    pushIfTop(pageKey, <OtpChangePassword phone={phone} />);
    button.success();
    later(() => button.reset(), 2000);
  };

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="forget-password-page">
      {pureBackgroundIntro(
        <AccountCard>
          <CardTitle>{t('Forget password?')}</CardTitle>
          <CardText>{t('Please enter your phone number to reset your password.')}</CardText>
          <PhoneField
            testId="forget-phone"
            outlined
            value={phone}
            error={error && t(error)}
            onChange={(v) => {
              setPhone(v);
              // Typing removes the message at once; the number is checked again only on the next
              // send.
              setError(undefined);
            }}
          />
          <div className="acc-button acc-button-wide" data-testid="forget-send">
            <LoadingButton controller={button} onPressed={send} color="var(--app-blue)" height={50}>
              <span className="acc-label-20">{t('Send')}</span>
            </LoadingButton>
          </div>
        </AccountCard>,
      )}
    </IonContent>
  );
}
