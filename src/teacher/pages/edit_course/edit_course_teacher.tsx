/*
 * Lets a teacher change an existing course and sends the result. The description and price text
 * live in the component, while the name, chapter number, paid flag and picture live in the shared
 * `CourseProvider`, which an effect fills from the course and clears on leaving. Pressing the
 * button checks the price, then the description, and builds the request from both sources. A
 * refusal or a failed request puts the button in its error state for a while and leaves the form
 * open.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator } from '@/foundation/validators';
import { MyImageShow } from '@/foundation/widgets/image_views';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { CourseTeacherApi, type EditCourseBody } from '@/teacher/api/course_teacher.api';
import type { CourseTeacherModel } from '@/teacher/models/course_teacher_model';
import { CourseProvider } from '@/teacher/providers/course_provider';
import {
  CourseDescriptionField,
  CourseNameAndChapters,
  CoursePaidAndPrice,
  PictureBox,
  checkPrice,
  pickCoursePicture,
} from '@/teacher/widgets/course_form_parts';
import '@/teacher/teacher.css';
import { palette } from '@/theme/palette';

/** The form that changes a course. */
export function EditCourseTeacher({ courseTeacher }: { courseTeacher: CourseTeacherModel }) {
  const { t } = useTranslation();
  const provider = useController(CourseProvider);
  const button = useLoadingButtonController();
  // `useState` reads these starting values on the first render only; a different `courseTeacher`
  // passed later would refill the provider but not the description or price.
  const [description, setDescription] = useState(courseTeacher.description);
  const [price, setPrice] = useState(String(courseTeacher.price));
  const [sent, setSent] = useState(false);

  // Copies the course into the provider that the form parts share. If the course changes, React
  // runs the cleanup first, so old values are cleared before the new ones go in.
  useEffect(() => {
    const p = find(CourseProvider);
    p.changeIsPaid(courseTeacher.isPaid);
    p.changeCurrentValue(courseTeacher.chapterNumber);
    p.changeCourseName(courseTeacher.courseName);
    if (courseTeacher.courseImage.url) p.fromUrlToFileImage(courseTeacher.courseImage.url);
    return () => p.clearData();
  }, [courseTeacher]);

  // Stays hidden until `sent` is set, then is worked out on each render, so the message goes away
  // as soon as the text becomes valid.
  const descriptionError = sent ? TextValidator.description(description) : undefined;

  const _sendEdit = async () => {
    // `undefined` means the price was refused. In that case `sent` is not set, so a first press
    // with a bad price does not also bring up the description error.
    const priceValue = checkPrice(provider.isPaid, price);
    if (priceValue !== undefined) setSent(true);
    // Comparing with `undefined` rather than testing for a falsy value lets a price of 0 through.
    if (priceValue === undefined || TextValidator.description(description) !== undefined) {
      await button.errorThenIdle(1500);
      return;
    }
    // With price text "1001" and no image file, `price` is 1001 and `course_image` is null, while
    // `old_image_id` still names the present picture. Chapter 0 is sent as 0.
    const body: EditCourseBody = {
      course_name: provider.courseName ?? null,
      description: description.trim(),
      is_paid: provider.isPaid,
      price: priceValue,
      course_image: provider.imageFile ? (provider.courseImage ?? null) : null,
      chapter_number: provider.chapterNumber,
      old_image_id: courseTeacher.courseImage.id ?? null,
    };
    // On success the call closes this form and the course page.
    if (await new CourseTeacherApi(new UserProvider()).editCourse(courseTeacher.id, body)) {
      button.success();
    } else {
      await button.errorThenIdle(1500);
    }
  };

  // An image file held by the provider comes before the old url. With neither, `picture` stays
  // undefined and the box gets no picture.
  let picture: React.ReactNode | undefined;
  if (provider.imageFile && provider.courseImage)
    picture = <img src={provider.courseImage} alt="" />;
  else if (provider.oldImageUrl) picture = MyImageShow.showImage(provider.oldImageUrl);

  return (
    <>
      <PlainAppBar title={t('Edit Course')} color={palette.blue} />
      <IonContent>
        <div className="tc-form" data-testid="edit-course-form">
          <PictureBox picture={picture} onTap={() => void pickCoursePicture(provider)} />
          <h3 className="tc-heading">{t('Complete the rest of the information')}</h3>
          <CourseDescriptionField
            value={description}
            onText={setDescription}
            error={descriptionError}
          />
          <CourseNameAndChapters provider={provider} />
          <CoursePaidAndPrice provider={provider} price={price} onPrice={setPrice} />
        </div>
        <div className="tc-button-row" data-testid="edit-course">
          <LoadingButton controller={button} color={palette.blue} onPressed={_sendEdit}>
            {t('Edit')}
          </LoadingButton>
        </div>
      </IonContent>
    </>
  );
}
