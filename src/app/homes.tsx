import { HomePage } from '../student/pages/home/home_page.lazy';
import { HomePageTeacher } from '../teacher/pages/home/home_page_teacher.lazy';
import type { HomeFor } from '../foundation/sign_out_landing';

/** Whose home is which page: a guest browses the student's home. */
export const HOME_PAGES = {
  student: HomePage,
  teacher: HomePageTeacher,
  guest: HomePage,
} as const;

export function homePage(who: HomeFor) {
  const Home = HOME_PAGES[who];
  return <Home />;
}
