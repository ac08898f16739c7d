import { lazyPage } from '@/foundation/navigation';

/** The form that adds a course, loaded apart from the list of courses. */
export const AddCourse = lazyPage('AddCourse', () =>
  import('./add_course').then((m) => m.AddCourse),
);
