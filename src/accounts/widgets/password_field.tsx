/*
 * Draws a controlled password input whose text is either masked for good or switched by an eye
 * button. `PasswordField` chooses the mode: the shared one takes its visibility from
 * `TextFromFieldProvider` and hands a toggle down, the other passes no toggle. Both end in the
 * same `PasswordInput`, so styling and error display live in one place.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTranslation } from '../../foundation/translation/use_translation';
import { TextFromFieldProvider } from '../../foundation/providers/text_from_field_provider';
import { useController } from '../../foundation/state';
import '../accounts.css';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * A non-empty text also adds both Ionic classes, `ion-invalid` and `ion-touched`, which the
   * input needs before it shows the error. An empty string counts as no error.
   */
  error?: string;
  /**
   * The eye button derives its own id from it: `pw` gives `pw-eye`.
   */
  testId?: string;
  /**
   * A translation key; `password` is used when it is left out.
   */
  label?: string;
  /** Bound to the shared visibility switch of the login and sign-up pages (with the eye button). */
  shared?: boolean;
  outlined?: boolean;
}

function SharedPasswordField(props: PasswordFieldProps) {
  const visibility = useController(TextFromFieldProvider);
  const hidden = visibility.obscurePassword;
  return (
    <PasswordInput
      {...props}
      hidden={hidden}
      onToggle={() => visibility.changePasswordVisibility(!hidden)}
    />
  );
}

function PasswordInput({
  value,
  onChange,
  error,
  testId,
  label,
  outlined,
  hidden,
  onToggle,
}: PasswordFieldProps & { hidden: boolean; onToggle?: () => void }) {
  const { t } = useTranslation();
  // The icon shows the present state while the spoken label names the action: a hidden password
  // has the crossed eye and `show password`.
  return (
    <IonInput
      data-testid={testId}
      className={`acc-field ${outlined ? 'acc-field-outlined' : ''} ${error ? 'ion-invalid ion-touched' : ''}`}
      label={t(label ?? 'password')}
      labelPlacement="stacked"
      fill={outlined ? 'outline' : undefined}
      type={hidden ? 'password' : 'text'}
      autocomplete="off"
      value={value}
      errorText={error}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      {onToggle && (
        <IonButton
          slot="end"
          fill="clear"
          className="acc-eye qv-hit-48"
          data-testid={testId ? `${testId}-eye` : undefined}
          aria-label={t(hidden ? 'show password' : 'hide password')}
          onClick={onToggle}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

/** A password: hidden or shown by the shared switch when `shared`, always hidden otherwise. */
export function PasswordField(props: PasswordFieldProps) {
  // The choice is made between two components because a hook may not be called conditionally; an
  // unshared field thus never touches the provider.
  if (props.shared) return <SharedPasswordField {...props} />;
  return <PasswordInput {...props} hidden />;
}
