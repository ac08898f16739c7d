import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { navigation } from '../../../../../foundation/navigation';
import { getProgress, type ProgressModel } from '../../../../../foundation/my_progress';
import type { CourseStudentModel } from '../../../../models/course_student_model';
import type { LectureStudentModel } from '../../../../models/lecture_student_model';

/** The two players a student chooses between. */
export type LecturePlayerKind = 'stream' | 'embedded';

// The players stay out of the first chunk: they load when a lecture first opens.
const pages = () => import('./lecture_player_pages');
const StreamPage = lazy(() => pages().then((m) => ({ default: m.MyVideoStudentPlayer })));
const EmbeddedPage = lazy(() => pages().then((m) => ({ default: m.NativeVideoPlayer })));
const IntroPage = lazy(() => pages().then((m) => ({ default: m.MyVideoStudentPlayerIntro })));

function Loading() {
  return <IonSpinner name="circular" className="qv-center-spinner" />;
}

export interface LecturePlayerProps {
  savedProgress: ProgressModel;
  lecture: LectureStudentModel;
}

/** A lecture in the stream player. */
export function MyVideoStudentPlayer(props: LecturePlayerProps) {
  return (
    <Suspense fallback={<Loading />}>
      <StreamPage {...props} />
    </Suspense>
  );
}

/** A lecture in the embedded YouTube player. */
export function NativeVideoPlayer(props: LecturePlayerProps) {
  return (
    <Suspense fallback={<Loading />}>
      <EmbeddedPage {...props} />
    </Suspense>
  );
}

/** A course's introduction in the stream player. */
export function MyVideoStudentPlayerIntro(props: {
  savedProgress: ProgressModel;
  courseStudent: CourseStudentModel;
}) {
  return (
    <Suspense fallback={<Loading />}>
      <IntroPage {...props} />
    </Suspense>
  );
}

/**
 * Opens the chosen player for a lecture, with the progress stored under its address read now.
 * The one place that knows which page plays what.
 */
export function openLecturePlayer(kind: LecturePlayerKind, lecture: LectureStudentModel): void {
  const savedProgress = getProgress(lecture.videoUrl);
  void navigation.push(
    kind === 'stream' ? (
      <MyVideoStudentPlayer savedProgress={savedProgress} lecture={lecture} />
    ) : (
      <NativeVideoPlayer savedProgress={savedProgress} lecture={lecture} />
    ),
  );
}

/** Opens the course's introduction in the stream player; no login needed. */
export function openIntroPlayer(course: CourseStudentModel): void {
  const savedProgress = getProgress(course.intro.videoUrl);
  void navigation.push(
    <MyVideoStudentPlayerIntro savedProgress={savedProgress} courseStudent={course} />,
  );
}
