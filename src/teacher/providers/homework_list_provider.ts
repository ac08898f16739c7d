import { readList } from '../../foundation/models/read_list';
import { LatestLoadList, LoadTickets } from '../../foundation/state/latest_load_list';
import { AnswersModel, LectureHomeworkModel } from '../models/homework_teacher_model';

/**
 * A chapter's homework and the answers to one homework. Only the newest load of each counts,
 * and a clear drops the answers still in flight, so a page opened next never shows the previous
 * page's late answer.
 */
export class HomeworkListProvider extends LatestLoadList {
  static readonly processWide = true;
  isLoadingAnswers = true;
  /** 1-based: the homework the pager rests on. */
  currentPage = 1;
  currentPageDouble = 1.0;
  homeworkList: LectureHomeworkModel[] = [];
  answers: AnswersModel[] = [];
  private readonly _answersTickets = new LoadTickets();

  startHomeworkLoad(): number {
    return this.startLoad('homework');
  }

  startAnswersLoad(): number {
    return this._answersTickets.start();
  }

  addCourseList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.homeworkList = readList(maps, LectureHomeworkModel.fromJson, 'homework of a chapter');
    this.isLoading = false;
    this.notifyListeners();
  }

  addAnswersList(maps: unknown[], ticket?: number): void {
    if (!this._answersTickets.isCurrent(ticket)) return;
    this.answers = readList(maps, AnswersModel.fromJson, 'homework answers');
    this.isLoadingAnswers = false;
    this.notifyListeners();
  }

  changeCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  changeCurrentPageDouble(page: number): void {
    this.currentPageDouble = page;
    this.notifyListeners();
  }

  /** Removes the first image with this address, looking through the answers in order. */
  removeImageAnswer(url: string): void {
    for (const answer of this.answers) {
      const index = answer.images.findIndex((i) => i.url === url);
      if (index >= 0) {
        answer.images.splice(index, 1);
        break;
      }
    }
    // Announced even when no image matched. The splice above edits the held answer in place, so
    // `answers` remains the same array.
    this.notifyListeners();
  }

  changeIsLoadingAndError(ticket?: number): void {
    this.changeLoading(ticket);
  }

  changeIsLoadingAnswersAndError(ticket?: number): void {
    if (!this._answersTickets.isCurrent(ticket)) return;
    this.isLoadingAnswers = false;
    this.notifyListeners();
  }

  clearAnswersList(): void {
    this.answers = [];
    this.isLoadingAnswers = true;
    this._answersTickets.drop();
  }

  clearCourseList(): void {
    this.homeworkList = [];
    this.currentPage = 1;
    this.currentPageDouble = 1.0;
    this.resetLoad();
  }
}
