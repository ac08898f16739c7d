import { IonApp } from '@ionic/react';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { checkIfAuth } from './first_page';
import { modalCode, Navigator, navigation, preloadWhenIdle } from '../foundation/navigation';
import { LoginPage } from '../accounts/pages/login/login_page.lazy';
import { Signup } from '../accounts/pages/signup/signup.lazy';
import { HomePage } from '../student/pages/home/home_page.lazy';
import { HomePageTeacher } from '../teacher/pages/home/home_page_teacher.lazy';
import { reportFrameworkError } from '../foundation/start_up';
import { currentLocale, FALLBACK_LOCALE, onLocaleChange } from '../foundation/translation/i18n';
import { startRegistrations } from '../foundation/state/start_controllers_wait';
import { UpdatePrompt } from '../foundation/update_prompt';
import { lateIonic, LateButton } from '../foundation/widgets/late_ionic';
import { MyQrScanner } from '../foundation/widgets/my_qr_scanner.lazy';

interface BoundaryState {
  failed: boolean;
}

/** Catches an error of building or drawing a page: it is recorded, and the user can go on. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, `framework${info.componentStack ?? ''}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="placeholder-page root-error" dir="rtl" data-testid="root-error">
        <p>حدث خطأ غير متوقع</p>
        <LateButton onClick={() => this.setState({ failed: false })}>اعادة المحاولة</LateButton>
      </div>
    );
  }
}

/**
 * The dialogs and the pages that the first pages open, loaded after the first draw (the scanner
 * opens from the student's home at a tap).
 */
const PRELOADED = [lateIonic, modalCode, LoginPage, Signup, HomePage, MyQrScanner, HomePageTeacher];

let rootPlaced = false;

/** Puts the first page, inside the update prompt, at the bottom of the stack; once per process. */
function placeFirstPage(): void {
  if (rootPlaced) return;
  rootPlaced = true;
  navigation.replaceAll(<UpdatePrompt>{checkIfAuth()}</UpdatePrompt>);
}

/** The document's language as the texts show it: English, or Arabic (at every start). */
function showLanguage(): void {
  document.documentElement.lang = currentLocale() === FALLBACK_LOCALE ? 'en' : 'ar';
}

/**
 * Pages are laid out left to right in both languages (each text takes its own direction); the
 * document's language follows the texts, so a screen reader speaks them in their language.
 */
function fixDirection(): void {
  document.documentElement.dir = 'ltr';
  showLanguage();
  onLocaleChange(showLanguage);
}

/**
 * The application root. Pages stay left to right in both languages; the translation locale is
 * Arabic at every start (set up before the root runs).
 */
export function MyApp() {
  if (!rootPlaced) fixDirection();
  placeFirstPage();
  useEffect(() => {
    // Once the first page has drawn, the shared controllers are registered, and the pages
    // opened next load while the user looks at it.
    const frame = requestAnimationFrame(() =>
      preloadWhenIdle([{ preload: startRegistrations }, ...PRELOADED]),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonApp>
      <RootErrorBoundary>
        <Navigator />
      </RootErrorBoundary>
    </IonApp>
  );
}
