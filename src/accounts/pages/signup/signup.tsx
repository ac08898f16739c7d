/*
 * Collects name, phone and password, registers the account and moves on to the code page with the
 * token from the answer. `register` goes through its steps in a fixed order: validate, send, look
 * for a reported error, look for the token, then show success and change the page. Each failing
 * step plays the button's error and returns, leaving the typed values in place for another try.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { showError, useDelayedSteps, usePageKey, verbatim } from '@/foundation/navigation';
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
import { replaceIfTop } from '../../page_steps';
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
  // Holds messages by field; an absent or undefined entry means no error. Those of name and phone
  // are translated when drawn, while the password's goes to its field as it is.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Builds the change handler of one field. Both updates start from the latest state, so changes
  // in quick succession do not overwrite each other.
  const change = (field: Field) => (value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    // Typing removes this field's message only; the others stay until they are edited or the form
    // is validated again.
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const register = async () => {
    const found = validateForm<Field>({
      name: [values.name, checkSignupName],
      phone: [values.phone, checkPhone],
      password: [values.password, checkSignupPassword],
    });
    // Stored before the test below, so a valid form also wipes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) {
      void button.errorThenIdle(1000);
      return;
    }
    const answer = await new Auth().register(
      registerBody(values.name, values.phone, values.password),
    );
    // Only a literal `true` counts as a reported error; an answer without the flag goes on to the
    // token check.
    if (answer.error === true) {
      void button.errorThenIdle(2000);
      showError(verbatim(answerMessage(answer)));
      return;
    }
    // The code page needs the token to check the code, so an answer without one is treated as a
    // failure even though it reported no error.
    const token = answerText(answer, 'token');
    if (!token) {
      void button.errorThenIdle(2000);
      showError('There is an error, please try again');
      return;
    }
    button.success();
    // The success state stays visible for 2 seconds before the code page takes over. The token is
    // captured here, so later edits to the form do not affect it.
    later(() => {
      button.reset();
      replaceIfTop(pageKey, <OtpPage token={token} />);
    }, 2000);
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
