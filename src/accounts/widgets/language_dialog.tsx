/*
 * Offers the two languages in a dialog and applies the tapped one. `changeLanguageModel` opens the
 * dialog through the navigator, and a tap on a tile runs `choose`, which starts the change and
 * closes the dialog.
 */
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
import { changeLocale, FALLBACK_LOCALE, START_LOCALE } from '../../foundation/translation/i18n';
import { SvgImage } from '../../foundation/widgets/svg_image';
import { reportError } from '../../platform/crash_reporting';
import './accounts.css';

type Locale = typeof START_LOCALE | typeof FALLBACK_LOCALE;

/**
 * Labels are written in their own language and not translated, so each stays readable to its
 * speakers whichever language is active. `flag` is the picture name given to `SvgImage`.
 */
const LANGUAGES: { locale: Locale; flag: string; label: string }[] = [
  { locale: START_LOCALE, flag: 'ar_iq', label: 'عربي' },
  { locale: FALLBACK_LOCALE, flag: 'en_us', label: 'English' },
];

/** Switches the running app's language (not stored: every start is in Arabic), then closes. */
function choose(locale: Locale): void {
  // Not awaited: the dialog closes without waiting for the change, and a failure is reported
  // instead of becoming an unhandled rejection.
  changeLocale(locale).catch((error: unknown) => reportError(error, 'changeLocale'));
  void navigation.pop();
}

export function LanguageDialog() {
  const { t } = useTranslation();
  return (
    <div className="acc-language" data-testid="language-dialog">
      <h3 className="acc-language-title">{t('Select language')}</h3>
      {LANGUAGES.map((l) => (
        <button
          key={l.locale}
          type="button"
          className="acc-language-tile"
          data-testid={`language-${l.locale}`}
          onClick={() => choose(l.locale)}
        >
          <SvgImage name={l.flag} width={35} height={35} fit="contain" />
          <span>{l.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the language dialog; nobody waits for it. */
export function changeLanguageModel(): Promise<unknown> {
  return navigation.showDialog(<LanguageDialog />, { cssClass: 'acc-language-modal' });
}
