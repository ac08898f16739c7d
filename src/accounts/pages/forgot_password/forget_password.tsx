/*
 * Checks the typed phone number, asks the server to send a reset code to it, and opens the page
 * where the code is entered. `send` passes the number to `writeFromPage`, which hands the same
 * value to the request and to `onDone`. The button follows the result: reset after a failed check,
 * success or error after an answer.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  navigation,
  showError,
  useDelayedSteps,
  usePageKey,
  writeFromPage,
} from '@/foundation/navigation';
import { pureBackgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { checkPhone } from '../../account_validators';
import { ForgetPasswordApi, outcomeMessage, SERVER_ERROR } from '../../api/forget_password.api';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { PhoneField } from '../../widgets/phone_field';
import { OtpChangePassword } from '../reset_code/otp_change_password';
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
    const message = checkPhone(phone);
    setError(message);
    // An invalid number sends nothing; the button is reset and the message stays under the field.
    if (message) {
      button.reset();
      return;
    }
    await writeFromPage(phone, pageKey, {
      send: async (typed) => {
        // `sendPhone` turns a thrown request into the `server` outcome, so it arrives here as a
        // message like any other failure. A refusal with an empty message also becomes 'Server
        // error'.
        const outcome = await new ForgetPasswordApi().sendPhone(typed);
        return outcome.kind === 'ok'
          ? { ok: true }
          : { ok: false, message: outcomeMessage(outcome) };
      },
      // `typed` is the number that was sent, so the next page gets it even if the field was edited
      // while waiting.
      onDone: (_, typed, write) => {
        // Not over a page the user has opened since.
        if (write.isOnTop) void navigation.push(<OtpChangePassword phone={typed} />);
        // Runs whether or not the code page was opened. This page remains on the stack beneath it,
        // so the button is reset after 2 s for another request.
        button.success();
        later(() => button.reset(), 2000);
      },
      onFailed: () => void button.errorThenIdle(2000),
      // Failures returned by `send` carry a message; the constant covers a failure that arrives
      // without one.
      failure: (message) => showError(message ?? SERVER_ERROR),
    });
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
