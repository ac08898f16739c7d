/*
 * Draws the teacher's course list, choosing its body from the shared CourseListProvider:
 * placeholders, a failed view, the cards or an empty message. The request is sent by firstLoad,
 * whose promise is dropped, so the page learns the outcome from the provider alone. That same
 * function is given to the page's open-load hook and to the registration made at import, both
 * under the key 'courses'. A tap on a card pushes the course page, and the round button pushes the
 * form for a new course.
 */
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation, openLoadAtPush, useOpenLoad } from '@/foundation/navigation';
import { openWithPictureFlight } from '@/foundation/navigation/shared_picture';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { LoadFailed, emptyData } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { millisecondsToTime2, reChapter } from '@/foundation/helpers/course_texts';
import {
  SkeletonList,
  SkeletonText,
  usePlaceholdersWait,
} from '@/foundation/widgets/skeleton_list';
import { registerInlineSvgs } from '@/foundation/widgets/inline_svgs';
import duration from '@public/assets/svg/duration.svg?inline-svg';
import courses1 from '@public/assets/svg/courses1.svg?inline-svg';
import year from '@public/assets/svg/year.svg?inline-svg';
import seasonsWS from '@public/assets/svg/seasons-w-s.svg?inline-svg';
import { CourseTeacherApi } from '@/teacher/api/course_teacher.api';
import type { CourseTeacherModel } from '@/teacher/models/course_teacher_model';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { afterNextDraw, preloadWhenIdle } from '@/foundation/navigation';
import { NotificationsTeacher } from '../notifications/notifications_teacher.lazy';
import { AddCourse } from '../add_course/add_course.lazy';
import { CoursePicture } from '@/teacher/widgets/course_picture';
import { CoursePageTeacher } from '../course/course_page_teacher.lazy';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';

/**
 * `icon` is a name registered through registerInlineSvgs, not a file path. dir="auto" lets the
 * text take its direction from its own characters, whatever the direction of the page around it.
 */
function Fact({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="tc-fact">
      {svgImage(icon, { width: 18, height: 18, fit: 'contain' })}
      <span dir="auto">{text}</span>
    </span>
  );
}

// The cards' fact pictures are drawn inline: an image of each would open a document of its own.
registerInlineSvgs({ duration, courses1, year, 'seasons-w-s': seasonsWS });

/** The card of one course; a tap opens its page. */
export function myCoursesFunction(course: CourseTeacherModel) {
  // React reads the key on the element that the list's map returns, so it is set here and not
  // inside CourseCard. The id keeps two courses of the same name apart.
  return <CourseCard key={course.id} course={course} />;
}

function CourseCard({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  const picture = useRef<HTMLSpanElement>(null);
  // Passed as a callback as well as called directly, so the push is written once for both kinds of
  // tap.
  const open = () => void navigation.push(<CoursePageTeacher course={course} />);
  // A course picture flies to the course page's cover; the subject picture does not.
  const flight = course.courseImage.url ? course.courseImage.id : undefined;
  // Without an image url `flight` is undefined and the tap pushes the page at once. With one,
  // openWithPictureFlight receives the picture element, the image id and `open`. The ref is read
  // at the tap, when the card is already mounted.
  return (
    <Pressable
      className="tc-course-card"
      data-testid="course-card"
      data-course={course.id}
      onClick={() => (flight ? openWithPictureFlight(picture.current, flight, open) : open())}
    >
      <span className="tc-course-head">
        <span className="tc-course-picture" ref={picture}>
          <CoursePicture course={course} size={36} />
        </span>
        <span>
          <span className="tc-course-title" style={{ display: 'block' }}>
            {t(course.courseName)}
          </span>
          <span className="tc-course-subtitle">{t(course.stage)}</span>
        </span>
      </span>
      <span className="tc-course-facts">
        <Fact icon="duration" text={millisecondsToTime2(course.totalVideoLength)} />
        <Fact icon="courses1" text={reChapter(String(course.chapterNumber))} />
        <Fact icon="year" text={String(course.studyYear)} />
        <Fact icon="seasons-w-s" text={t(course.courseType)} />
      </span>
    </Pressable>
  );
}

/**
 * Shares the real card's classes so that the placeholders take its layout. aria-hidden keeps the
 * grey bars away from screen readers.
 */
function SkeletonCard() {
  return (
    <div className="tc-course-card" aria-hidden="true">
      <span className="tc-course-head">
        <SkeletonText style={{ width: 55, height: 55, borderRadius: 10 }} />
        <span style={{ flex: 1 }}>
          <SkeletonText style={{ width: '60%' }} />
          <SkeletonText style={{ width: '40%' }} />
        </span>
      </span>
    </div>
  );
}

/** Loads the teacher's courses (the page's first load, and its retry). */
function firstLoad(): void {
  // Needs no component or hook, so the module-level registration can use it too. The outcome shows
  // in the provider's isLoading, hasError and courseList.
  void new CourseTeacherApi(new UserProvider()).getCourses();
}

/** The teacher's courses, with the button that adds one. */
export function CourseTeacher() {
  const { t } = useTranslation();
  const provider = useController(CourseListProvider);

  useOpenLoad('courses', firstLoad, () => provider.clearData());
  // Called on each render although just the loading branch uses it, because React needs hooks to
  // run in the same order every time.
  const placeholdersWait = usePlaceholdersWait();
  // The course page, the list's next tap, loads once the list has drawn; the form later.
  useEffect(() => afterNextDraw(() => preloadWhenIdle([CoursePageTeacher, AddCourse])), []);

  // The order of the branches matters. Loading comes first, so a list that is still empty is not
  // announced as having no courses. A failure takes over the page just when nothing is held: with
  // 3 courses and hasError set, the 3 cards stay.
  let body;
  if (provider.isLoading) {
    body = placeholdersWait ? null : (
      <SkeletonList
        count={10}
        testId="courses-loading"
        style={{ overflow: 'hidden' }}
        row={() => <SkeletonCard />}
      />
    );
  } else if (provider.hasError && provider.courseList.length === 0) {
    body = (
      <div className="qv-center-fill" data-testid="courses-failed">
        <LoadFailed
          onRetry={() => {
            // The provider's own retry step runs before the new request starts, so it cannot
            // overwrite state which that request sets.
            find(CourseListProvider).retry();
            firstLoad();
          }}
        />
      </div>
    );
  } else if (provider.courseList.length > 0) {
    // The bottom padding lets the last card scroll clear of the round button.
    body = (
      <div data-testid="course-list" style={{ paddingBottom: 88 }}>
        {provider.courseList.map((c) => myCoursesFunction(c))}
      </div>
    );
  } else {
    // Reached with loading over, no error and no courses: an error with an empty list was taken by
    // the branch above.
    body = (
      <div className="qv-center-fill" data-testid="courses-empty">
        {emptyData(t('There are no courses'))}
      </div>
    );
  }
  // Scrolling is off while loading, since the ten placeholders are filler. The add button stands
  // outside `body`, so it is there in all the states, a failed load included.
  return (
    <>
      {myAppBarCustom(() => void navigation.push(<NotificationsTeacher />), 'Course', {
        isBack: true,
      })}
      <IonContent scrollY={!provider.isLoading}>
        {body}
        <Pressable
          className="tc-fab"
          aria-label={t('Add Course')}
          data-testid="add-course"
          onClick={() => void navigation.push(<AddCourse />)}
        >
          +
        </Pressable>
      </IonContent>
    </>
  );
}

// Runs once, when this module is first imported. The key and the function are the same as in the
// page's useOpenLoad, so both name one load.
openLoadAtPush(CourseTeacher, 'courses', firstLoad);
