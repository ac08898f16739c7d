import { readList } from '../../foundation/models/read_list';
import { reportError } from '../../platform/crash_reporting';
import { LatestLoadList } from '../../foundation/state/latest_load_list';
import {
  HomeworkAnswersStudentModel,
  HomeworkStudentModel,
} from '../models/homework_student_model';

/** An item picked for a homework answer: its file name, its media type and its bytes. */
export interface SelectedMedia {
  /** The picked file's name or path; its extension names the data URI's subtype. */
  path: string;
  /** "image" for a picture; a video's type as the picker gave it. */
  type: string;
  file: Blob;
}

/**
 * The homework of one chapter, the pager position and the items picked for the answer. One
 * homework page at a time uses it; the page's closing clears it. Only the newest load counts, so a
 * slow answer for a page already left never fills the next one.
 */
export class HomeworkListStudentProvider extends LatestLoadList {
  static readonly processWide = true;
  currentPage = 1;
  currentPageDouble = 1.0;
  selectedImages: SelectedMedia[] = [];
  homeworkList: HomeworkStudentModel[] = [];
  /** The last load failed: the page shows its error view with a way to retry. */
  hasError = false;

  /** Begins a load; answers its ticket. */
  override startLoad(key = ''): number {
    return super.startLoad(key);
  }

  /** Replaces the list (records that do not read are left out and reported); ends loading. */
  addCourseList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.homeworkList = readList(maps, HomeworkStudentModel.fromJson, 'homework');
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  /** A failed load: loading ends, the list stays as it was. */
  changeIsLoadingAndError(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }

  /** A new try after a failure: the spinner shows again. */
  retryLoad(): void {
    this.isLoading = true;
    this.hasError = false;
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

  /** Marks the first item with this "_id" as answered; an "_id" no longer listed changes nothing. */
  changeIsAnsweredByMe(homeworkId: string): void {
    const item = this.homeworkList.find((h) => h.id === homeworkId);
    if (!item) return;
    item.isAnsweredByMe = true;
    this.notifyListeners();
  }

  changeSelectedImages(items: SelectedMedia[]): void {
    this.selectedImages = [...items];
    this.notifyListeners();
  }

  addToSelectedImages(items: SelectedMedia[]): void {
    this.selectedImages = [...this.selectedImages, ...items];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.selectedImages.length) return;
    this.selectedImages = this.selectedImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  clearImage(): void {
    this.selectedImages = [];
    this.notifyListeners();
  }

  /** Back to the state of a new page, without telling anyone; answers in flight are dropped. */
  clearHomeworkList(): void {
    this.homeworkList = [];
    this.selectedImages = [];
    this.currentPage = 1;
    this.currentPageDouble = 1.0;
    this.hasError = false;
    this.resetLoad();
  }
}

/**
 * The answer shown in the answer sheet. Each request names the homework it is for: the sheet
 * shows a spinner until that homework's answer (or the failure) comes, never another item's.
 */
export class HomeworkAnswersStudentProvider extends LatestLoadList {
  static readonly processWide = true;
  /** The answer of `homeworkId`, once loaded. */
  homeworkAnswer: HomeworkAnswersStudentModel | undefined = undefined;
  /** The homework whose answer is asked for. */
  homeworkId: string | undefined = undefined;
  hasError = false;

  /** Begins the load of one homework's answer; answers its ticket. */
  override startLoad(homeworkId: string): number {
    this.homeworkId = homeworkId;
    this.homeworkAnswer = undefined;
    this.isLoading = true;
    this.hasError = false;
    const ticket = super.startLoad(homeworkId);
    this.notifyListeners();
    return ticket;
  }

  addHomeworkAnswers(map: unknown, ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    try {
      this.homeworkAnswer = HomeworkAnswersStudentModel.fromJson(map);
    } catch (error) {
      reportError(error, 'homework answer');
      this.changeIsLoadingAndError(ticket);
      return;
    }
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  changeIsLoadingAndError(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }
}
