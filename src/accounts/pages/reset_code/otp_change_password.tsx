import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  navigation,
  showError,
  showSuccess,
  useDelayedSteps,
  usePageKey,
  verbatim,
  writeFromPage,
} from '@/foundation/navigation';
import { backgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { ForgetPasswordApi, outcomeMessage } from '../../api/forget_password.api';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { CODE_LENGTH, CodeField } from '../../widgets/code_field';
import { ChangePassword } from '../new_password/change_password';
import { oneAtATime } from '@/foundation/helpers/one_at_a_time';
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
  const code = useRef('');
  // One request per action: a resend asked for while one is on its way sends nothing.
  const resending = useRef(false);
  const [resendBusy, setResendBusy] = useState(false);

  // One check at a time. "Send" while the code in the boxes is being checked sends nothing; a
  // code typed meanwhile is checked once the pending answer is in, and only the answer for the
  // code still in the boxes shows.
  const [checkCode] = useState(() =>
    oneAtATime(
      async (typed: string): Promise<void> => {
        const current = () => code.current === typed;
        await writeFromPage(typed, pageKey, {
          send: async (otp) => {
            const scope = { page: pageKey, outcomeOf: CODE_CHECK };
            const failed = await new ForgetPasswordApi().checkOtp(phone, otp, scope, current);
            return failed ? { ok: false, silent: true } : { ok: true };
          },
          onDone: (_, __, write) => {
            // Not over a page the user has opened since.
            if (write.isOnTop) void navigation.push(<ChangePassword phone={phone} otp={typed} />);
            button.success();
            later(() => button.reset(), 2000);
          },
          onFailed: () => {
            if (button.state !== 'loading') return;
            // An answer for a code since corrected is no error of the code in the boxes.
            if (current()) void button.errorThenIdle(1000);
            else button.reset();
          },
          // The call shows its own outcome.
          failure: () => undefined,
        });
      },
      { thenNewest: true },
    ),
  );

  const sendTyped = async () => {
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
