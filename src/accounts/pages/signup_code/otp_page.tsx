import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { oneAtATime } from '@/foundation/helpers/one_at_a_time';
import {
  navigation,
  showError,
  showSuccess,
  usePageKey,
  verbatim,
  writeFromPage,
} from '@/foundation/navigation';
import { backgroundIntro } from '@/foundation/widgets/backgrounds';
import { answerMessage, Auth } from '../../api/auth.api';
import { oneTimeHeader, otpBody } from '../../api/bodies';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { CodeField } from '../../widgets/code_field';
import { showDoneSheet } from '../../widgets/done_sheet';
import { ChoiceUsername } from '../account_details/choice_username';
import '../../widgets/accounts.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** The sign-up's code check; `token` is the one-time token of the sign-up (or of the login). */
export function OtpPage({ token }: { token: string }) {
  const { t } = useTranslation();
  const pageKey = usePageKey();

  const success = () => {
    showDoneSheet({
      testId: 'otp-verified-sheet',
      title: 'Verified',
      lines: ['Please complete the registration steps'],
      buttonLabel: 'Next',
      // On top of the sheet: going back from the profile page shows the sheet again.
      onPressed: () => void navigation.push(<ChoiceUsername token={token} />),
    });
  };

  const code = useRef('');
  // One check at a time: a code typed while one is on its way is checked once its answer is in,
  // and only the answer for the code still in the boxes shows.
  const [checkCode] = useState(() =>
    oneAtATime(
      async (typed: string): Promise<void> => {
        await writeFromPage(typed, pageKey, {
          send: async (otp) => {
            const answer = await new Auth().checkOtp(otpBody(otp), oneTimeHeader(token));
            if (code.current !== otp) return { ok: false, silent: true };
            const message = verbatim(answerMessage(answer));
            return answer.error === true ? { ok: false, message } : { ok: true, results: message };
          },
          success: (message) => showSuccess(message!),
          onDone: success,
          failure: (message) => showError(message!),
        });
      },
      { thenNewest: true },
    ),
  );

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="otp-page">
      {backgroundIntro(
        <AccountCard>
          <CardTitle>{t('Please check your phone for the verification code')}</CardTitle>
          <CardText>{t('Your code is sent to your whatsapp number')}</CardText>
          <CodeField
            testId="otp-code"
            onChange={(c) => (code.current = c)}
            onComplete={(c) => void checkCode(c)}
          />
          {/* The code goes with its fourth digit; neither button sends or asks for one. */}
          <button type="button" className="acc-pill" data-testid="otp-next">
            {t('Next')}
          </button>
          <button
            type="button"
            className={`acc-link qv-hit-48 ${PRESSABLE}`}
            data-testid="otp-resend"
          >
            {t('Resend code')}
            <Ripple />
          </button>
        </AccountCard>,
      )}
    </IonContent>
  );
}
