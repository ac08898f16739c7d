import { IonInputOtp } from '@ionic/react';
import { useState } from 'react';
import { latinDigits } from './digits';
import './accounts.css';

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
  // How many boxes hold a digit: those are drawn blue, like the one being typed in.
  const [filled, setFilled] = useState(0);
  return (
    <div dir="ltr" className="acc-code" data-filled={filled}>
      <IonInputOtp
        data-testid={testId}
        length={CODE_LENGTH}
        type="number"
        inputmode="numeric"
        pattern={'[0-9\u0660-\u0669\u06f0-\u06f9]'}
        fill="outline"
        shape="soft"
        onIonInput={(e) => {
          // The boxes show the digits as typed; the code goes out in Latin digits.
          const code = latinDigits(String(e.detail.value ?? ''));
          setFilled(Math.min(CODE_LENGTH, code.length));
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
