import { readList } from '../../foundation/models/read_list';
import { HomeworkListModel } from '../../foundation/models/homework_model';
import { LatestLoadList } from './latest_load_list';

/**
 * The homework counts per chapter of the open course. Emptied when the course page closes, so the
 * next course never shows the previous one's counts; only the newest load counts.
 */
export class LectureHomeworkStudentsProvider extends LatestLoadList {
  homeworkList: HomeworkListModel[] = [];
  /** The last load failed (the page offers to try again). */
  hasError = false;

  /** The course of the newest load. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  /** Begins a load: the flag is set again and the error forgotten, announced. */
  override startLoad(key: string): number {
    const ticket = super.startLoad(key);
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    return ticket;
  }

  /** Replaces the counts (unreadable records are left out), clears the flag. */
  addLecturesList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.homeworkList = readList(maps, HomeworkListModel.fromJson, 'homework counts');
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  /** The load failed: clears the flag and keeps the list as it was. */
  changeIsLoadingAndError(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }

  /** Empties the counts and sets the flag again, without announcing; answers in flight are dropped. */
  clear(): void {
    this.homeworkList = [];
    this.hasError = false;
    this.resetLoad();
  }
}
