import { lazyPage } from '@/foundation/navigation';

/** A course's page for its teacher, loaded apart from the list of courses. */
export const CoursePageTeacher = lazyPage('CoursePageTeacher', () =>
  import('./course_page_teacher').then((m) => m.CoursePageTeacher),
);
