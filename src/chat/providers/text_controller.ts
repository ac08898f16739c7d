import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The text of a field that outlives its page (a search, a form that keeps what was typed). */
export class TextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
