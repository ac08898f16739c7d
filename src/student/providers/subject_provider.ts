import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { TeacherBySubjectModel } from '../models/teacher_by_subject.model';

/**
 * The teachers of the subject shown last. Every load takes a ticket (`startLoad`); an answer
 * carrying an older ticket than the newest load or `clear` is dropped, so a slow answer for one
 * subject never shows on another subject's page.
 */
export class SubjectProvider extends ChangeNotifier {
  teachers: TeacherBySubjectModel[] = [];
  isLoading = true;
  /** The subject of the newest load. */
  subject: string | undefined;
  private _ticket = 0;

  /** Begins a load for `subject`; answers its ticket. */
  startLoad(subject: string): number {
    this.subject = subject;
    return ++this._ticket;
  }

  /** Whether an answer with this ticket still belongs to the page showing. */
  isCurrent(ticket: number | undefined): boolean {
    return ticket === undefined || ticket === this._ticket;
  }

  /** Replaces the list with the given records (unreadable ones are left out); the flag stays. */
  addTeachers(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.teachers = readList(maps, TeacherBySubjectModel.fromJson, 'teachers of a subject');
    this.notifyListeners();
  }

  changeLoading(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Empties the list and sets the flag again, without announcing; in-flight answers are dropped. */
  clear(): void {
    this.teachers = [];
    this.isLoading = true;
    this.subject = undefined;
    this._ticket++;
  }
}
