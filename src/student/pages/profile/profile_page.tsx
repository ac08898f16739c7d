/*
 * Draws the student's profile tab: a header with picture and name above a menu of actions. The
 * page itself depends on the sign-in state, and the header follows ProfileProvider on its own, so
 * the menu stays usable while the profile loads or has failed. Opening the tab does not start the
 * profile load; in this code a request comes from the header's retry, and the picture, name and
 * password actions live in their own modules. What they change in the profile shows up here once
 * the provider has new data.
 */
import { useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { useController } from '@/foundation/state/use_controller';
import { MyImageShow } from '@/foundation/widgets/image_views';
import { LoadFailed, pleaseLogin } from '@/foundation/widgets/status_views';
import { UserProvider } from '@/foundation/api/user_provider';
import { ProfileApi } from '../../api/profile.api';
import { svgImage } from '@/foundation/widgets/svg_image';
import { changeLanguageModel } from '@/accounts/widgets/language_dialog';
import { showBottomLogout } from '@/accounts/widgets/logout_sheet';
import { ProfileProvider } from '../../providers/profile_provider';
import { openAccountDialog } from '../../widgets/account_dialog';
import { SettingsPage } from '../settings/settings_page';
import { openSupport } from '../../support';
import { changePicture } from './edit_image';
import { editName } from './edit_name';
import { editPassword } from './edit_password';
import { listTile } from './menu_tile';
import '../../widgets/menu_card.css';
import './profile.css';

/**
 * The order of the cases matters. A failure counts only while there is no model, so a failed
 * reload leaves the known profile on screen. After that, loading or a missing model gives the
 * placeholders, and everything below can rely on a model. The hooks stand above these returns
 * because React needs them in the same order on each draw.
 */
function Header() {
  const { t } = useTranslation();
  const profile = useController(ProfileProvider);
  const [changing, setChanging] = useState(false);
  const model = profile.mainDataModel;
  if (!model && profile.loadFailed) {
    return (
      <div className="qv-profile-header" data-testid="profile-failed">
        <LoadFailed onRetry={() => void new ProfileApi(new UserProvider()).getProfile()} />
      </div>
    );
  }
  if (profile.isLoading || !model) {
    return (
      <div className="qv-profile-header" data-testid="profile-loading" aria-busy="true">
        <IonSkeletonText animated className="qv-profile-picture-skeleton" />
        <IonSkeletonText animated className="qv-profile-name-skeleton" />
      </div>
    );
  }
  // A missing or empty address leads to the smile drawing instead of an image.
  const url = model.image.url;
  const change = async () => {
    // One picture change at a time: a second tap while one is on its way opens nothing.
    if (changing) return;
    // Also sets aria-busy on the edit button, for as long as picking, cutting and sending take.
    setChanging(true);
    try {
      // The id of the present picture goes along so that the request can name the one being
      // replaced. The result is not needed here, because editImage shows the notice and reloads
      // the profile.
      await changePicture(model.image.id);
    } finally {
      // Runs after success, cancel and failure alike; otherwise the edit button would stay blocked
      // until the header is mounted again.
      setChanging(false);
    }
  };
  return (
    <div className="qv-profile-header">
      <div className="qv-profile-picture" data-testid="profile-picture">
        {url ? (
          <div className="qv-profile-picture-clip">
            {MyImageShow.showImage(url, { fit: 'cover' })}
          </div>
        ) : (
          svgImage('smile', { className: 'qv-profile-smile', fit: 'contain' })
        )}
        <button
          type="button"
          className="qv-profile-edit-picture"
          aria-label={t('change picture')}
          aria-busy={changing}
          data-testid="profile-edit-picture"
          onClick={() => void change()}
        >
          {svgImage('edit_pin', { width: 18, height: 18 })}
        </button>
      </div>
      <div className="qv-profile-name" data-testid="profile-name">
        {model.name}
      </div>
    </div>
  );
}

/** The student's profile tab; guests see the please-login view. */
export function ProfilePage() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  // A sign-in state that is still loading counts as guest. The header is then not mounted, so it
  // does not follow the profile either.
  if (tokens.isLoading || !tokens.userData) {
    return (
      <IonContent>
        <div className="qv-center-fill" data-testid="student-profile">
          {pleaseLogin()}
        </div>
      </IonContent>
    );
  }
  // Each entry holds the title, the SVG name, the action, the test id and an optional colour. The
  // title serves both as translation key and as React key, so it must be unique in the list. A
  // colour, as on Logout, tints the title and the arrow; without one the tile keeps its defaults.
  const entries: Array<[string, string, () => void, string, string?]> = [
    ['Edit Name', 'setting_edit', () => void editName(), 'profile-edit-name'],
    ['Change Password', 'setting_password', () => void editPassword(), 'profile-edit-password'],
    [
      'Settings',
      'setting_setting',
      () => void navigation.push(<SettingsPage />),
      'profile-settings',
    ],
    ['Language', 'language', () => void changeLanguageModel(), 'profile-language'],
    ['Support', 'setting_security', () => void openSupport(), 'profile-support'],
    ['Logout', 'setting_logout', () => showBottomLogout(), 'profile-logout', '#ED5E5E'],
    ['delete account', 'close', () => void openAccountDialog(), 'profile-delete-account'],
  ];
  // The divider is drawn before each entry except the first, so the seven entries get six dividers
  // and none at the edges of the card.
  return (
    <IonContent className="qv-profile-content">
      <div className="qv-profile" data-testid="student-profile">
        <Header />
        <div className="qv-profile-card qv-profile-menu">
          {entries.map(([title, svg, action, testId, color], i) => (
            <div key={title}>
              {i > 0 && <div className="qv-profile-divider" />}
              {listTile(svg, action, t(title), { color, testId })}
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}
