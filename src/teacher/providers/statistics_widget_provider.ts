import { readList } from '../../foundation/models/read_list';
import { LatestLoadList } from '../../foundation/state/latest_load_list';
import {
  LastRegisteredStudentsModel,
  StatisticsWidgetModel,
} from '../models/statistics_widget_model';

/**
 * The dashboard figures and the students who registered last; only the newest load of the
 * students counts.
 */
export class StatisticsWidgetProvider extends LatestLoadList {
  static readonly processWide = true;
  /** Undefined until the first successful load. */
  statisticsWidgetModel: StatisticsWidgetModel | undefined = undefined;
  lastRegisteredStudents: LastRegisteredStudentsModel[] = [];
  /** The last load of the figures failed; held figures still show, and without them a retry. */
  figuresFailed = false;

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

  /** Begins a load of the last students; its answer counts until the next load or `clearData`. */
  startStudentsLoad(): number {
    return this.startLoad('last registered students');
  }

  /** Appends the readable records of `maps` (the count is not used). */
  addLastRegisteredStudents(_count: number, maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.lastRegisteredStudents = [
      ...this.lastRegisteredStudents,
      ...readList(maps, LastRegisteredStudentsModel.fromJson, 'last registered students'),
    ];
    this.notifyListeners();
  }

  /** Empties the students without announcing; an answer still in flight is dropped. The figures stay. */
  clearData(): void {
    this.lastRegisteredStudents = [];
    this.resetLoad();
  }
}
