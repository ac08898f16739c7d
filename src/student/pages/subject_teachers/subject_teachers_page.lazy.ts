import { lazyPage } from '@/foundation/navigation';

/** A subject's teachers and courses, loaded apart from the home. */
export const CourseList = lazyPage<{ subject: string }>('CourseList', () =>
  import('./subject_teachers_page').then((m) => m.CourseList),
);
