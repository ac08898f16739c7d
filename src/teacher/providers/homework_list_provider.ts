import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** A chapter's homework and the answers to it. */
export class HomeworkListProvider extends ChangeNotifier {
  isLoading = true;
  isLoadingAnswers = true;
  currentPage = 1;
  homeworkList: unknown[] = [];
  answerList: unknown[] = [];
}
