import { useMemo } from 'react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { latinDigits } from '../../accounts/widgets/digits';
import {
  ChoiceSelect,
  CsChoice,
  CsChoiceType,
  CsModalHeaderStyle,
  CsModalType,
} from '../../choice_select';
import { showNotice } from '../../foundation/navigation';
import '../teacher.css';

export const PICKER_HEADER = new CsModalHeaderStyle({ backgroundColor: 0xff456ebf });

/** A single-choice picker over translation keys (or any values with their titles). */
export function KeyPicker<T>({
  title,
  items,
  value,
  onChange,
  testId,
}: {
  title: string;
  /** Value and title of each item, in order. */
  items: readonly { value: T; title: string }[];
  value: T | undefined;
  onChange: (value: T) => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  const choices = useMemo(() => items.map((i) => new CsChoice<T>(i.value, i.title)), [items]);
  // The field shows the item of `value` as soon as the items hold it (a list that arrives later).
  const selected = value === undefined ? undefined : choices.find((c) => c.value === value);
  return (
    <div className="tc-grow" data-testid={testId}>
      <ChoiceSelect.single<T>
        title={t(title)}
        placeholder={t('Choice')}
        items={choices}
        initialValue={value}
        selectedChoice={selected}
        modalHeaderStyle={PICKER_HEADER}
        modalType={CsModalType.popupDialog}
        choiceType={CsChoiceType.radios}
        onChange={(s) => {
          if (s.value !== undefined && s.value !== null) onChange(s.value);
        }}
      />
    </div>
  );
}

/** Keeps only the digits 0 to 9 of a typed price (Arabic-Indic digits become Latin ones). */
export function priceDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * The price rule of both course forms: a paid course needs a price above 1000. Answers the price
 * to send, or undefined after showing the refusal.
 */
export function checkPrice(isPaid: boolean, priceText: string): number | undefined {
  if (!isPaid) return 0;
  const digits = priceText.trim();
  const price = digits === '' ? NaN : Number.parseInt(digits, 10);
  if (!Number.isSafeInteger(price) || price <= 1000) {
    showNotice('Error', 'Price must be greater than 1000 IQD');
    return undefined;
  }
  return price;
}
