/*
 * Collects a name, phone number and password, registers them and passes the token from the answer
 * to the code page. Values and errors are two records with the same field keys, and editing a
 * field clears that field's error alone. A tap checks the three values before anything is sent.
 * After a success the button shows it for two seconds before the page is replaced; a failure
 * leaves the typed values in place.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import {
  navigation,
  showError,
  useDelayedSteps,
  usePageKey,
  verbatim,
  writeFromPage,
} from '@/foundation/navigation';
import { backgroundIntro } from '@/foundation/widgets/backgrounds';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import {
  checkPhone,
  checkSignupName,
  checkSignupPassword,
  hasErrors,
  validateForm,
} from '../../account_validators';
import { answerMessage, answerText, Auth } from '../../api/auth.api';
import { registerBody } from '../../api/bodies';
import { AccountCard, CardTitle } from '../../widgets/account_card';
import { PasswordField } from '@/foundation/widgets/password_field';
import { PhoneField } from '../../widgets/phone_field';
import { TextField } from '../../widgets/text_field';
import { OtpPage } from '../signup_code/otp_page';
import '../../widgets/accounts.css';

type Field = 'name' | 'phone' | 'password';

/** The first step of a new account: name, phone number and password. */
export function Signup() {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  const later = useDelayedSteps();
  const pageKey = usePageKey();
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    phone: '',
    password: '',
  });
  // A missing or undefined entry means no error. Name and phone messages are translated when
  // drawn, while the password message is handed to its field as it is.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Returns the handler for one field. The updates start from the latest record, so changes made
  // close together don't overwrite each other: change('phone')('077') leaves name and password
  // alone.
  const change = (field: Field) => (value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const register = async () => {
    const found = validateForm<Field>({
      name: [values.name, checkSignupName],
      phone: [values.phone, checkPhone],
      password: [values.password, checkSignupPassword],
    });
    // Replaces the whole record, also when nothing was found, so marks from an earlier tap don't
    // linger.
    setErrors(found);
    if (hasErrors(found)) {
      void button.errorThenIdle(1000);
      return;
    }
    // The body is built from the values at the tap; edits made while the request is pending don't
    // alter it.
    await writeFromPage(registerBody(values.name, values.phone, values.password), pageKey, {
      send: async (body) => {
        const answer = await new Auth().register(body);
        if (answer.error === true) return { ok: false, message: verbatim(answerMessage(answer)) };
        const token = answerText(answer, 'token');
        // An answer that reports no error but has no token, or an empty one, is still a failure,
        // since the next page needs the token. It carries no message, so the general text in
        // failure shows.
        return token ? { ok: true, results: token } : { ok: false };
      },
      // The token is present here because send returns ok with a non-empty one alone.
      onDone: (token) => {
        button.success();
        // A delayed step of the page: it is dropped once the page has gone.
        later(() => {
          // Runs before the check for the top page, so the button leaves its success state even
          // when another page is open and no move follows.
          button.reset();
          // Not under a page the user has opened since.
          if (navigation.isTop(pageKey)) void navigation.replace(<OtpPage token={token!} />);
        }, 2000);
      },
      onFailed: () => void button.errorThenIdle(2000),
      failure: (message) => showError(message ?? 'There is an error, please try again'),
    });
  };

  return (
    <IonContent scrollY={false} className="acc-page" data-testid="signup-page">
      {backgroundIntro(
        <AccountCard>
          <CardTitle>{t('Please enter your info.')}</CardTitle>
          <form className="acc-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <TextField
              testId="signup-name"
              label="your name"
              value={values.name}
              error={errors.name && t(errors.name)}
              onChange={change('name')}
            />
            <PhoneField
              testId="signup-phone"
              value={values.phone}
              error={errors.phone && t(errors.phone)}
              onChange={change('phone')}
            />
            <PasswordField
              testId="signup-password"
              shared
              className="acc-field"
              value={values.password}
              error={errors.password}
              onChange={change('password')}
            />
            <div className="acc-button" data-testid="signup-next">
              <LoadingButton
                controller={button}
                onPressed={register}
                color="var(--app-blue)"
                height={50}
              >
                {t('Next')}
              </LoadingButton>
            </div>
          </form>
        </AccountCard>,
      )}
    </IonContent>
  );
}
