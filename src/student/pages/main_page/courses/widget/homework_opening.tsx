import { navigation } from '../../../../../foundation/navigation';
import { HomeworkStudent } from '../../teacher/homework_student';

export { HomeworkStudent };

/** Opens the homework page of a chapter of a course. */
export function openHomeworkPage(chapterNumber: number, courseId: string): void {
  void navigation.push(<HomeworkStudent chapterNumber={chapterNumber} courseId={courseId} />);
}
