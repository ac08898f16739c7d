import type { InputHTMLAttributes, ReactNode } from 'react';
import { IonIcon } from '@/foundation/widgets/icon';
import { linkOutline } from 'ionicons/icons';
import { useTranslation } from '../../foundation/translation/use_translation';
import '../teacher.css';
import { Pressable } from '../../foundation/widgets/pressable';
import { pasteFromClipboard } from './link_helpers';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  icon?: string;
  value: string;
  onText?: (text: string) => void;
  /** Shown under the field once the form was sent. */
  error?: string;
  /** A tappable text at the end of the field ("paste", "Change"). */
  suffix?: ReactNode;
  testId?: string;
}

/** The outlined text field of the teacher's forms: a grey icon, the hint and its error line. */
export function TextField({ icon, value, onText, error, suffix, testId, ...rest }: TextFieldProps) {
  return (
    <div className={'tc-field' + (error ? ' tc-field-error' : '')} data-testid={testId}>
      <div className="tc-field-box">
        {icon && <IonIcon icon={icon} className="tc-field-icon" aria-hidden="true" />}
        <input
          dir="auto"
          {...rest}
          value={value}
          onChange={(e) => onText?.(e.target.value)}
          aria-invalid={error ? true : undefined}
        />
        {suffix}
      </div>
      {error && (
        <div className="tc-field-message" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The tappable end text of a field. */
export function FieldSuffix({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Pressable className="tc-field-suffix" data-testid={testId} onClick={onTap}>
      {label}
    </Pressable>
  );
}

/** A link field whose "paste" fills it from the clipboard. */
export function PasteLinkField({
  value,
  onText,
  error,
  testId,
  pasteTestId,
}: {
  value: string;
  onText: (text: string) => void;
  error: string | undefined;
  testId: string;
  pasteTestId?: string;
}) {
  const { t } = useTranslation();
  return (
    <TextField
      icon={linkOutline}
      value={value}
      onText={onText}
      placeholder={t('Link')}
      error={error}
      inputMode="url"
      testId={testId}
      suffix={
        <FieldSuffix
          label={t('paste')}
          testId={pasteTestId}
          onTap={() => void pasteFromClipboard().then(onText)}
        />
      }
    />
  );
}
