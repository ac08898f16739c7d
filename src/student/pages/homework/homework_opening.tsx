import { lazyPage, navigation } from '@/foundation/navigation';

/** The homework page loads with the first homework a student opens, not with the home. */
export const HomeworkStudent = lazyPage<{ chapterNumber: number; courseId: string }>(
  'HomeworkStudent',
  () => import('./homework_page').then((m) => m.HomeworkStudent),
);

/** Opens the homework page of a chapter of a course. */
export function openHomeworkPage(chapterNumber: number, courseId: string): void {
  void navigation.push(<HomeworkStudent chapterNumber={chapterNumber} courseId={courseId} />);
}
