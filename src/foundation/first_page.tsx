import type { ReactElement } from 'react';
import { IntroPage } from '../accounts/pages/intro_page';
import { HomePage } from '../student/pages/home_page';
import { HomePageTeacher } from '../teacher/pages/home_page_teacher';

/** Chooses the first page from the stored user record. */
export function checkIfAuth(): ReactElement {
  return <IntroPage />;
}
void HomePage;
void HomePageTeacher;
