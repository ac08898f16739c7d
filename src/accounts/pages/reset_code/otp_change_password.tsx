/*
 * Lets the user enter the reset code for `phone`, has the API check it, and opens the new-password
 * page once the check reports no failure. A check can start from the code field, as soon as the
 * code is complete, or from the Send button; both paths meet in `checkCode`, which keeps one
 * shared promise while a request runs. Resending has its own flag, so it can overlap with a check.
 * The page key goes along with notices and page steps, because the answers arrive after an await.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  showError,
  showSuccess,
  useDelayedSteps,
  usePageKey,
  verbatim,
} from '@/foundation/navigation';
import { backgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { ForgetPasswordApi, outcomeMessage } from '../../api/forget_password.api';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { CODE_LENGTH, CodeField } from '../../widgets/code_field';
import { ChangePassword } from '../new_password/change_password';
import { pushIfTop } from '../../page_steps';
import '../../widgets/accounts.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

// What the page's notices report: each newer outcome of one replaces the older ones.
const CODE_CHECK = 'reset code check';
const RESEND = 'reset code resend';

/** The forgotten password, second page: the code sent to `phone`. */
export function OtpChangePassword({ phone }: { phone: string }) {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  const later = useDelayedSteps();
  const pageKey = usePageKey();
  // Kept in a ref because nothing drawn here depends on it; `sendTyped` reads the newest digits
  // when the button is pressed.
  const code = useRef('');
  // One request per action: a check or a resend asked for while one is on its way sends nothing.
  const checking = useRef<Promise<void> | undefined>(undefined);
  const resending = useRef(false);
  // Follows `resending` so that `aria-busy` is redrawn. The ref does the blocking, since it
  // changes at once while state waits for the next render.
  const [resendBusy, setResendBusy] = useState(false);

  const runCheck = async (typed: string) => {
    const failed = await new ForgetPasswordApi().checkOtp(phone, typed, {
      page: pageKey,
      outcomeOf: CODE_CHECK,
    });
    if (failed) {
      // The code field can start a check without a press of the button, so the error is played
      // only if the button is loading.
      if (button.state === 'loading') void button.errorThenIdle(1000);
      return;
    }
    // Hands on the code that was checked, not `code.current`, which may have changed while the
    // request ran.
    pushIfTop(pageKey, <ChangePassword phone={phone} otp={typed} />);
    button.success();
    later(() => button.reset(), 2000);
  };

  /** Checks the code; while a check is pending, answers that one instead of sending again. */
  const checkCode = (typed: string): Promise<void> => {
    if (checking.current) return checking.current;
    // Runs after success and after rejection, so a failed request does not block later checks. The
    // callback cannot run before the assignment below, as promise callbacks wait for the current
    // code to finish.
    const job = runCheck(typed).finally(() => {
      checking.current = undefined;
    });
    checking.current = job;
    return job;
  };

  const sendTyped = async () => {
    // With three digits typed, 3 is not 4: the button goes back to rest and nothing is sent.
    if (code.current.length !== CODE_LENGTH) {
      button.reset();
      return;
    }
    await checkCode(code.current);
  };

  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    setResendBusy(true);
    try {
      const outcome = await new ForgetPasswordApi().sendPhone(phone);
      const scope = { page: pageKey, outcomeOf: RESEND };
      if (outcome.kind === 'ok') {
        // The message is used only if it is text; a missing or non-text one must not reach
        // `verbatim`.
        const message = outcome.body.message;
        showSuccess(
          verbatim(typeof message === 'string' ? message : ''),
          'Success',
          undefined,
          scope,
        );
      } else showError(outcomeMessage(outcome), 'Error', scope);
    } finally {
      resending.current = false;
      setResendBusy(false);
    }
  };

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="otp-change-password-page">
      {backgroundIntro(
        <AccountCard>
          <CardTitle>{t('Please check your phone for the verification code')}</CardTitle>
          <CardText small>{t('Your code is sent to your whatsapp number')}</CardText>
          <CodeField
            testId="reset-code"
            onChange={(c) => (code.current = c)}
            onComplete={(c) => void checkCode(c)}
          />
          <div className="acc-button acc-button-wide" data-testid="reset-code-send">
            <LoadingButton
              controller={button}
              onPressed={sendTyped}
              color="var(--app-blue)"
              height={50}
            >
              <span className="acc-label-20">{t('Send')}</span>
            </LoadingButton>
          </div>
          <button
            type="button"
            className={`acc-link qv-hit-48 ${PRESSABLE}`}
            data-testid="reset-code-resend"
            aria-busy={resendBusy}
            onClick={() => void resend()}
          >
            {t('Resend code')}
            <Ripple />
          </button>
        </AccountCard>,
      )}
    </IonContent>
  );
}
