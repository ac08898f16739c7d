import { lazyPage } from '@/foundation/navigation';

/** All the subjects, loaded apart from the home. */
export const AllCoursesPage = lazyPage('AllCoursesPage', () =>
  import('./all_subjects_page').then((m) => m.AllCoursesPage),
);
