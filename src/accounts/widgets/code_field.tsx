import { IonInputOtp } from '@ionic/react';
import '../accounts.css';

export const CODE_LENGTH = 4;

export interface CodeFieldProps {
  /** Runs every time the four boxes hold four digits (a corrected digit sends again). */
  onComplete: (code: string) => void;
  onChange?: (code: string) => void;
  testId?: string;
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Four boxes of one digit each. */
export function CodeField({ onComplete, onChange, testId }: CodeFieldProps) {
  return (
    <div dir="ltr" className="acc-code">
      <IonInputOtp
        data-testid={testId}
        length={CODE_LENGTH}
        type="number"
        inputmode="numeric"
        pattern="[0-9]"
        fill="outline"
        shape="soft"
        onIonInput={(e) => {
          const code = String(e.detail.value ?? '');
          onChange?.(code);
          if (code.length === CODE_LENGTH && /^[0-9]+$/.test(code)) {
            closeKeyboard();
            onComplete(code);
          }
        }}
      />
    </div>
  );
}
