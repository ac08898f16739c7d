import type { ReactElement } from 'react';
import { IntroPage } from '../accounts/pages/intro_page';
import { HomePage } from '../student/pages/home_page';
import { HomePageTeacher } from '../teacher/pages/home_page_teacher';
import { hasToken } from '../foundation/check_auth';

/**
 * Chooses the first page from the stored user record: the student's or the teacher's home for a
 * signed-in student or teacher, the intro page for everyone else. Each step reads the record anew.
 */
export function checkIfAuth(): ReactElement {
  if (hasToken().phone === '') return <IntroPage />;
  if (hasToken().type === 'student') return <HomePage />;
  if (hasToken().type === 'teacher') return <HomePageTeacher />;
  return <IntroPage />;
}
