import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { currentLocale, translatorFor } from './i18n';

function subscribe(onChange: () => void): () => void {
  i18next.on('initialized', onChange);
  i18next.on('languageChanged', onChange);
  return () => {
    i18next.off('initialized', onChange);
    i18next.off('languageChanged', onChange);
  };
}

const untranslated = (key: string) => key;

/**
 * `t` turns the app's text keys into the current language's texts; the component draws again
 * when the language changes (and `t` is then another function, so memoised views follow).
 */
export function useTranslation(): { t: (key: string) => string } {
  const locale = useSyncExternalStore(subscribe, currentLocale);
  return { t: locale ? translatorFor(locale) : untranslated };
}
