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
import { showError, showNotice } from '../../foundation/navigation';
import { cashOutline, documentTextOutline } from 'ionicons/icons';
import { MyImagePicker } from '../../foundation/widgets/image_picker';
import { Pressable } from '../../foundation/widgets/pressable';
import { svgImage } from '../../foundation/widgets/svg_image';
import { reportError } from '../../platform/crash_reporting';
import type { CourseProvider } from '../providers/course_provider';
import { TextField } from './form_fields';
import { FreePaidTiles } from './free_paid_tiles';
import { dialogShowNumbers } from './number_wheel';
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

/** Picks a gallery picture for the course; a failed pick says so and changes nothing. */
export async function pickCoursePicture(provider: CourseProvider): Promise<void> {
  try {
    const uri = await MyImagePicker.getImageGalleryB64();
    if (uri) provider.changeImage(uri);
  } catch (error) {
    reportError(error, 'course picture');
    showError('The picture could not be read');
  }
}

/** The picture box of both course forms. */
export function PictureBox({
  picture,
  onTap,
}: {
  picture: React.ReactNode | undefined;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      className="tc-picture-box"
      data-testid="course-picture"
      aria-label={picture ? t('change picture') : undefined}
      onClick={onTap}
    >
      {picture ?? (
        <>
          {svgImage('add_lecture_background', { width: 120, height: 90, fit: 'contain' })}
          <span>{t('Add background to lecture')}</span>
        </>
      )}
    </Pressable>
  );
}

/**
 * The chapter-count box; a tap opens the wheel titled `empty`, whose choice goes to `onChange`.
 * With `wrap` the wheel goes on from 15 to 0 and back; otherwise it stops at both ends.
 */
export function ChapterBox({
  value,
  empty,
  width,
  onChange,
  wrap = false,
}: {
  value: number;
  empty: string;
  width: number;
  onChange: (value: number) => void;
  wrap?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      className="tc-number-box"
      style={{ width, minWidth: width }}
      data-testid="chapter-box"
      onClick={() => void dialogShowNumbers(empty, value, onChange, { wrap })}
    >
      {value === 0 ? t(empty) : value}
    </Pressable>
  );
}

/** The description field of both course forms. */
export function CourseDescriptionField({
  value,
  onText,
  error,
}: {
  value: string;
  onText: (text: string) => void;
  error: string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <TextField
      icon={documentTextOutline}
      value={value}
      onText={onText}
      placeholder={t('Description')}
      error={error}
      testId="course-description"
    />
  );
}

/**
 * The course-name picker and the chapter-count box of both course forms, side by side; the add
 * form's chapter wheel wraps (`wrapChapters`), the edit form's stops at its ends.
 */
export function CourseNameAndChapters({
  provider,
  wrapChapters = false,
}: {
  provider: CourseProvider;
  wrapChapters?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className="tc-row">
      <KeyPicker
        title="Course"
        items={provider.courseNames.map((k) => ({ value: k, title: t(k) }))}
        value={provider.courseName}
        onChange={(v) => provider.changeCourseName(v)}
        testId="course-name-picker"
      />
      <ChapterBox
        value={provider.chapterNumber}
        empty="Number of chapters"
        width={70}
        onChange={(n) => provider.changeCurrentValue(n)}
        wrap={wrapChapters}
      />
    </div>
  );
}

/** The free and paid tiles of both course forms, and the price field while paid. */
export function CoursePaidAndPrice({
  provider,
  price,
  onPrice,
}: {
  provider: CourseProvider;
  price: string;
  onPrice: (text: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <FreePaidTiles isPaid={provider.isPaid} onChange={(p) => provider.changeIsPaid(p)} />
      {provider.isPaid && (
        <TextField
          icon={cashOutline}
          value={price}
          onText={(v) => onPrice(priceDigits(v))}
          placeholder={t('Price')}
          inputMode="numeric"
          style={{ textAlign: 'center' }}
          testId="course-price"
        />
      )}
    </>
  );
}
