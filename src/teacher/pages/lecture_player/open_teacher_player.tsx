import { getProgress, type ProgressModel } from '@/foundation/my_progress';
import { lazyPage, navigation } from '@/foundation/navigation';
import type { CourseTeacherModel, LectureModel } from '@/teacher/models/course_teacher_model';
import '@/teacher/teacher.css';

export type PlayerChoice = 'stream' | 'embedded';

export interface TeacherPlayerArgs {
  courseId: string;
  savedProgress: ProgressModel;
  lecture: LectureModel;
  courseName: string;
}

// The players load when a lecture first opens.
const players = () => import('./teacher_video_players');
const StreamPage = lazyPage('MyVideoPlayer', () => players().then((m) => m.MyVideoPlayer));
const EmbeddedPage = lazyPage('NativeVideoPlayer', () =>
  players().then((m) => m.NativeVideoPlayer),
);
const IntroPage = lazyPage('MyVideoStudentPlayerIntroTeacher', () =>
  players().then((m) => m.MyVideoStudentPlayerIntroTeacher),
);

/** A lecture in the stream player, with its counters, "Edit" and "Delete". */
export function MyVideoPlayer(args: TeacherPlayerArgs) {
  return <StreamPage {...args} />;
}

/** A lecture in the embedded YouTube player, with its counters, "Edit" and "Delete". */
export function NativeVideoPlayer(args: TeacherPlayerArgs) {
  return <EmbeddedPage {...args} />;
}

/** A course's introduction in the stream player. */
export function MyVideoStudentPlayerIntroTeacher(props: {
  savedProgress: ProgressModel;
  courseTeacher: CourseTeacherModel;
}) {
  return <IntroPage {...props} />;
}

/** Opens the chosen player for a lecture of the open course. */
export function openTeacherPlayer(choice: PlayerChoice, args: TeacherPlayerArgs): void {
  void navigation.push(
    choice === 'stream' ? <MyVideoPlayer {...args} /> : <NativeVideoPlayer {...args} />,
  );
}

/** Opens the course's introduction, from the progress stored under its address. */
export function openIntroPlayerTeacher(course: CourseTeacherModel): void {
  void navigation.push(
    <MyVideoStudentPlayerIntroTeacher
      savedProgress={getProgress(course.intro.videoUrl)}
      courseTeacher={course}
    />,
  );
}
