// The record alone: the kit's widgets (and their styles) stay with the pages that show them.
import { CsChoice } from '../../choice_select/model/choice_item';
import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The governorates offered at profile completion, by their Arabic names (shown so in both languages). */
export const GOVERNORATE_NAMES = [
  'المثنى',
  'البصرة',
  'النجف',
  'بابل',
  'بغداد',
  'دهوك',
  'ديالى',
  'ذي قار',
  'صلاح الدين',
  'كربلاء',
  'كركوك',
  'ميسان',
  'الانبار',
  'السليمانية',
  'القادسية',
  'اربيل',
  'نينوى',
  'واسط',
] as const;

/** The gender and governorate chosen at profile completion, and the governorates to choose from. */
export class GenderSelectProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The display text of "Male" or "Female" in the language of the moment of the tap. */
  gender = '';
  /** The chosen governorate's value; kept when the page goes away. */
  governorate = '';
  readonly governorates: CsChoice<string>[] = GOVERNORATE_NAMES.map(
    (name) => new CsChoice<string>(name, name),
  );

  changeGender(gender: string): void {
    this.gender = gender;
    this.notifyListeners();
  }

  /** Set by the picker; nothing is announced. */
  setGovernorate(value: string): void {
    this.governorate = value;
  }

  /** Empties the gender (the page went away) without announcing; the governorate stays. */
  clear(): void {
    this.gender = '';
  }
}
