import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { convertBase64ToFile } from '../../foundation/widgets/image_picker';

/** The choices of the add-course and edit-course forms. */
export class CourseProvider extends ChangeNotifier {
  static readonly processWide = true;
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

  /** Takes a picked picture (a data URI); throws when it is not one. */
  changeImage(dataUri: string): void {
    const file = convertBase64ToFile(dataUri);
    this.courseImage = dataUri;
    this.imageFile = file;
    this.notifyListeners();
  }

  changeCourseName(name: string): void {
    this.courseName = name;
    this.notifyListeners();
  }

  changeCourseType(type: string): void {
    this.courseType = type;
    this.notifyListeners();
  }

  changeStudyYear(year: number): void {
    this.studyYear = year;
    this.notifyListeners();
  }

  changeIsPaid(isPaid: boolean): void {
    this.isPaid = isPaid;
    this.notifyListeners();
  }

  changeCurrentValue(chapters: number): void {
    this.chapterNumber = chapters;
    this.notifyListeners();
  }

  /** Remembers the course's current picture; nothing is downloaded. */
  fromUrlToFileImage(url: string): void {
    this.oldImageUrl = url;
    this.notifyListeners();
  }

  /** Forgets the form's picks; the course type and the study year stay as last chosen. */
  clearData(): void {
    this.courseName = undefined;
    this.imageFile = undefined;
    this.oldImageUrl = undefined;
    this.courseImage = undefined;
    this.isPaid = false;
    this.chapterNumber = 0;
  }
}
