/*
 * Checks, with the locale set to ar_AR, that a plain string is translated as a key while a
 * `verbatim` text reaches the shared snackbar queue unchanged.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from '../translation/i18n';
import { showError, showSuccess, verbatim } from './notices';
import { snackbars } from './snackbars';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('ar_AR');
});
afterEach(() => snackbars.clear());

describe('notice texts', () => {
  // 'Login' appears both bare and wrapped: the wrapper alone decides whether it is translated.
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
