/*
 * Lets the student type a new full name in a dialog, checks it, and sends it to the server. The
 * save button drives the flow: a failed check shows its message under the field without any
 * request, a refusal shows an error and keeps the dialog open, and an accepted name closes it.
 */
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation, showError, showSuccess, usePageKey } from '@/foundation/navigation';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { ProfileApi } from '@/student/api/profile.api';
import { ProfileDialogFrame, showProfileDialog } from '../../widgets/profile_dialog';
import { palette } from '@/theme/palette';

/** The name check: required, and at least 5 characters as typed (blanks included). */
export function validateName(text: string): string | undefined {
  // Results are translation keys, with undefined meaning valid. The empty case comes first because
  // it would also pass the length test below: "Omar" has 4 characters and is short, "Sarah" has 5
  // and passes.
  if (text === '') return 'The name is required';
  if (text.length < 5) return 'The name is short';
  return undefined;
}

/** Sends the new name (already trimmed); answers whether the server accepted it. */
export async function edit(name: string): Promise<boolean> {
  const accepted = await new ProfileApi(new UserProvider()).changeName({ name });
  if (accepted) {
    // The profile reload is not awaited, so the dialog can close before the fresh profile arrives.
    void new ProfileApi(new UserProvider()).getProfile();
    showSuccess('Name has been changed');
  } else {
    showError('Error in changing name');
  }
  return accepted;
}

function EditNameDialog() {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>();
  const button = useLoadingButtonController();
  const key = usePageKey();

  const save = async () => {
    const problem = validateName(name);
    // Set on each attempt, so a valid name also clears the message of the previous one.
    setError(problem);
    if (problem) {
      void button.errorThenIdle(1000);
      return;
    }
    // Trimming happens only here, after the check has counted the characters as typed.
    const accepted = await edit(name.trim());
    if (accepted) {
      button.reset();
      // Removes this dialog by its own key instead of popping whatever is on top; without a key
      // nothing is removed.
      if (key) navigation.removeEntry(key);
    } else void button.errorThenIdle(1000);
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
  return showProfileDialog(<EditNameDialog />);
}
