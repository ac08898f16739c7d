import { IonInput } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { SvgImage } from '../../foundation/widgets/svg_image';
import { latinDigits } from './digits';
import './accounts.css';

export const PHONE_MAX_DIGITS = 11;

/**
 * Keeps the digits only, at most 11 of them; Arabic-Indic digits count as their Latin digits, and
 * blanks or dashes of a pasted number are dropped before the count.
 */
export function phoneDigits(text: string | null | undefined): string {
  return latinDigits(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, PHONE_MAX_DIGITS);
}

export interface PhoneFieldProps {
  value: string;
  onChange: (value: string) => void;
  error?: string;
  testId?: string;
  outlined?: boolean;
}

/** The phone number: digits only, 11 at most, the Iraqi prefix and flag after it. */
export function PhoneField({ value, onChange, error, testId, outlined }: PhoneFieldProps) {
  const { t } = useTranslation();
  // Right to left from the first drawing: Ionic moves a `dir` of its own element onto the inner
  // input, so the direction comes from around it.
  return (
    <div dir="rtl" className="acc-phone-wrap">
      <IonInput
        data-testid={testId}
        dir="rtl"
        className={`acc-field acc-phone ${outlined ? 'acc-field-outlined' : ''} ${error ? 'ion-invalid ion-touched' : ''}`}
        label={t('phone number')}
        labelPlacement="stacked"
        fill={outlined ? 'outline' : undefined}
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={value}
        errorText={error}
        onIonInput={(e) => {
          const digits = phoneDigits(e.detail.value);
          // The element keeps what was typed unless it is told otherwise.
          if (e.target.value !== digits) e.target.value = digits;
          onChange(digits);
        }}
      >
        <div slot="end" className="acc-phone-suffix" dir="ltr">
          <span>{t(' | 964+')}</span>
          <SvgImage name="iraq_flag" width={20} fit="contain" />
        </div>
      </IonInput>
    </div>
  );
}
