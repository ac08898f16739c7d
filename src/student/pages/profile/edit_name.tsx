/*
 * Lets the student change the full name in a small dialog. The typed text is checked locally
 * first, and only a name that passes goes to the server through writeFromPage, which is given the
 * callbacks for the button, the notices and the closing. The dialog does not write the new name
 * into any shared state: after an accepted change the profile is loaded again.
 */
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { showError, showSuccess, usePageKey, writeFromPage } from '@/foundation/navigation';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { ProfileApi } from '@/student/api/profile.api';
import { ProfileDialogFrame, showProfileDialog } from '../../widgets/profile_dialog';
import { palette } from '@/theme/palette';

/** The name check: required, and at least 5 characters as typed (blanks included). */
export function validateName(text: string): string | undefined {
  // Empty text is tested first, because it is also shorter than 5 and would otherwise be reported
  // as short. 'abcd' has length 4 and is refused, 'abcde' passes. The returned strings are
  // translation keys, which the dialog translates when it draws them.
  if (text === '') return 'The name is required';
  if (text.length < 5) return 'The name is short';
  return undefined;
}

function EditNameDialog() {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>();
  const button = useLoadingButtonController();
  const key = usePageKey();

  const save = async () => {
    const problem = validateName(name);
    // Set on every attempt, also with undefined, so a message from an earlier try disappears once
    // the name passes.
    setError(problem);
    if (problem) {
      void button.errorThenIdle(1000);
      return;
    }
    await writeFromPage({ name: name.trim() }, key, {
      send: async (body) =>
        (await new ProfileApi(new UserProvider()).changeName(body)) ? { ok: true } : { ok: false },
      // The profile shows the name, whether or not the dialog is still open.
      settle: (answer) => {
        // Only an accepted change reloads the profile; after a refusal there is nothing new to
        // fetch.
        if (answer.ok) void new ProfileApi(new UserProvider()).getProfile();
      },
      closes: 1,
      // The button goes straight back to idle here, since the success notice tells the outcome.
      onDone: () => button.reset(),
      onFailed: () => void button.errorThenIdle(1000),
      success: () => showSuccess('Name has been changed'),
      failure: () => showError('Error in changing name'),
    });
  };

  return (
    <ProfileDialogFrame testId="edit-name-dialog" title={t('Edit Name')}>
      <p className="qv-profile-dialog-hint">{t('You can change your full name')}</p>
      <IonInput
        data-testid="edit-name-field"
        className={`qv-profile-field ${error ? 'ion-invalid ion-touched' : ''}`}
        label={t('Full Name')}
        labelPlacement="floating"
        fill="outline"
        autocapitalize="words"
        autocomplete="name"
        value={name}
        errorText={error ? t(error) : undefined}
        onIonInput={(e) => setName(e.detail.value ?? '')}
      />
      <div className="qv-profile-dialog-button" data-testid="edit-name-save">
        <LoadingButton controller={button} onPressed={save} color={palette.blue} height={50}>
          {t('Save')}
        </LoadingButton>
      </div>
    </ProfileDialogFrame>
  );
}

/** Opens the name dialog; a fresh field each time. */
export function editName(): Promise<unknown> {
  // A new element is mounted per call, so neither the text nor the error of an earlier opening is
  // carried over.
  return showProfileDialog(<EditNameDialog />);
}
