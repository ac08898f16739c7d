import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The choices of the add-course and edit-course forms. */
export class CourseProvider extends ChangeNotifier {
  imageFile: File | undefined = undefined;
  oldImageUrl: string | undefined = undefined;
  /** The picked picture as a data URI. */
  courseImage: string | undefined = undefined;
  courseName: string | undefined = undefined;
  courseType = 'Summer';
  studyYear: number;
  /** The study-year choices, built once. */
  readonly years: number[];
  isPaid = false;
  chapterNumber = 0;
  readonly courseNames = ['First Course', 'Second Course'];
  readonly courseTypes = ['Summer', 'Winter'];

  constructor(now: Date = new Date()) {
    super();
    const year = now.getFullYear();
    this.studyYear = year;
    this.years = [year - 1, year, year + 1];
  }
}
