/*
 * Pins the sign-up and login text checks at their limits, and the provider behind the gender and
 * governorate choices. A table feeds each text to its check and compares the message, the shortest
 * accepted length standing next to the one just below it. The provider is then driven through a
 * change, a choice and a clear while a spy listener counts its notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkLoginPassword,
  checkSignupName,
  checkSignupPassword,
  checkUsername,
  type Check,
} from './account_validators';
import { GenderSelectProvider } from './providers/gender_select_provider';

describe('account form checks', () => {
  it.each<[string, Check, string, string | undefined]>([
    ['login password empty', checkLoginPassword, '', 'Please enter your password'],
    ['login password of one blank', checkLoginPassword, ' ', undefined],
    ['name empty', checkSignupName, '', 'please enter your name'],
    ['name of four', checkSignupName, 'Alia', 'The name is short'],
    ['name of five', checkSignupName, 'Alias', undefined],
    ['name of five blanks (counted as typed)', checkSignupName, '     ', undefined],
    ['password empty', checkSignupPassword, '', 'please enter your password'],
    ['password of five', checkSignupPassword, '12345', 'password is too short'],
    ['password of six', checkSignupPassword, '123456', undefined],
    ['user name empty', checkUsername, '', 'please enter username'],
    ['user name of two', checkUsername, 'ab', 'name is too short'],
    ['user name of three', checkUsername, 'abc', undefined],
  ])('%s', (_name, check, text, message) => {
    // toBe is strict here: a check that answered null for a valid text would fail, as Check
    // promises undefined.
    expect(check(text)).toBe(message);
  });
});

describe('GenderSelectProvider', () => {
  it('offers the 18 governorates by name and keeps the governorate when the gender is cleared', () => {
    const provider = new GenderSelectProvider();
    const names = [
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
    ];
    // Order counts as well as content, and value and title must be the same name.
    expect(provider.governorates.map((c) => [c.value, c.title])).toEqual(names.map((n) => [n, n]));
    const listener = vi.fn();
    provider.addListener(listener);
    provider.changeGender('ذكر');
    provider.setGovernorate('بغداد');
    provider.clear();
    expect([provider.gender, provider.governorate]).toEqual(['', 'بغداد']);
    // One notification for the three calls together, not one per call.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
