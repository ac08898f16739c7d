/*
 * Builds a password dialog from Ionic inputs, with its own field component and its own length
 * check. Pressing the button validates the three entries, compares the new one with its
 * confirmation, and then hands the old and new passwords to the API call. Success closes the
 * dialog after a short wait; failure leaves it open for another try. Entries and messages are
 * local state, and the visibility flags come from ProfileProvider.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTranslation } from '../../../../foundation/translation/use_translation';
import { UserProvider } from '../../../../foundation/api/user_provider';
import {
  navigation,
  showAttention,
  showError,
  showSuccess,
  usePageKey,
} from '../../../../foundation/navigation';
import { useController } from '../../../../foundation/state/use_controller';
import {
  LoadingButton,
  useLoadingButtonController,
  type LoadingButtonController,
} from '../../../../foundation/widgets/loading_button';
import { ProfileApi } from '../../../api/profile.api';
import { ProfileProvider } from '../../../providers/profile_provider';

/** The check of each password field. */
export function validatePassword(text: string): string | undefined {
  // The returned texts are translation keys, which Field passes through t before showing them.
  // Empty input is tested first because it would otherwise be reported as too short.
  if (text === '') return 'please enter your password';
  // Six characters is the least that passes: 'abc12' has five and is refused, 'abc123' has six and
  // is accepted.
  if (text.length < 6) return 'password is too short';
  return undefined;
}

/** Sends the change; on success the button shows its check mark. Answers the server's verdict. */
export async function passwordChange(
  button: LoadingButtonController,
  body: { old_password: string; new_password: string },
): Promise<boolean> {
  const accepted = await new ProfileApi(new UserProvider()).changePassword(body);
  // Both outcomes settle the button and show a message here, so the caller needs the boolean only
  // to decide about closing.
  if (accepted) {
    showSuccess('Password has been changed');
    button.success();
  } else {
    button.reset();
    showError('Error in changing password');
  }
  return accepted;
}

/**
 * A controlled input: the text lives in the dialog, and each keystroke travels up through onChange
 * and returns as value.
 */
function Field({
  testId,
  hint,
  value,
  onChange,
  hidden,
  error,
  onEye,
}: {
  testId: string;
  /**
   * A translation key, used for both the placeholder and the accessible label.
   */
  hint: string;
  value: string;
  onChange: (v: string) => void;
  hidden: boolean;
  /**
   * An untranslated message key; undefined means the field has no error.
   */
  error?: string;
  /**
   * Without this handler no eye button is drawn. The confirmation field leaves it out because it
   * follows the visibility of the new password.
   */
  onEye?: () => void;
}) {
  const { t } = useTranslation();
  // Ionic shows errorText only when the input carries both ion-invalid and ion-touched, so the two
  // classes are added together. A cleared input may report no value, which is turned into '' to
  // keep the state a string.
  return (
    <IonInput
      data-testid={testId}
      className={`qv-profile-field ${error ? 'ion-invalid ion-touched' : ''}`}
      placeholder={t(hint)}
      aria-label={t(hint)}
      fill="outline"
      type={hidden ? 'password' : 'text'}
      autocomplete="off"
      value={value}
      errorText={error ? t(error) : undefined}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      {onEye && (
        <IonButton
          slot="end"
          fill="clear"
          data-testid={`${testId}-eye`}
          aria-label={t(hidden ? 'show password' : 'hide password')}
          onClick={onEye}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
        </IonButton>
      )}
    </IonInput>
  );
}

function EditPasswordDialog() {
  const { t } = useTranslation();
  const profile = useController(ProfileProvider);
  const [values, setValues] = useState({ old: '', new: '', confirm: '' });
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const button = useLoadingButtonController();
  const key = usePageKey();
  // Makes one handler per field; the functional update merges into the latest state, so typing in
  // one field never resets another.
  const set = (field: keyof typeof values) => (v: string) =>
    setValues((s) => ({ ...s, [field]: v }));

  const change = async () => {
    // The old password goes through the same length check as the new one, so a short entry is
    // stopped before any request.
    const found = {
      old: validatePassword(values.old),
      new: validatePassword(values.new),
      confirm: validatePassword(values.confirm),
    };
    // Runs on success too, which removes messages left from the previous press.
    setErrors(found);
    if (found.old || found.new || found.confirm) {
      // The error display is not awaited; the handler returns straight away and the button goes
      // back to idle by itself.
      void button.errorThenIdle(1000);
      return;
    }
    // Reached only when all three entries are long enough, so two empty fields are reported as
    // empty rather than accepted as equal.
    if (values.confirm !== values.new) {
      showAttention('Passwords do not match');
      void button.errorThenIdle(1000);
      return;
    }
    const accepted = await passwordChange(button, {
      old_password: values.old,
      new_password: values.new,
    });
    if (accepted) {
      // Holds the dialog open for one second so the success mark can be seen.
      setTimeout(() => {
        button.reset();
        // The entry is addressed by its key, so a page opened on top in the meantime is not the
        // one removed. With no key, only the button is reset.
        if (key) navigation.removeEntry(key);
      }, 1000);
    }
  };

  return (
    <div className="qv-profile-dialog" data-testid="edit-password-dialog">
      <h3 className="qv-profile-dialog-title">{t('Edit Password')}</h3>
      <p className="qv-profile-dialog-hint">{t('You can change your password')}</p>
      <Field
        testId="old-password"
        hint="Old Password"
        value={values.old}
        onChange={set('old')}
        hidden={profile.obscureOldPassword}
        error={errors.old}
        onEye={() => profile.changePasswordVisibility()}
      />
      <div className="qv-profile-gap" />
      <Field
        testId="new-password"
        hint="New Password"
        value={values.new}
        onChange={set('new')}
        hidden={profile.obscureNewPassword}
        error={errors.new}
        onEye={() => profile.changePasswordVisibility2()}
      />
      <div className="qv-profile-gap" />
      <Field
        testId="confirm-password"
        hint="Confirm Password"
        value={values.confirm}
        onChange={set('confirm')}
        hidden={profile.obscureNewPassword}
        error={errors.confirm}
      />
      <div className="qv-profile-dialog-button" data-testid="edit-password-change">
        <LoadingButton controller={button} onPressed={change} color="#456EBF" height={50}>
          {t('Change')}
        </LoadingButton>
      </div>
    </div>
  );
}

/** Opens the password dialog; fresh fields each time. */
export function editPassword(): Promise<unknown> {
  // Each call creates a new dialog element, so its state starts with three empty strings and no
  // errors.
  return navigation.showDialog(<EditPasswordDialog />, { cssClass: 'qv-profile-dialog-modal' });
}
