/*
 * Lets the student replace the password, asking for the old one and for the new one twice. Two
 * local checks run before anything is sent: each field by itself, then the equality of the two new
 * entries. The typed values live in the dialog's own state, while the flags that hide or reveal
 * them come from ProfileProvider. After an accepted change the button shows its success state for
 * a moment and the dialog then removes itself.
 */
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import {
  navigation,
  showError,
  showSuccess,
  usePageKey,
  writeFromPage,
} from '@/foundation/navigation';
import { useController } from '@/foundation/state/use_controller';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { PasswordField } from '@/foundation/widgets/password_field';
import { PasswordValidator } from '@/foundation/validators';
import { ProfileApi } from '@/student/api/profile.api';
import { ProfileProvider } from '@/student/providers/profile_provider';
import { ProfileDialogFrame, showProfileDialog } from '../../widgets/profile_dialog';
import { palette } from '@/theme/palette';

/**
 * The new password and its confirmation are hidden by the same flag, so the eye on the new field
 * reveals or hides both. That is why the confirmation has no eye of its own.
 */
function EditPasswordDialog() {
  const { t } = useTranslation();
  const profile = useController(ProfileProvider);
  const [values, setValues] = useState({ old: '', new: '', confirm: '' });
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const button = useLoadingButtonController();
  const key = usePageKey();
  // Builds the change handler of one field. The updater form copies the latest state, so two
  // fields changed in quick succession do not overwrite each other.
  const set = (field: keyof typeof values) => (v: string) =>
    setValues((s) => ({ ...s, [field]: v }));

  const change = async () => {
    // All three fields are checked before returning, so every wrong field gets its message in one
    // attempt. The old password has to pass the same validator as the new one.
    const found = {
      old: PasswordValidator.validate(values.old),
      new: PasswordValidator.validate(values.new),
      confirm: PasswordValidator.validate(values.confirm),
    };
    // A field that passes stores undefined, which removes its earlier message.
    setErrors(found);
    if (found.old || found.new || found.confirm) {
      void button.errorThenIdle(1000);
      return;
    }
    // Reached only when each field is valid by itself. A mismatch belongs to the pair, so it is
    // told in a notice and not under one field.
    if (values.confirm !== values.new) {
      showError('Passwords do not match', 'Attention');
      void button.errorThenIdle(1000);
      return;
    }
    // The confirmation stays on the device; only the old and the new password are sent.
    await writeFromPage({ old_password: values.old, new_password: values.new }, key, {
      send: async (body) =>
        (await new ProfileApi(new UserProvider()).changePassword(body))
          ? { ok: true }
          : { ok: false },
      // The check mark shows for a second before the dialog closes itself (by its key: nothing
      // else when it has gone meanwhile).
      onDone: () => {
        // No closes count is given to this write, unlike the name dialog: the dialog has to stay
        // open for the check mark, and the timer removes it afterwards. Removing by key and not
        // with a plain pop matters, because within that second the student may have closed the
        // dialog, and a pop would then take away another page.
        button.success();
        setTimeout(() => {
          button.reset();
          if (key) navigation.removeEntry(key);
        }, 1000);
      },
      // The error notice reports the failure; the button only returns to idle so that the student
      // can try again.
      onFailed: () => button.reset(),
      success: () => showSuccess('Password has been changed'),
      failure: () => showError('Error in changing password'),
    });
  };

  return (
    <ProfileDialogFrame testId="edit-password-dialog" title={t('Edit Password')}>
      <p className="qv-profile-dialog-hint">{t('You can change your password')}</p>
      <PasswordField
        testId="old-password"
        label="Old Password"
        labelAs="placeholder"
        outlined
        className="qv-profile-field"
        value={values.old}
        onChange={set('old')}
        hidden={profile.obscureOldPassword}
        error={errors.old}
        onEye={() => profile.changePasswordVisibility()}
      />
      <div className="qv-profile-gap" />
      <PasswordField
        testId="new-password"
        label="New Password"
        labelAs="placeholder"
        outlined
        className="qv-profile-field"
        value={values.new}
        onChange={set('new')}
        hidden={profile.obscureNewPassword}
        error={errors.new}
        onEye={() => profile.changePasswordVisibility2()}
      />
      <div className="qv-profile-gap" />
      <PasswordField
        testId="confirm-password"
        label="Confirm Password"
        labelAs="placeholder"
        outlined
        className="qv-profile-field"
        value={values.confirm}
        onChange={set('confirm')}
        hidden={profile.obscureNewPassword}
        error={errors.confirm}
      />
      <div className="qv-profile-dialog-button" data-testid="edit-password-change">
        <LoadingButton controller={button} onPressed={change} color={palette.blue} height={50}>
          {t('Change')}
        </LoadingButton>
      </div>
    </ProfileDialogFrame>
  );
}

/** Opens the password dialog; fresh fields each time. */
export function editPassword(): Promise<unknown> {
  return showProfileDialog(<EditPasswordDialog />);
}
