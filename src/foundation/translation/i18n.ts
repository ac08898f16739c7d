import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { appTextsAr } from './app_texts';
import { translate } from './translate';

export const START_LOCALE = 'ar_AR';
export const FALLBACK_LOCALE = 'en_US';

/**
 * Keys are the English texts themselves, and hold ".", ":" and leading blanks, so neither
 * separator is used. A key missing from both tables shows as itself.
 */
export async function initTranslations(): Promise<void> {
  await i18next.use(initReactI18next).init({
    resources: {
      [START_LOCALE]: { translation: { ...appTextsAr, ...translate.ar_AR } },
      [FALLBACK_LOCALE]: { translation: translate.en_US },
    },
    lng: START_LOCALE,
    fallbackLng: FALLBACK_LOCALE,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    initAsync: false,
  });
}

export function changeLocale(
  locale: typeof START_LOCALE | typeof FALLBACK_LOCALE,
): Promise<unknown> {
  return i18next.changeLanguage(locale);
}

/** Translates a key now (outside components); before the tables are loaded, the key itself. */
export function tr(key: string): string {
  return key && i18next.isInitialized ? i18next.t(key) : key;
}
