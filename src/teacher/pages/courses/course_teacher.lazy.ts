import { lazyPage } from '@/foundation/navigation';

/** The teacher's courses, loaded apart from the home. */
export const CourseTeacher = lazyPage('CourseTeacher', () =>
  import('./course_teacher').then((m) => m.CourseTeacher),
);
