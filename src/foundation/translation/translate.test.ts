/*
 * Pins the contents of the translation tables, then checks what lookups show, first through `tr`
 * and then through `translatorFor` compared with i18next. The current language is module state
 * shared by these tests, so those that read through `tr` set it first instead of relying on what
 * ran before. Entry counts and the differing English rows are written out as literals, so a change
 * to the tables needs a matching change here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { appTextsAr } from './app_texts';
import {
  changeLocale,
  currentLocale,
  initTranslations,
  onLocaleChange,
  tr,
  translatorFor,
} from './i18n';
import { languageAr, languageEn, Translate } from './translate';

describe('translation tables', () => {
  // The counts fix the overlap as well: 381 + 380 - 385 = 376 keys in both tables, leaving 5 only
  // in Arabic and 4 only in English.
  it('hold 381 Arabic and 380 English entries over 385 keys, screen-reader labels included', () => {
    const ar = Object.keys(languageAr);
    const en = Object.keys(languageEn);
    expect(ar).toHaveLength(381);
    expect(en).toHaveLength(380);
    expect(new Set([...ar, ...en]).size).toBe(385);
    expect(Object.keys(Translate.keys())).toEqual(['en_US', 'ar_AR']);
  });

  it('give every English key its own text except the rows that read better', () => {
    // Keeps only rows whose text differs from their key, so a new English entry that repeats its
    // key passes, while one that rewords it must be listed below.
    const differing = Object.entries(languageEn).filter(([k, v]) => k !== v);
    expect(Object.fromEntries(differing)).toEqual({
      'skip login': 'Skip login',
      'dear student': 'Dear student',
      gallery: 'Gallery',
      camera: 'Camera',
      dislike: 'Dislike',
      eye: 'View',
      like: 'Like',
      'Edit Lecture': 'Edit ',
      notification: 'Notification',
      alert: 'Alert',
      report: 'Report',
      'Expire codes': 'Expire code',
      message: 'Message',
    });
  });

  it('join "Teacher" and "Subject Teacher" with a subject as Arabic reads', () => {
    expect(`${languageAr['Teacher']} ${languageAr['Mathematics']}`).toBe('استاذ الرياضيات');
    expect(`${languageAr['Subject Teacher']} ${languageAr['Mathematics']}`).toBe(
      'استاذ مادة الرياضيات',
    );
  });

  it('give no empty text', () => {
    for (const table of [languageAr, languageEn]) {
      // Trimming makes a text of spaces fail too. The lookup treats only a truly empty text as
      // missing, so spaces would be shown as a blank label instead of falling back.
      for (const value of Object.values(table)) expect(value.trim()).not.toBe('');
    }
  });
});

describe('looking a key up', () => {
  beforeAll(async () => {
    await initTranslations();
  });

  // Keys match exactly, including case and outer spaces: "please enter your password" has an
  // Arabic text, while the same words with a capital P come back unchanged. A key missing in
  // Arabic goes to the English table and then to itself, as "Close" does. Spaces in the shown text
  // count as well, such as the one ending "Edit ".
  const cases: Array<[locale: 'ar_AR' | 'en_US', key: string, shown: string]> = [
    ['ar_AR', 'Login', 'تسجيل الدخول'],
    ['ar_AR', 'There is an error, please try again', 'There is an error, please try again'],
    ['ar_AR', 'Please enter your password', 'Please enter your password'],
    ['ar_AR', 'please enter your password', 'الرجاء ادخال كلمة المرور'],
    ['ar_AR', 'Sent By: ', 'المرسل:'],
    ['ar_AR', 'Price: ', 'السعر: '],
    ['ar_AR', ' Chapters', ' فصول'],
    ['ar_AR', 'Please select Chapter.', 'الرجاء اختيار الفصل.'],
    ['ar_AR', 'Please enter your info.', 'يرجى ادخال معلوماتك.'],
    ['ar_AR', 'My Answer:', 'اجابتي:'],
    ['ar_AR', ' | 964+', ' | 964+'],
    ['ar_AR', 'Close', 'Close'],
    ['en_US', 'Close', 'Close'],
    ['ar_AR', 'Geology', 'Geology'],
    ['en_US', 'Courses', 'Courses'],
    ['en_US', 'Edit Lecture', 'Edit '],
    ['en_US', 'eye', 'View'],
    ['en_US', ' Chapters', ' Chapters'],
    ['en_US', 'Login', 'Login'],
    ['en_US', 'Please select date to send', 'Please select date to send'],
  ];

  it('starts in Arabic again whatever the last run chose', async () => {
    // Moves away from Arabic first, so the next call has a real switch to make; "Login" reads
    // differently in the two languages, which makes the switch visible.
    await changeLocale('en_US');
    await initTranslations();
    expect(tr('Login')).toBe('تسجيل الدخول');
  });

  // `%j` quotes the key in the test's name, so leading and trailing spaces stay visible.
  it.each(cases)('in %s, %j shows %j', async (locale, key, shown) => {
    await changeLocale(locale);
    expect(tr(key)).toBe(shown);
  });

  // Looked up by the pages, held by no table: each shows as written, in both languages.
  const shownAsWritten = [
    ' | 964+',
    'Chapter Name Updated Successfully',
    'Close',
    'Connection error',
    'Error Updating Chapter Name',
    'Password changed successfully',
    'Password not match',
    'Passwords do not match',
    'Please enter your password',
    'Search',
    'Server error',
    'Time out',
  ];
  it.each(shownAsWritten)(
    '%j is in no table and shows as written in both languages',
    async (key) => {
      expect([key in languageAr, key in languageEn, key in appTextsAr]).toEqual([
        false,
        false,
        false,
      ]);
      for (const locale of ['ar_AR', 'en_US'] as const) {
        await changeLocale(locale);
        expect(tr(key)).toBe(key);
      }
    },
  );
});

describe('the lookup the pages use', () => {
  beforeAll(async () => {
    await initTranslations();
  });

  // i18next, set up as a translation library would be for these tables, is the yardstick.
  it('shows for every key of both tables, and for unknown ones, what i18next shows', async () => {
    // Keys held by both tables appear twice, so their second lookup is answered from the
    // translator's cache and must agree as well. The last three cover an unknown word, a lone
    // space, and a key holding the characters i18next splits on by default.
    const keys = [
      ...Object.keys(languageAr),
      ...Object.keys(languageEn),
      ...Object.keys(appTextsAr),
      'Geology',
      ' ',
      'a.b:c',
    ];
    const tables = Translate.keys();
    for (const locale of ['ar_AR', 'en_US'] as const) {
      const yardstick = i18next.createInstance();
      // The options mirror the app's lookup. Spreading the main Arabic table last lets it win over
      // the app's own texts, as its first place in the lookup order does. With the separators off,
      // "a.b:c" stays one key, and refusing empty strings sends an empty text on to the fallback.
      // Without `initAsync: false`, initialisation could be deferred.
      await yardstick.init({
        resources: {
          ar_AR: { translation: { ...appTextsAr, ...tables.ar_AR } },
          en_US: { translation: tables.en_US },
        },
        lng: locale,
        fallbackLng: 'en_US',
        keySeparator: false,
        nsSeparator: false,
        returnEmptyString: false,
        interpolation: { escapeValue: false },
        initAsync: false,
      });
      // Takes the language as an argument, so the loop leaves the current language alone.
      const t = translatorFor(locale);
      const differing = keys.filter((k) => t(k) !== yardstick.t(k));
      expect(differing).toEqual([]);
    }
  });

  it('tells its listeners when the language changes, and only then', async () => {
    // Fixes the starting language before subscribing, so this switch is not heard and the next one
    // is a real change.
    await changeLocale('ar_AR');
    const heard: string[] = [];
    const stop = onLocaleChange(() => heard.push(currentLocale()));
    await changeLocale('en_US');
    await changeLocale('en_US');
    await changeLocale('ar_AR');
    stop();
    await changeLocale('en_US');
    // Of the four switches after subscribing, the repeated English one changes nothing and the
    // last comes after `stop()`, leaving two. Each entry is the new language because it is stored
    // before the listeners are called.
    expect(heard).toEqual(['en_US', 'ar_AR']);
  });
});
