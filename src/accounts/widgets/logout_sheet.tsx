/*
 * Asks the user to confirm the logout, sends it, and offers a way back. A press on the confirm
 * button goes through `writeFromPage`, tied to this sheet by its page key, and the held user
 * record decides whether it worked. On failure the button shows it and the server's answer becomes
 * the message; cancel just pops the sheet.
 */
import { useTranslation } from '../../foundation/translation/use_translation';
import {
  navigation,
  showError,
  usePageKey,
  verbatim,
  writeFromPage,
} from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find } from '../../foundation/state/registry';
import { LoadingButton, useLoadingButtonController } from '../../foundation/widgets/loading_button';
import { SvgImage } from '../../foundation/widgets/svg_image';
import { answerMessage, Auth, type AuthAnswer } from '../api/auth.api';
import './accounts.css';

/** Starts the logout of the signed-in user (a new `Auth` with the token of this moment). */
export function logout(): Promise<AuthAnswer> {
  return new Auth().logout();
}

export function LogoutSheet() {
  const { t } = useTranslation();
  const logoutButton = useLoadingButtonController();
  const cancelButton = useLoadingButtonController();
  const sheetKey = usePageKey();

  // Success is read from `TokenProvider`, not from the answer: once `userData` is gone the user is
  // signed out, whatever the answer said. While a user is still held, the answer is turned into
  // the failure message, passed as `verbatim` because it is a finished text and not a translation
  // key.
  const doLogout = async () => {
    await writeFromPage(undefined, sheetKey, {
      send: async () => {
        const answer = await logout();
        // Signed out: the intro page has replaced everything, this sheet included.
        if (find(TokenProvider).userData === undefined) return { ok: true };
        return { ok: false, message: verbatim(answerMessage(answer)) };
      },
      onFailed: () => void logoutButton.errorThenIdle(2000),
      failure: (message) => showError(message!),
    });
  };

  return (
    <div className="acc-logout" data-testid="logout-sheet">
      <SvgImage name="illustration_logout" className="acc-logout-picture" fit="contain" />
      <h3 className="acc-logout-title">{t('Are you sure you want to logout?')}</h3>
      <p className="acc-text">
        {t(
          'By logging out, you will end your current session and will not be able to access your account anymore.',
        )}
      </p>
      <div className="acc-button" data-testid="logout-confirm">
        <LoadingButton controller={logoutButton} onPressed={doLogout} color="#ed5e5e" height={50}>
          {t('Logout')}
        </LoadingButton>
      </div>
      <div className="acc-button acc-button-flat" data-testid="logout-cancel">
        <LoadingButton
          controller={cancelButton}
          onPressed={() => void navigation.pop()}
          color="#ffffff"
          height={50}
        >
          {t('Cancel')}
        </LoadingButton>
      </div>
    </div>
  );
}

/** Opens the logout sheet; closed by a tap beside it or by dragging it down. */
export function showLogoutSheet(): void {
  // In an Ionic sheet the breakpoints are fractions of its height: it opens fully at 1, and having
  // 0 in the list is what lets a drag down close it.
  void navigation.showSheet(<LogoutSheet />, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'acc-logout-modal',
  });
}

/**
 * A second name for the same function, so both open the same sheet.
 */
export const showBottomLogout = showLogoutSheet;
