import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
import { DialogFrame } from './teacher_dialog';
import { Pressable } from '../../foundation/widgets/pressable';

export interface NumberWheelProps {
  title: string;
  value: number;
  min?: number;
  max?: number;
  /** Each change is handed on at once. */
  onChange: (value: number) => void;
}

/** A wheel of whole numbers from `min` to `max`, three rows showing, with a "Select" button. */
export function NumberWheelDialog({
  title,
  value,
  min = 0,
  max = 15,
  onChange,
  closed,
}: NumberWheelProps & { closed?: { current: boolean } }) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(value);
  const numbers = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  return (
    <DialogFrame
      title={t(title)}
      testId="number-wheel"
      actions={
        <Pressable
          className="tc-text-button"
          data-testid="number-wheel-select"
          onClick={() => {
            if (closed) closed.current = true;
            void navigation.back();
          }}
        >
          {t('Select')}
        </Pressable>
      }
    >
      <IonPicker className="tc-wheel">
        <IonPickerColumn
          value={current}
          onIonChange={(e) => {
            const next = Number(e.detail.value);
            // The column settles once more while the dialog goes away: that is no choice.
            if (closed?.current || !Number.isInteger(next) || next === current) return;
            setCurrent(next);
            onChange(next);
          }}
        >
          {numbers.map((n) => (
            <IonPickerColumnOption key={n} value={n} data-testid={`wheel-${n}`}>
              {n}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </DialogFrame>
  );
}

/** Opens the chapter wheel; it keeps the last value however it is closed. */
export function dialogShowNumbers(
  title: string,
  value: number,
  onChange: (value: number) => void,
): Promise<unknown> {
  const closed = { current: false };
  return navigation.showDialog(
    <NumberWheelDialog title={title} value={value} onChange={onChange} closed={closed} />,
    {
      cssClass: 'tc-dialog-modal',
      onRemoved: () => {
        closed.current = true;
      },
    },
  );
}
