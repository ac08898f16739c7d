import { IonButton, IonInput } from '@ionic/react';
import { IonIcon } from './icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { TextFromFieldProvider } from '../providers/text_from_field_provider';
import { useController } from '../state';
import { useTranslation } from '../translation/use_translation';
import './widgets.css';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The message key shown under the field; translated here. */
  error?: string;
  testId?: string;
  /** The field's name, a translation key; default "password". */
  label?: string;
  /** Where the name shows: a label above the text (default) or the placeholder inside the box. */
  labelAs?: 'label' | 'placeholder';
  /** An outlined box instead of the underline. */
  outlined?: boolean;
  /** The look of the screens that use it (their own classes on the input). */
  className?: string;
  /** Whether the text is hidden; default true. Ignored when `shared`. */
  hidden?: boolean;
  /** The eye button that shows or hides the text; no button without it. Ignored when `shared`. */
  onEye?: () => void;
  /** Bound to the shared visibility switch of the login and sign-up pages (with the eye button). */
  shared?: boolean;
}

function SharedPasswordField(props: PasswordFieldProps) {
  const visibility = useController(TextFromFieldProvider);
  const hidden = visibility.obscurePassword;
  return (
    <PasswordInput
      {...props}
      hidden={hidden}
      onEye={() => visibility.changePasswordVisibility(!hidden)}
    />
  );
}

function PasswordInput({
  value,
  onChange,
  error,
  testId,
  label,
  labelAs = 'label',
  outlined,
  className,
  hidden = true,
  onEye,
}: PasswordFieldProps) {
  const { t } = useTranslation();
  const name = t(label ?? 'password');
  const classes = ['qv-password-field', className, error ? 'ion-invalid ion-touched' : undefined];
  return (
    <IonInput
      data-testid={testId}
      className={classes.filter(Boolean).join(' ')}
      {...(labelAs === 'label'
        ? { label: name, labelPlacement: 'stacked' as const }
        : { placeholder: name, 'aria-label': name })}
      fill={outlined ? 'outline' : undefined}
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
          className="qv-password-eye qv-hit-48"
          data-testid={testId ? `${testId}-eye` : undefined}
          aria-label={t(hidden ? 'show password' : 'hide password')}
          onClick={onEye}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

/**
 * A password field with its eye button. Hidden or shown by the shared switch when `shared`, by
 * `hidden` and `onEye` otherwise (always hidden when neither is given).
 */
export function PasswordField(props: PasswordFieldProps) {
  if (props.shared) return <SharedPasswordField {...props} />;
  return <PasswordInput {...props} />;
}
