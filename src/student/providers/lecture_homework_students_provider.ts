import { readList } from '../../foundation/models/read_list';
import { HomeworkListModel } from '../../foundation/models/homework_model';
import { FailableLoadList } from '../../foundation/state/latest_load_list';

/**
 * The homework counts per chapter of the open course. Emptied when the course page closes, so the
 * next course never shows the previous one's counts; only the newest load counts.
 */
export class LectureHomeworkStudentsProvider extends FailableLoadList {
  static readonly processWide = true;
  homeworkList: HomeworkListModel[] = [];

  /** The course of the newest load. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  /** Begins a load: the flag is set again and the error forgotten, announced. */
  override startLoad(key: string): number {
    return this.startShownLoad(key);
  }

  /** Replaces the counts (unreadable records are left out), clears the flag. */
  addLecturesList(maps: unknown[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.homeworkList = readList(maps, HomeworkListModel.fromJson, 'homework counts');
    });
  }

  /** The load failed: clears the flag and keeps the list as it was. */
  changeIsLoadingAndError(ticket?: number): void {
    this.failLoad(ticket);
  }

  /** Empties the counts and sets the flag again, without announcing; answers in flight are dropped. */
  clear(): void {
    this.homeworkList = [];
    this.resetLoad();
  }
}
