import { CsNotifier } from './notifier';

/** The text of the search field. */
export class CsTextController extends CsNotifier {
  private _text = '';
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

/** The search state of one opening of the modal. */
export class CsFilter extends CsNotifier {
  activated = false;
  query: string | null = null;
  readonly controller = new CsTextController();

  /** Shows the search field; ending the search is the modal's own back step. */
  show(): void {
    this.activated = true;
    this.notifyListeners();
  }

  stop(): void {
    this.activated = false;
    this.clear();
  }

  clear(): void {
    this.controller.text = '';
    this.apply(null);
  }

  apply(query: string | null): void {
    this.query = query;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
