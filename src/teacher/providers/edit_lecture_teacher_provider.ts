import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of a lecture being edited. */
export class EditLectureTeacherProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The thumbnail address to send. */
  image: string | undefined = undefined;
  /** The chosen course's "_id", sent as "course_id". */
  courseId: string | undefined = undefined;
  /** The video's length in milliseconds. */
  videoLength = 0;
  isPaid = false;
  chapterNumber = 0;

  changeEditData(
    chapter: number,
    courseId: string,
    image: string,
    isPaid: boolean,
    videoLength: number,
  ): void {
    this.chapterNumber = chapter;
    this.courseId = courseId;
    this.image = image;
    this.isPaid = isPaid;
    this.videoLength = videoLength;
    this.notifyListeners();
  }

  /** Takes the details read for a new link. */
  fromUrlToFileImage(image: string, videoLength: number): void {
    this.image = image;
    this.videoLength = videoLength;
    this.notifyListeners();
  }

  changeCourse(courseId: string): void {
    this.courseId = courseId;
    this.notifyListeners();
  }

  changeIsPaid(isPaid: boolean): void {
    this.isPaid = isPaid;
    this.notifyListeners();
  }

  changeCurrentValue(chapter: number): void {
    this.chapterNumber = chapter;
    this.notifyListeners();
  }

  clear(): void {
    this.image = undefined;
    this.courseId = undefined;
    this.videoLength = 0;
    this.isPaid = false;
    this.chapterNumber = 0;
  }
}
