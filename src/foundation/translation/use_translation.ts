import { useSyncExternalStore } from 'react';
import { currentLocale, onLocaleChange, translatorFor } from './i18n';

const untranslated = (key: string) => key;

/**
 * `t` turns the app's text keys into the current language's texts; the component draws again
 * when the language changes (and `t` is then another function, so memoised views follow).
 */
export function useTranslation(): { t: (key: string) => string } {
  const locale = useSyncExternalStore(onLocaleChange, currentLocale);
  return { t: locale ? translatorFor(locale) : untranslated };
}
