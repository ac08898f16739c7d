/*
 * Fills a new router and database: users first, then each area adds its routes and rows. Areas
 * meet through named database tables, so one can read at request time what another has put there.
 * Call it once per database, since the areas shown here append their demo rows on each call.
 */
import type { Db } from '../db';
import { seedUsers } from '../db';
import type { Router } from '../router';
import { registerTest } from './test_routes';
import { registerAuth } from './auth';
import { registerStudentBrowse } from './student_browse';
import { registerChat } from './chat';
import { registerStudentLectures } from './student_lectures';
import { registerTeacherCourses } from './teacher_courses';
import { registerTeacherWorkspace } from './teacher_workspace';
import { registerLectureAudience } from './lecture_audience';
import { registerStudentArea } from './student_area';

/** Each area of the platform adds its routes and its demo data here. */
export function registerRoutes(
  router: Router,
  db: Db,
  options: { testRoutes: boolean } = { testRoutes: false },
): void {
  seedUsers(db);
  // Left out by default; a caller has to ask for the test routes.
  if (options.testRoutes) registerTest(router, db);
  registerAuth(router, db);
  registerStudentBrowse(router, db);
  registerChat(router, db);
  registerStudentLectures(router, db);
  registerTeacherCourses(router, db);
  registerTeacherWorkspace(router, db);
  registerLectureAudience(router, db);
  registerStudentArea(router, db);
}
