import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** An item picked for a homework answer. */
export interface SelectedMedia {
  path: string;
  type: string;
}

/** The homework of one chapter, the pager position and the pictures picked for the answer. */
export class HomeworkListStudentProvider extends ChangeNotifier {
  isLoading = true;
  currentPage = 1;
  currentPageDouble = 1.0;
  selectedImages: SelectedMedia[] = [];
  /** The chapter's homework items, in server order. */
  homeworkList: unknown[] = [];
}

/** The answer shown in the answer sheet. */
export class HomeworkAnswersStudentProvider extends ChangeNotifier {
  isLoading = true;
  /** The last answer loaded; undefined until one arrives. */
  homeworkAnswer: unknown = undefined;
}
