/*
 * Wraps Ionic's input as a controlled field: the parent owns the text and receives each change,
 * with a missing value turned into an empty string. A non-empty `error` both marks the field
 * invalid and supplies the message.
 */
import { IonInput } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import './accounts.css';

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A translation key. */
  label: string;
  error?: string;
  testId?: string;
}

/** A plain text field of the account forms (names). */
export function TextField({ value, onChange, label, error, testId }: TextFieldProps) {
  const { t } = useTranslation();
  return (
    <IonInput
      data-testid={testId}
      className={`acc-field ${error ? 'ion-invalid ion-touched' : ''}`}
      label={t(label)}
      labelPlacement="stacked"
      autocapitalize="words"
      value={value}
      errorText={error}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    />
  );
}
