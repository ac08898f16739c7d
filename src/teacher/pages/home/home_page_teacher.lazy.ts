import { lazyPage } from '@/foundation/navigation';

/** The teacher's home, loaded apart from the first chunk. */
export const HomePageTeacher = lazyPage('HomePageTeacher', () =>
  import('./home_page_teacher').then((m) => m.HomePageTeacher),
);
