/*
 * Draws a teacher's header above the list of the teacher's courses, loading them when the page
 * opens or the teacher changes. The request's result is ignored: the page redraws from
 * CourseForStudentProvider, whose flags and list choose between placeholder rows, a failed-load
 * view and the tiles. That provider is process-wide and holds one teacher's courses at a time, so
 * the page clears it on leaving. Tiles keep no state and hand a tap on to the course page or the
 * details sheet.
 */
import { useEffect } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { backgroundLightBlue } from '@/foundation/widgets/backgrounds';
import { svgImage } from '@/foundation/widgets/svg_image';
import { flightTarget } from '@/foundation/navigation/shared_picture';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { LoadFailed } from '@/foundation/widgets/status_views';
import { CourseStudentApi } from '@/student/api/course_student.api';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import { isSubjectKey } from '@/student/models/subjects';
import type { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { CourseForStudentProvider } from '@/student/providers/course_for_student_provider';
import { NetImage } from '@/student/widgets/net_image';
import { TEACHER_PICTURE_KEY } from '@/student/widgets/teacher_picture_transition';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { bottomDetails, openCoursePage } from './course_details_sheet';
import '../../widgets/browsing.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** The picture a course without its own shows: the subject's, else the generic teacher one. */
function coursePictureName(subject: string, teacher: TeacherBySubjectModel): string {
  // The subject the page was opened with wins over the teacher's own. If it is not a known key but
  // the teacher's is, the teacher's is used; if neither is known, the result is the generic
  // drawing. Callers therefore get a drawing name in each case.
  if (isSubjectKey(subject)) return subject;
  if (isSubjectKey(teacher.subjectEnName)) return teacher.subjectEnName;
  return 'teacher';
}

/** Ten shimmering rows shaped like course tiles, shown while the courses load. */
function CourseSkeleton() {
  // The filler words only give the lines a text's size; aria-hidden on the row keeps screen
  // readers from reading them out.
  return (
    <SkeletonList
      count={10}
      className="qv-course-skeletons"
      testId="courses-loading"
      row={() => (
        <div className="qv-course-tile qv-course-skeleton" aria-hidden="true">
          <span className="qv-course-skeleton-disc" />
          <div className="qv-course-tile-text">
            <span className="qv-course-skeleton-line">this text for skeleton</span>
            <span className="qv-course-skeleton-line">this text for skeleton</span>
          </div>
        </div>
      )}
    />
  );
}

/**
 * The inner course button has no handler of its own: its click, from a tap or a key, bubbles to
 * the tile, which opens the course. A second handler on the button would open it twice.
 */
function CourseTile({
  course,
  picture,
  teacherName,
}: {
  course: CourseStudentModel;
  /**
   * Name of the drawing used when the course has no picture; worked out once by the page and the
   * same for all its tiles.
   */
  picture: string;
  teacherName: string;
}) {
  const { t } = useTranslation();
  const url = course.imageUrl;
  return (
    // A tap anywhere on the tile opens the course; to keys and screen readers the tile is two
    // controls side by side: the course (its picture and texts) and "Details".
    <div
      className={`qv-course-tile ${PRESSABLE}`}
      data-course={course.id}
      onClick={() => openCoursePage(course, teacherName)}
    >
      <button type="button" className="qv-course-tile-open">
        {url ? (
          <NetImage url={url} width={55} height={55} radius="50%" alt="" />
        ) : (
          <span className="qv-course-tile-disc">
            {svgImage(picture, { width: 55, height: 55, fit: 'contain' })}
          </span>
        )}
        <span className="qv-course-tile-text">
          <span className="qv-course-tile-name">{t(course.courseName)}</span>
          <span className="qv-course-tile-stage">
            <span className="qv-stage-chip">{course.stage}</span>
          </span>
          <span className="qv-course-tile-description">{course.description}</span>
        </span>
      </button>
      <button
        type="button"
        className={`qv-text-button qv-hit-48 ${PRESSABLE}`}
        onClick={(event) => {
          // Without this the click would bubble to the tile and open the course page along with
          // the details.
          event.stopPropagation();
          void bottomDetails(course, teacherName);
        }}
      >
        {t('Details')}
        <Ripple />
      </button>
      <Ripple />
    </div>
  );
}

/** A teacher's page as a student sees it, with the teacher's courses. */
export function TeacherProfileForStudent({
  teacher,
  subject,
}: {
  teacher: TeacherBySubjectModel;
  /**
   * Affects only the fallback drawing and the heading; the request is made by teacher id alone, so
   * the courses are not narrowed by it.
   */
  subject: string;
}) {
  const { t } = useTranslation();
  const provider = useController(CourseForStudentProvider);

  useEffect(() => {
    void new CourseStudentApi(new UserProvider()).getCourses(teacher.id);
    // React runs this before the effect for a new teacher id as well as on unmount. Since the
    // provider is shared, leaving it filled would let the next teacher's page start with this
    // teacher's courses.
    return () => find(CourseForStudentProvider).clear();
  }, [teacher.id]);

  const url = teacher.imageUrl;
  const picture = coursePictureName(subject, teacher);
  // The flight style sits on the wrapper, so the transition has its target whether the network
  // picture or the bundled one is inside. In the course area loading is tested first, and an error
  // replaces the list only when it is empty: a failed load with 2 courses still held keeps the 2
  // tiles. An empty list without an error gives an empty container.
  return backgroundLightBlue(
    <div className="qv-teacher-profile" data-testid="teacher-profile" data-teacher={teacher.id}>
      <div className="qv-teacher-profile-picture" style={flightTarget(TEACHER_PICTURE_KEY)}>
        {url ? (
          <NetImage url={url} width={100} height={100} radius="50%" alt={teacher.name} />
        ) : (
          // Bundled with the app, so the header never waits on an outside address.
          svgImage('blank_profile', { width: 100, height: 100 })
        )}
      </div>
      <div className="qv-teacher-profile-name">{teacher.name}</div>
      <div className="qv-teacher-profile-subject">{`${t('Teacher')} ${t(subject)}`}</div>
      <div className="qv-teacher-profile-details">{teacher.details}</div>
      <div className="qv-teacher-profile-title">{t('Available Courses')}</div>
      <div className="qv-teacher-profile-courses">
        {provider.isLoading ? (
          <CourseSkeleton />
        ) : provider.hasError && provider.courses.length === 0 ? (
          <LoadFailed
            onRetry={() => {
              // Called before the new request so that the failed view gives way to the
              // placeholders at once; the request then goes out for the same teacher.
              provider.retry();
              void new CourseStudentApi(new UserProvider()).getCourses(teacher.id);
            }}
          />
        ) : (
          <div data-testid="teacher-courses">
            {provider.courses.map((course) => (
              <CourseTile
                key={course.id}
                course={course}
                picture={picture}
                teacherName={teacher.name}
              />
            ))}
          </div>
        )}
      </div>
    </div>,
    { appBar: <PlainAppBar /> },
  );
}
