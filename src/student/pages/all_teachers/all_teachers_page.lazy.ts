import { lazyPage } from '@/foundation/navigation';

/** All the featured teachers, loaded apart from the home. */
export const AllTeachersSection = lazyPage('AllTeachersSection', () =>
  import('./all_teachers_page').then((m) => m.AllTeachersSection),
);
