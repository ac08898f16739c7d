/*
 * Offers a visitor four ways on: to the guest home, to the language dialog, to registration or to
 * the login page. It holds no state of its own and sends nothing; each button either pushes a page
 * or opens the dialog. Because pages are pushed and not put in place of this one, a back step
 * returns here.
 */
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { PageContent } from '@/foundation/widgets/page_frame';
import { SvgImage } from '@/foundation/widgets/svg_image';
import { homePageFor } from '@/foundation/sign_out_landing';
import { changeLanguageModel } from '../../widgets/language_dialog';
import { LoginPage } from '../login/login_page.lazy';
import { Signup } from '../signup/signup.lazy';
import '../../widgets/accounts.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** The landing page of everybody who is not signed in. */
export function IntroPage() {
  // The English sentences are themselves the keys given to t, so rewording one here also needs its
  // translation entry to follow, or the lookup no longer matches.
  const { t } = useTranslation();
  // Skipping the login asks for the home page of 'guest' and stores nothing about the visitor
  // here. The quote is laid out right to left in both languages, since its dir is fixed and not
  // taken from the chosen language. The void before each call drops the returned value on purpose:
  // no handler waits for the navigation or the dialog to finish.
  return (
    <PageContent className="acc-intro" data-testid="intro-page">
      <div className="acc-intro-column">
        <div className="acc-intro-top">
          <button
            type="button"
            className={`acc-link qv-hit-48 acc-intro-skip ${PRESSABLE}`}
            data-testid="intro-skip"
            onClick={() => void navigation.push(homePageFor('guest'))}
          >
            {t('skip login')}
            <Ripple />
          </button>
          <button
            type="button"
            className="acc-icon-button"
            data-testid="intro-language"
            aria-label={t('Select language')}
            onClick={() => void changeLanguageModel()}
          >
            <SvgImage name="language" width={30} height={30} fit="contain" />
          </button>
        </div>
        <div className="acc-intro-picture">
          <SvgImage name="intro_1" fit="contain" className="acc-intro-image" />
        </div>
        <h1 className="acc-intro-heading">{t('Start your educational journey')}</h1>
        <p className="acc-intro-quote" dir="rtl">
          {t(
            'With Qarvel platform, I benefited from the available lectures, the platform excelled in providing a comprehensive and comfortable educational experience.',
          )}
        </p>
        <button
          type="button"
          className="acc-pill"
          data-testid="intro-signup"
          onClick={() => void navigation.push(<Signup />)}
        >
          {t('Create new account')}
        </button>
        <div className="acc-intro-login">
          <span>{t('Do you have an account?')}</span>
          <button
            type="button"
            className={`acc-link qv-hit-48 acc-link-bold ${PRESSABLE}`}
            data-testid="intro-login"
            onClick={() => void navigation.push(<LoginPage />)}
          >
            {t('Login')}
            <Ripple />
          </button>
        </div>
        <div className="acc-intro-bottom" />
      </div>
    </PageContent>
  );
}
