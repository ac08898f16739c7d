import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import {
  LastRegisteredStudentsModel,
  StatisticsWidgetModel,
} from '../models/statistics_widget_model';

/** The dashboard figures and the students who registered last. */
export class StatisticsWidgetProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** Undefined until the first successful load. */
  statisticsWidgetModel: StatisticsWidgetModel | undefined = undefined;
  lastRegisteredStudents: LastRegisteredStudentsModel[] = [];
  /** The last load of the figures failed; held figures still show, and without them a retry. */
  figuresFailed = false;
  private _studentsTicket = 0;

  /** Throws when the map does not read; the held figures then stay. */
  addStatisticsWidget(map: unknown): void {
    this.statisticsWidgetModel = StatisticsWidgetModel.fromJson(map);
    this.figuresFailed = false;
    this.notifyListeners();
  }

  setFiguresFailed(failed: boolean): void {
    if (this.figuresFailed === failed) return;
    this.figuresFailed = failed;
    this.notifyListeners();
  }

  /** Begins a load of the last students; its answer counts only until the next `clearData`. */
  startStudentsLoad(): number {
    return this._studentsTicket;
  }

  /** Appends the readable records of `maps` (the count is not used). */
  addLastRegisteredStudents(_count: number, maps: unknown[], ticket?: number): void {
    if (ticket !== undefined && ticket !== this._studentsTicket) return;
    this.lastRegisteredStudents = [
      ...this.lastRegisteredStudents,
      ...readList(maps, LastRegisteredStudentsModel.fromJson, 'last registered students'),
    ];
    this.notifyListeners();
  }

  /** Empties the students without announcing; an answer still in flight is dropped. The figures stay. */
  clearData(): void {
    this.lastRegisteredStudents = [];
    this._studentsTicket++;
  }
}
