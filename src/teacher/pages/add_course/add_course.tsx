import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { cashOutline, documentTextOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { showError } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator } from '@/foundation/validators';
import { MyImagePicker } from '@/foundation/widgets/image_picker';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { svgImage } from '@/foundation/widgets/svg_image';
import { reportError } from '@/platform/crash_reporting';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { CourseTeacherApi, type AddCourseBody } from '@/teacher/api/course_teacher.api';
import { CourseProvider } from '@/teacher/providers/course_provider';
import { KeyPicker, checkPrice, priceDigits } from '@/teacher/widgets/course_form_parts';
import { TextField } from '@/teacher/widgets/form_fields';
import { FreePaidTiles } from '@/teacher/widgets/free_paid_tiles';
import { dialogShowNumbers } from '@/teacher/widgets/number_wheel';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';
import { palette } from '@/theme/palette';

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
    <Pressable className="tc-picture-box" data-testid="course-picture" onClick={onTap}>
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

/** The form that creates a course. */
export function AddCourse() {
  const { t } = useTranslation();
  const provider = useController(CourseProvider);
  const button = useLoadingButtonController();
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('0');
  const [sent, setSent] = useState(false);

  useEffect(() => () => find(CourseProvider).clearData(), []);

  const descriptionError = sent ? TextValidator.description(description) : undefined;

  const _create = async () => {
    // The price rule comes first; the fields show their messages only once it passed.
    const priceValue = checkPrice(provider.isPaid, price);
    if (priceValue === undefined) {
      await button.errorThenIdle(2000);
      return;
    }
    setSent(true);
    const valid = TextValidator.description(description) === undefined;
    if (!valid || provider.chapterNumber === 0) {
      if (provider.chapterNumber === 0) showError('Please select the number of chapters');
      await button.errorThenIdle(2000);
      return;
    }
    const body: AddCourseBody = {
      course_image: provider.courseImage ?? null,
      course_name: provider.courseName ?? null,
      description: description.trim(),
      chapter_number: provider.chapterNumber,
      is_paid: provider.isPaid,
      price: priceValue,
      course_type: provider.courseType,
      study_year: provider.studyYear,
    };
    if (await new CourseTeacherApi(new UserProvider()).addCourse(body)) {
      await button.successThenIdle(2000);
    } else {
      await button.errorThenIdle(2000);
    }
  };

  return (
    <>
      <PlainAppBar title={t('Add Course')} color={palette.blue} />
      <IonContent>
        <div className="tc-form" data-testid="add-course-form">
          <PictureBox
            picture={provider.courseImage ? <img src={provider.courseImage} alt="" /> : undefined}
            onTap={() => void pickCoursePicture(provider)}
          />
          <h3 className="tc-heading">{t('Complete the rest of the information')}</h3>
          <CourseDescriptionField
            value={description}
            onText={setDescription}
            error={descriptionError}
          />
          <CourseNameAndChapters provider={provider} wrapChapters />
          <KeyPicker
            title="Course type"
            items={provider.courseTypes.map((k) => ({ value: k, title: t(k) }))}
            value={provider.courseType}
            onChange={(v) => provider.changeCourseType(v)}
            testId="course-type-picker"
          />
          <div className="tc-chips" role="radiogroup" aria-label={t('Study year')}>
            {provider.years.map((year) => (
              <Pressable
                key={year}
                role="radio"
                aria-checked={year === provider.studyYear}
                className={'tc-chip' + (year === provider.studyYear ? ' tc-chip-selected' : '')}
                data-testid={`year-${year}`}
                onClick={() => provider.changeStudyYear(year)}
              >
                {year}
              </Pressable>
            ))}
          </div>
          <CoursePaidAndPrice provider={provider} price={price} onPrice={setPrice} />
        </div>
        <div className="tc-button-row" data-testid="create-course">
          <LoadingButton controller={button} color={palette.blue} onPressed={_create}>
            {t('Create')}
          </LoadingButton>
        </div>
      </IonContent>
    </>
  );
}
