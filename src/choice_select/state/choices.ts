import { reportError } from '../../platform/crash_reporting';
import type { CsChoice } from '../model/choice_item';
import { CsChoiceLoaderInfo } from '../model/choice_loader';
import { CsChoicesTask } from '../model/types';
import { CsNotifier } from './notifier';

/** The pause after each load before the next one may start. */
export const CHOICES_TAIL_MS = 300;

interface LoadRequest {
  query: string | null;
  task: CsChoicesTask;
}

/** The list the open modal shows: the picker's choices filtered by the search text. */
export class CsChoices<T> extends CsNotifier {
  list: CsChoice<T>[] | null = null;
  task: CsChoicesTask | null = null;
  /** The last load asked for while another ran; it runs when that one's tail ends. */
  private _waiting: LoadRequest | undefined;

  constructor(readonly items: readonly CsChoice<T>[]) {
    super();
  }

  get isNotEmpty(): boolean {
    return this.list !== null && this.list.length > 0;
  }

  get length(): number {
    return this.list?.length ?? 0;
  }

  initialize(): void {
    void this.load({ query: null, task: CsChoicesTask.init });
  }

  reload(query: string | null | undefined): void {
    void this.load({ query: query ?? null, task: CsChoicesTask.reload });
  }

  async load(request: { query?: string | null; task: CsChoicesTask }): Promise<void> {
    const wanted: LoadRequest = { query: request.query ?? null, task: request.task };
    if (this.task !== null) {
      this._waiting = wanted;
      return;
    }
    if (wanted.task === CsChoicesTask.init && this.isNotEmpty) return;
    this.task = wanted.task;
    this.notifyListeners();
    try {
      const found = await this.find(new CsChoiceLoaderInfo(wanted.query));
      this.list = [...found];
    } catch (error) {
      // The list keeps what it had; the empty view shows if it never filled.
      reportError(error, 'choice select: finding choices');
    }
    await new Promise((done) => setTimeout(done, CHOICES_TAIL_MS));
    this.task = null;
    this.notifyListeners();
    const next = this._waiting;
    this._waiting = undefined;
    if (next && !this.disposed) await this.load(next);
  }

  async find(info: CsChoiceLoaderInfo): Promise<CsChoice<T>[]> {
    return this.filter(this.items, info.query);
  }

  filter(list: readonly CsChoice<T>[], query: string | null): CsChoice<T>[] {
    if (query === null) return list as CsChoice<T>[];
    return list.filter((choice) => choice.contains(query));
  }
}
