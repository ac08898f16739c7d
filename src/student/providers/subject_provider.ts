import { readList } from '../../foundation/models/read_list';
import { TeacherBySubjectModel } from '../models/teacher_by_subject.model';
import { LatestLoadList } from '../../foundation/state/latest_load_list';

/** The teachers of the subject shown last; answers of an older load than the newest are dropped. */
export class SubjectProvider extends LatestLoadList {
  static readonly processWide = true;
  teachers: TeacherBySubjectModel[] = [];
  /** The newest load ended without a list (no answer, a time-out, an unreadable body). */
  hasError = false;

  /** The subject of the newest load. */
  get subject(): string | undefined {
    return this.loadKey;
  }

  /** Replaces the list with the given records (unreadable ones are left out); the flag stays. */
  addTeachers(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.hasError = false;
    this.teachers = readList(maps, TeacherBySubjectModel.fromJson, 'teachers of a subject');
    this.notifyListeners();
  }

  /** Marks the newest load as failed; the flag stays until the next list or `clear`. */
  markFailed(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.hasError = true;
  }

  /** Empties the list and sets the flag again, without announcing; in-flight answers are dropped. */
  clear(): void {
    this.teachers = [];
    this.hasError = false;
    this.resetLoad();
  }
}
