/*
 * Shows the details of one course in a bottom sheet, with a button that leads on to the full
 * course page. The caller supplies the course and the teacher's name; the sheet fetches nothing
 * and passes both on unchanged when the button is pressed. The price wording and the opening of
 * the course page are separate functions, so they can be used without the sheet.
 */
import { useTranslation } from '@/foundation/translation/use_translation';
import { formatPrice } from '@/foundation/helpers/format';
import { navigation } from '@/foundation/navigation';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import { ShowLectureDetails } from '../course/course_page';
import '../../widgets/browsing.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** The price line's value: the formatted price of a paid course, else the translated "Free". */
export function priceText(course: CourseStudentModel, t: (key: string) => string): string {
  // Only isPaid decides: a course not marked as paid reads "Free" whatever number its price holds.
  // The translator is a parameter because this is a plain function and cannot call the hook.
  return course.isPaid ? formatPrice(course.price) : t('Free');
}

/**
 * Pushes the page without waiting for it, and does not pop the sheet itself.
 */
export function openCoursePage(course: CourseStudentModel, teacherName: string): void {
  void navigation.push(<ShowLectureDetails courseStudent={course} teacherName={teacherName} />);
}

export function CourseDetailsSheet({
  course,
  teacherName,
}: {
  course: CourseStudentModel;
  /**
   * Not displayed in the sheet; it is carried only for the course page.
   */
  teacherName: string;
}) {
  const { t } = useTranslation();
  // Course name and course type go through the translator, while description, stage and study year
  // are printed as they come from the model.
  return (
    <div className="ion-page qv-course-sheet-page">
      <div className="qv-course-sheet" data-testid="course-details-sheet" data-course={course.id}>
        <div className="qv-sheet-handle" aria-hidden="true" />
        <div className="qv-course-sheet-name">{t(course.courseName)}</div>
        <div className="qv-course-sheet-line">{course.description}</div>
        <div className="qv-course-sheet-line">{course.stage}</div>
        <div className="qv-course-sheet-line" data-testid="course-price">
          {`${t('Price')}: ${priceText(course, t)}`}
        </div>
        <div className="qv-course-sheet-line">
          {`${t('Chapter number')}: ${course.chapterNumber}`}
        </div>
        <div className="qv-course-sheet-line">{`${t('Study year')}: ${course.studyYear}`}</div>
        <div className="qv-course-sheet-line">{`${t('Course type')}: ${t(course.courseType)}`}</div>
        <div className="qv-course-sheet-action">
          <button
            type="button"
            className={`qv-text-button qv-hit-48 ${PRESSABLE}`}
            onClick={() => openCoursePage(course, teacherName)}
          >
            {t('Show details')}
            <Ripple />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the details sheet of a course; answers when it closes. */
export function bottomDetails(course: CourseStudentModel, teacherName: string): Promise<unknown> {
  // With 0 and 1 as the only breakpoints there is no half-open position: the sheet is either fully
  // shown or, once dragged down, closed.
  return navigation.showSheet(<CourseDetailsSheet course={course} teacherName={teacherName} />, {
    // As high as its content (and at most most of the screen, scrolling beyond).
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'qv-course-details-modal qv-fit-sheet',
  });
}
