/*
 * Checks what the notice helpers hand to the shared `snackbars` store, with the app set to Arabic
 * so that a translated text can't be mistaken for its key. Each case calls one helper and then
 * reads `snackbars.current`, the one place where the result shows. The tables cover texts, titles,
 * colours and durations, and the last two tests cover a please-login's action and the page and
 * outcome a notice speaks for. The store outlives a test, so it is cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from '../translation/i18n';
import {
  showAttention,
  showError,
  showNotice,
  showPleaseLogin,
  showSuccess,
  verbatim,
} from './notices';
import { snackbars } from './snackbars';

// The table rows wrap their calls in functions because the tables are built before this hook has
// run; a helper called straight from a row would translate without the Arabic texts.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('ar_AR');
});
afterEach(() => snackbars.clear());

describe('notice texts', () => {
  // "Login" appears both as a key and as a server message, so the first two rows differ only in
  // `verbatim`.
  it.each<[string, () => void, string]>([
    ['translates an app key', () => showError('Login'), 'تسجيل الدخول'],
    [
      'shows a server message that equals a key as sent',
      () => showError(verbatim('Login')),
      'Login',
    ],
    ['shows an Arabic server message as sent', () => showSuccess(verbatim('تم الحفظ')), 'تم الحفظ'],
  ])('%s', (_what, show, shown) => {
    show();
    expect(snackbars.current?.message).toBe(shown);
  });
});

describe('notice kinds', () => {
  // how it is shown → its title, message, colour and how long it shows
  it.each<[string, () => void, string, string, string, number | undefined]>([
    ['an error', () => showError('Cancel'), 'خطأ', 'الغاء', '#ED5E5E', undefined],
    [
      'an error with its own title',
      () => showError('Cancel', 'Login'),
      'تسجيل الدخول',
      'الغاء',
      '#ED5E5E',
      undefined,
    ],
    ['a success', () => showSuccess('Cancel'), 'نجاح', 'الغاء', '#239D45', undefined],
    [
      'a longer success',
      () => showSuccess('x', 'Login', 5000),
      'تسجيل الدخول',
      'x',
      '#239D45',
      5000,
    ],
    ['an attention', () => showAttention('Cancel'), 'تنبيه', 'الغاء', '#FFA500', undefined],
    [
      'an attention with its own title',
      () => showAttention('x', 'Login'),
      'تسجيل الدخول',
      'x',
      '#FFA500',
      undefined,
    ],
    [
      'a please-login',
      () => showPleaseLogin(verbatim('Cancel')),
      'يرجى تسجيل الدخول',
      'Cancel',
      '#FFA500',
      undefined,
    ],
    [
      'a plain notice',
      () => showNotice('Login', 'Cancel'),
      'تسجيل الدخول',
      'الغاء',
      '#323232',
      undefined,
    ],
    [
      'a plain notice that is no key',
      () => showNotice('Hello', verbatim('there')),
      'Hello',
      'there',
      '#323232',
      undefined,
    ],
  ])('%s', (_what, show, title, message, color, durationMs) => {
    show();
    expect(snackbars.current).toMatchObject({ title, message, color, textColor: '#FFFFFF' });
    // Compared on its own so that a helper which passes no duration and one which passes
    // `undefined` both count as having none; only the 5000 row expects a number.
    expect(snackbars.current?.durationMs).toBe(durationMs);
    expect(snackbars.current?.action).toBeUndefined();
  });

  it('a please-login carries its action with a translated label', () => {
    let pressed = 0;
    // The label goes in as the key "Login" and comes out translated, while `onPress` must still
    // reach the caller's function, which the counter shows.
    showPleaseLogin('Cancel', { label: 'Login', onPress: () => pressed++ });
    const action = snackbars.current?.action;
    expect(action?.label).toBe('تسجيل الدخول');
    action?.onPress();
    expect(pressed).toBe(1);
  });

  it('an error and a success keep the page and the action they speak for', () => {
    showError('x', 'Error', { page: 'e7', outcomeOf: 'check' });
    expect(snackbars.current).toMatchObject({ page: 'e7', outcomeOf: 'check' });
    // The third argument is the duration, so `undefined` holds its place before the scope. Both
    // notices report the outcome of "check", and the success is the current one afterwards.
    showSuccess('y', 'Success', undefined, { page: 'e7', outcomeOf: 'check' });
    expect(snackbars.current).toMatchObject({ message: 'y', page: 'e7', outcomeOf: 'check' });
  });
});
