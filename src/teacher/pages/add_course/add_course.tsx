/*
 * Shows the course creation form and sends it to the teacher API. The description and the price
 * text live in the component, while the other choices live in the shared `CourseProvider`, which
 * the form widgets update. On pressing Create, the handler checks the price, then the description
 * and chapter count, and only then builds the body from both sources. The button reports the
 * outcome of each attempt.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { showError } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator } from '@/foundation/validators';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { CourseTeacherApi, type AddCourseBody } from '@/teacher/api/course_teacher.api';
import { CourseProvider } from '@/teacher/providers/course_provider';
import {
  CourseDescriptionField,
  CourseNameAndChapters,
  CoursePaidAndPrice,
  KeyPicker,
  PictureBox,
  checkPrice,
  pickCoursePicture,
} from '@/teacher/widgets/course_form_parts';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';
import { palette } from '@/theme/palette';

/** The form that creates a course. */
export function AddCourse() {
  const { t } = useTranslation();
  const provider = useController(CourseProvider);
  const button = useLoadingButtonController();
  const [description, setDescription] = useState('');
  // Kept as the typed text, so half-finished input stays possible; `checkPrice` turns it into the
  // value to send on submit.
  const [price, setPrice] = useState('0');
  // Holds back the description message until a submit has got past the price check, so an
  // untouched form shows no error.
  const [sent, setSent] = useState(false);

  // The empty dependency list makes the returned cleanup run when the form unmounts, not after
  // each render. Without it, the picture, name and other choices would still be in the shared
  // controller when the form is opened again.
  useEffect(() => () => find(CourseProvider).clearData(), []);

  // Recomputed on every render, so once `sent` is true the message disappears as soon as the text
  // becomes valid.
  const descriptionError = sent ? TextValidator.description(description) : undefined;

  const _create = async () => {
    // The price rule comes first; the fields show their messages only once it passed.
    const priceValue = checkPrice(provider.isPaid, price);
    // Compared with undefined rather than tested for truthiness, because a price of 0 is falsy
    // too.
    if (priceValue === undefined) {
      await button.errorThenIdle(2000);
      return;
    }
    setSent(true);
    // Validated again here because `setSent` takes effect on the next render: during the first
    // submit `descriptionError` is still undefined, even for a bad description.
    const valid = TextValidator.description(description) === undefined;
    // A chapter number of 0 means none was chosen. The chapter picker has no message of its own
    // here, so that problem is shown through `showError`, while a bad description appears under
    // its field. Both can show at once.
    if (!valid || provider.chapterNumber === 0) {
      if (provider.chapterNumber === 0) showError('Please select the number of chapters');
      await button.errorThenIdle(2000);
      return;
    }
    // A picture or name that was not set goes out as null, so the key is still present in the
    // JSON; neither blocks the submit here.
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
    // A false result leaves the entered values in place, so the teacher can press Create again.
    if (await new CourseTeacherApi(new UserProvider()).addCourse(body)) {
      await button.successThenIdle(2000);
    } else {
      await button.errorThenIdle(2000);
    }
  };

  // The study-year chips form a radio group: `aria-checked` and the selected class follow the same
  // comparison with `provider.studyYear`, so keep the two in step.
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
