/*
 * Signs a user in and decides where they go next. A press checks both fields, gathers the device
 * identifier and push token, and sends them with the credentials. The answer then takes one of
 * three paths: a refusal shown in red, an unfinished account sent on to the code or profile page
 * with its token, or a user record. Only the last is stored, in `onDone`, and only once `send` has
 * accepted it; the home page and the topic subscription follow after `SUCCESS_STEP_MS`, based on
 * the stored user type.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { hasToken, saveToken } from '@/foundation/check_auth';
import { getDeviceId } from '@/foundation/helpers/device';
import { UserDataModel } from '@/foundation/models/auth_model';
import { isMap } from '@/foundation/models/json';
import {
  navigation,
  showAttention,
  SnackbarColors,
  snackbars,
  usePageKey,
  verbatim,
  writeFromPage,
  type WriteAnswer,
} from '@/foundation/navigation';
import { hatBackgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { homeOfType, homePageFor } from '@/foundation/sign_out_landing';
import { checkLoginPassword, checkPhone, hasErrors, validateForm } from '../../account_validators';
import { answerMessage, answerText, Auth, NO_ANSWER_MESSAGE } from '../../api/auth.api';
import { loginBody } from '../../api/bodies';
import { getPushToken } from '@/foundation/push/push_setup';
import { subscribeTopic, withFallback } from '../../api/push_access';
import { AccountCard, CardText, CardTitle } from '../../widgets/account_card';
import { PasswordField } from '@/foundation/widgets/password_field';
import { PhoneField } from '../../widgets/phone_field';
import { ChoiceUsername } from '../account_details/choice_username';
import { ForgetPassword } from '../forgot_password/forget_password';
import { OtpPage } from '../signup_code/otp_page';
import { Signup } from '../signup/signup.lazy';
import '../../widgets/accounts.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** How long the login waits for the device identifier before sending without one. */
const DEVICE_ID_LIMIT_MS = 3000;

/** How long the button shows its success before the home page opens. */
export const SUCCESS_STEP_MS = 2000;

/** The login refusal keeps the English title "Error" in both languages. */
function showLoginError(message: string): void {
  // The text is shown as it stands, so callers translate it first.
  snackbars.show({ title: 'Error', message, color: SnackbarColors.error });
}

/**
 * Uses `UserDataModel.fromJson` purely as a test: a record it cannot parse gives undefined, while
 * a good one is returned as the original map, which is what `saveToken` later receives.
 */
function readUser(results: unknown): Record<string, unknown> | undefined {
  if (!isMap(results)) return undefined;
  try {
    UserDataModel.fromJson(results);
  } catch {
    return undefined;
  }
  return results;
}

/** Signs a user in with phone number and password. */
export function LoginPage() {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  const pageKey = usePageKey();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ phone?: string; password?: string }>({});

  const login = async () => {
    // The phone is trimmed for the check only; the request gets the text as typed. Both fields are
    // checked together, so two errors can show at once.
    const found = validateForm({
      phone: [phone.trim(), checkPhone],
      password: [password, checkLoginPassword],
    });
    setErrors(found);
    if (hasErrors(found)) {
      button.reset();
      return;
    }
    // What an accepted answer leads to. `page` carries the token for the next step and stores
    // nothing; `signedIn` carries the record that `onDone` saves.
    type Next =
      | { kind: 'page'; page: 'otp' | 'finish_profile'; token: string; message: string }
      | { kind: 'signedIn'; record: Record<string, unknown> };
    // The user left the page meanwhile: nobody asked for this sign-in any more, so nothing of it
    // is kept; a failure is still reported.
    await writeFromPage({ phone, password }, pageKey, {
      send: async (typed, write): Promise<WriteAnswer<Next>> => {
        // The device identifier must not hold up the login. If it takes 4 s, the request goes
        // ahead after 3 s with '' and the late value is ignored, because the promise has already
        // resolved.
        const deviceId = await write.step(
          withFallback(() => getDeviceId(), DEVICE_ID_LIMIT_MS, ''),
        );
        const pushToken = await write.step(getPushToken());
        const body = await write.step(loginBody(typed.phone, typed.password, deviceId, pushToken));
        const answer = await new Auth().login(body);
        if (answer.error === true) return { ok: false, message: verbatim(answerMessage(answer)) };
        // Read before the user record, so an answer that points to another step does not need
        // usable `results`.
        const nextPage = answerText(answer, 'next_page');
        if (nextPage === 'otp' || nextPage === 'finish_profile') {
          const token = answerText(answer, 'token');
          return {
            ok: true,
            results: { kind: 'page', page: nextPage, token, message: answerMessage(answer) },
          };
        }
        const record = readUser(answer.results);
        // Already translated here and wrapped in `verbatim`, so `failure` shows it without passing
        // it through `t` again.
        if (!record) return { ok: false, message: verbatim(t(NO_ANSWER_MESSAGE)) };
        if (record.type !== 'student' && record.type !== 'teacher') {
          // Only students and teachers have a home here: keep nothing of this sign-in.
          return { ok: false, message: verbatim(t('This account type cannot use the app')) };
        }
        return { ok: true, results: { kind: 'signedIn', record } };
      },
      onDone: (next, _, write) => {
        if (!next || !pageKey) return;
        if (next.kind === 'page') {
          // Another page is on top: the login page stays beneath, ready for another try.
          if (!write.isOnTop) {
            // The token of this answer is dropped; a new press asks the server again.
            button.reset();
            return;
          }
          const page =
            next.page === 'otp' ? (
              <OtpPage token={next.token} />
            ) : (
              <ChoiceUsername token={next.token} />
            );
          // Takes the place of the login page, so a back step from the next page does not come
          // back here.
          void navigation.replace(page);
          showAttention(verbatim(next.message));
          return;
        }
        // Must come before the timer below, which reads the user type back through `hasToken` and
        // not from `next`.
        saveToken(next.record);
        button.success();
        // The user is signed in from here on, so this step runs even when the page is left
        // within the 2 s (a back step): it always ends on the home page with the user's topic.
        setTimeout(() => {
          // Only the button depends on the page still being on the stack; the steps after it run
          // either way.
          if (navigation.entries.some((e) => e.key === pageKey)) button.reset();
          const home = homeOfType(hasToken().type);
          // The type is looked up after the wait, so if the stored session no longer gives a home
          // by then, neither the subscription nor the navigation happens.
          if (!home) return;
          // Not awaited: a failed subscription is reported inside `subscribeTopic` and does not
          // delay the home page. A teacher joins 'all_teachers'.
          subscribeTopic(home === 'student' ? 'all_students' : 'all_teachers');
          // Clears the whole stack, so a back step from home cannot reach the login form.
          navigation.replaceAll(homePageFor(home));
        }, SUCCESS_STEP_MS);
      },
      onFailed: () => void button.errorThenIdle(2000),
      // Three shapes arrive here: no message gives the general no-answer text, a plain string is a
      // translation key, and a `verbatim` object holds text to show unchanged, such as the
      // server's refusal.
      failure: (message) =>
        showLoginError(
          message === undefined
            ? t(NO_ANSWER_MESSAGE)
            : typeof message === 'string'
              ? t(message)
              : message.verbatim,
        ),
    });
  };

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="login-page">
      {hatBackgroundIntro(
        <AccountCard>
          <CardTitle>{t('Welcome to Qarvel Platform')}</CardTitle>
          <CardText>{t('Please sign in')}</CardText>
          <form
            className="acc-form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page; sending goes
              // through `login`.
              e.preventDefault();
            }}
          >
            <PhoneField
              testId="login-phone"
              value={phone}
              error={errors.phone && t(errors.phone)}
              onChange={(v) => {
                setPhone(v);
                // Clears the phone error alone, leaving a password error visible until that field
                // is edited too.
                setErrors((e) => ({ ...e, phone: undefined }));
              }}
            />
            <PasswordField
              testId="login-password"
              shared
              className="acc-field"
              value={password}
              error={errors.password}
              onChange={(v) => {
                setPassword(v);
                setErrors((e) => ({ ...e, password: undefined }));
              }}
            />
            <div className="acc-button" data-testid="login-button">
              <LoadingButton
                controller={button}
                onPressed={login}
                color="var(--app-blue)"
                height={50}
                submit
              >
                {t('Login')}
              </LoadingButton>
            </div>
          </form>
          <button
            type="button"
            className={`acc-link qv-hit-48 ${PRESSABLE}`}
            data-testid="login-forget"
            onClick={() => void navigation.push(<ForgetPassword />)}
          >
            {t('Forget password?')}
            <Ripple />
          </button>
          <button
            type="button"
            className={`acc-link qv-hit-48 ${PRESSABLE}`}
            data-testid="login-create"
            onClick={() => void navigation.push(<Signup />)}
          >
            {t('Create new account')}
            <Ripple />
          </button>
        </AccountCard>,
      )}
    </IonContent>
  );
}
