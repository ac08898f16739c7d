import { lazyPage, navigation } from '@/foundation/navigation';
import { getProgress, type ProgressModel } from '@/foundation/my_progress';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import type { LectureStudentModel } from '@/student/models/lecture_student_model';

/** The two players a student chooses between. */
export type LecturePlayerKind = 'stream' | 'embedded';

// The players stay out of the first chunk: they load when a lecture first opens.
const pages = () => import('./lecture_player_pages');
const StreamPage = lazyPage('MyVideoStudentPlayer', () =>
  pages().then((m) => m.MyVideoStudentPlayer),
);
const EmbeddedPage = lazyPage('NativeVideoPlayer', () => pages().then((m) => m.NativeVideoPlayer));
const IntroPage = lazyPage('MyVideoStudentPlayerIntro', () =>
  pages().then((m) => m.MyVideoStudentPlayerIntro),
);

/** The players' code, loaded ahead of the tap that opens one (all three come in one module). */
export const lecturePlayers = {
  preload: (): Promise<void> =>
    Promise.all([StreamPage.preload(), EmbeddedPage.preload(), IntroPage.preload()]).then(
      () => undefined,
    ),
};

export interface LecturePlayerProps {
  savedProgress: ProgressModel;
  lecture: LectureStudentModel;
}

/** A lecture in the stream player. */
export function MyVideoStudentPlayer(props: LecturePlayerProps) {
  return <StreamPage {...props} />;
}

/** A lecture in the embedded YouTube player. */
export function NativeVideoPlayer(props: LecturePlayerProps) {
  return <EmbeddedPage {...props} />;
}

/** A course's introduction in the stream player. */
export function MyVideoStudentPlayerIntro(props: {
  savedProgress: ProgressModel;
  courseStudent: CourseStudentModel;
}) {
  return <IntroPage {...props} />;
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
