/*
 * Collects the user name, governorate and gender of a new account and sends them under the
 * one-time token the page was opened with. The user name lives in local state, while governorate
 * and gender live in the `GenderSelectProvider` that `GovernorateField` also receives. Choosing a
 * gender enables the button; a press then checks the governorate, then the user name, and only
 * after both sends the body through `writeFromPage`. Success ends in a sheet that leads to the
 * login page, because this step signs nobody in; a failure leaves the form in place.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  navigation,
  showError,
  showSuccess,
  usePageKey,
  verbatim,
  writeFromPage,
} from '@/foundation/navigation';
import { useController } from '@/foundation/state';
import { backgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { SvgImage } from '@/foundation/widgets/svg_image';
import { checkUsername } from '../../account_validators';
import { answerMessage, Auth } from '../../api/auth.api';
import { finishRegisterBody, oneTimeHeader } from '../../api/bodies';
import { GenderSelectProvider } from '../../providers/gender_select_provider';
import { AccountCard, CardTitle } from '../../widgets/account_card';
import { showDoneSheet } from '../../widgets/done_sheet';
import { GovernorateField } from '../../widgets/governorate_field';
import { TextField } from '../../widgets/text_field';
import { LoginPage } from '../login/login_page.lazy';
import '../../widgets/accounts.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/**
 * The values double as translation keys and, in lower case, as test ids: 'Male' gives
 * `gender-male`.
 */
type Gender = 'Male' | 'Female';

/**
 * `chosen` and `running` are separate inputs: the first follows the gender held by the provider,
 * the second the last card tapped on this page.
 */
function GenderCard({
  gender,
  chosen,
  running,
  onTap,
}: {
  gender: Gender;
  chosen: boolean;
  running: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`acc-gender ${PRESSABLE} ${chosen ? 'acc-gender-chosen' : ''} ${running ? 'acc-gender-running' : ''}`}
      data-testid={`gender-${gender.toLowerCase()}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className="acc-gender-frame" />
      <SvgImage name={gender === 'Male' ? 'boy' : 'girl'} width={64} height={64} fit="contain" />
      <span>{t(gender)}</span>
      <Ripple />
    </button>
  );
}

/** The last step of a new account: user name, governorate and gender. */
export function ChoiceUsername({ token }: { token: string }) {
  const { t } = useTranslation();
  const genders = useController(GenderSelectProvider);
  const button = useLoadingButtonController();
  const pageKey = usePageKey();
  const [userName, setUserName] = useState('');
  const [error, setError] = useState<string | undefined>();
  // The card whose frame runs; both stand still until one is tapped.
  const [running, setRunning] = useState<Gender | undefined>();

  // The effect does nothing on mount; its cleanup calls `clear` when the page unmounts or the
  // controller instance changes.
  useEffect(() => () => genders.clear(), [genders]);

  const tapGender = (gender: Gender) => {
    setRunning(gender);
    // The provider receives the translated label, not 'Male' or 'Female'. `chosen` therefore has
    // to compare through the same `t`, and this label is also what `finishRegisterBody` is given.
    genders.changeGender(t(gender));
  };

  const registerComplete = () => {
    showDoneSheet({
      testId: 'register-complete-sheet',
      title: t('Registration completed successfully'),
      lines: ['Please login'],
      buttonLabel: 'Login',
      // Replaces the whole stack, so a back step from the login page cannot return to the
      // completed form.
      onPressed: () => navigation.replaceAll(<LoginPage />),
    });
  };

  const choiceUsername = async () => {
    // A missing governorate ends the press before the user name is looked at, so only one problem
    // is reported at a time.
    if (!genders.governorate) {
      showError('Please choose Governorate');
      void button.errorThenIdle(1000);
      return;
    }
    const message = checkUsername(userName);
    // Set even when the check passes, which removes the message of an earlier try. It holds a
    // translation key; `t` is applied when the field is drawn.
    setError(message);
    if (message) {
      void button.errorThenIdle(1000);
      return;
    }
    // The body is built before the request starts, so edits made while it is under way do not
    // change what is sent.
    const body = finishRegisterBody(userName, genders.governorate, genders.gender);
    await writeFromPage(body, pageKey, {
      send: async (values) => {
        const answer = await new Auth().finishRegister(values, oneTimeHeader(token));
        const message = verbatim(answerMessage(answer));
        // Only `error` equal to `true` counts as a refusal. In both cases the server's message is
        // passed on, so the notices below have a text to show.
        return answer.error === true ? { ok: false, message } : { ok: true, results: message };
      },
      success: (message) => showSuccess(message!),
      onDone: registerComplete,
      // Another try stays possible on this page.
      onFailed: () => void button.errorThenIdle(2000),
      failure: (message) => showError(message!),
    });
  };

  // The first test keeps both cards unchosen while the provider holds no gender.
  const chosen = (gender: Gender) => !!genders.gender && genders.gender === t(gender);

  return (
    <IonContent scrollY className="acc-page" data-testid="choice-username-page">
      {backgroundIntro(
        <AccountCard>
          <CardTitle>{t('Complete the rest of the data')}</CardTitle>
          <form className="acc-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <TextField
              testId="profile-username"
              label="username"
              value={userName}
              error={error && t(error)}
              onChange={(v) => {
                // Typing hides the old error at once; the new text is not checked until the next
                // press.
                setUserName(v);
                setError(undefined);
              }}
            />
          </form>
          <GovernorateField provider={genders} />
          <h3 className="acc-subtitle">{t('Choice Gender')}</h3>
          <div className="acc-genders">
            {(['Male', 'Female'] as const).map((g) => (
              <GenderCard
                key={g}
                gender={g}
                chosen={chosen(g)}
                running={running === g}
                onTap={() => tapGender(g)}
              />
            ))}
          </div>
          <div className="acc-button" data-testid="profile-login">
            <LoadingButton
              controller={button}
              onPressed={choiceUsername}
              color={genders.gender ? 'var(--app-blue)' : '#838383'}
              disabled={!genders.gender}
              height={50}
            >
              {t('Login')}
            </LoadingButton>
          </div>
        </AccountCard>,
      )}
    </IonContent>
  );
}
