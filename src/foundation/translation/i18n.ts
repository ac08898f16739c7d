import { appTextsAr } from './app_texts';
import { translate } from './translate';

export const START_LOCALE = 'ar_AR';
export const FALLBACK_LOCALE = 'en_US';

type Table = Readonly<Record<string, string>>;

/**
 * Each language's tables, the first holding a key winning (Arabic: the translations over the
 * app's own texts). Looked through in place, not merged, so the start copies no table.
 */
const TABLES: Readonly<Record<string, readonly Table[]>> = {
  [START_LOCALE]: [translate.ar_AR, appTextsAr],
  [FALLBACK_LOCALE]: [translate.en_US],
};

/** A key's text in a language's tables; an empty text counts as missing. */
function textIn(tables: readonly Table[] | undefined, key: string): string | undefined {
  const table = tables?.find((t) => Object.hasOwn(t, key));
  const text = table ? table[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

const translators = new Map<string, (key: string) => string>();

/**
 * The texts of one language as a function of their keys: the language's own text, else the
 * English one, else the key itself. The app's keys are plain texts (no options, no values put
 * in), so a lookup is all a text needs; each text is looked up once per language.
 */
export function translatorFor(locale: string): (key: string) => string {
  let translator = translators.get(locale);
  if (!translator) {
    const own = TABLES[locale];
    const fallback = TABLES[FALLBACK_LOCALE];
    const shown = new Map<string, string>();
    translator = (key: string) => {
      if (!key) return key;
      let text = shown.get(key);
      if (text === undefined) {
        text = textIn(own, key) ?? textIn(fallback, key) ?? key;
        shown.set(key, text);
      }
      return text;
    };
    translators.set(locale, translator);
  }
  return translator;
}

let locale = '';
const listeners = new Set<() => void>();

function setLocale(next: string): void {
  if (next === locale) return;
  locale = next;
  for (const listener of [...listeners]) listener();
}

/** Arabic at every start, whatever language the last run chose. */
export function initTranslations(): Promise<void> {
  setLocale(START_LOCALE);
  return Promise.resolve();
}

export function changeLocale(next: typeof START_LOCALE | typeof FALLBACK_LOCALE): Promise<void> {
  setLocale(next);
  return Promise.resolve();
}

/** Calls `listener` whenever the language changes; answers a function that stops it. */
export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language the texts show in now; empty before the tables are installed. */
export function currentLocale(): string {
  return locale;
}

/** Translates a key now (outside components); before the tables are installed, the key itself. */
export function tr(key: string): string {
  return locale ? translatorFor(locale)(key) : key;
}
