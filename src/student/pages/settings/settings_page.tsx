/*
 * Draws a settings screen: a bar with a back button over two cards of tappable rows, one for the
 * language and one for deleting the account. Each row is the same small button component, which
 * gets its icon, finished title and tap handler from the page, so the page alone decides what a
 * tap does. The actions live in other modules and the page keeps no state; their promises are
 * discarded with void, so nothing here waits for an action to finish.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { arrowBack, chevronForward, closeCircleOutline, language } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { changeLanguageModel } from '@/accounts/widgets/language_dialog';
import { openAccountDialog } from '../../widgets/account_dialog';
import '../../widgets/menu_card.css';
import './settings.css';

/**
 * A real button element, so focus and activation by Enter or Space come from the browser.
 */
function Entry({
  icon,
  title,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * Shown as given: the page passes it through t first, so an untranslated key would appear as it
   * is.
   */
  title: string;
  /**
   * The result is ignored, which is why the callers wrap their asynchronous actions in void.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="qv-profile-tile" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} className="qv-profile-tile-icon qv-settings-icon" />
      <span className="qv-profile-tile-title">{title}</span>
      <IonIcon icon={chevronForward} flipRtl={false} className="qv-profile-tile-arrow" />
    </button>
  );
}

/** The settings of the student's and the teacher's profiles. */
export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <>
      <IonHeader className="ion-no-border qv-settings-bar">
        <div className="qv-settings-bar-row">
          <button
            type="button"
            className="qv-settings-back"
            aria-label={t('back')}
            onClick={() => void navigation.pop()}
          >
            <IonIcon icon={arrowBack} flipRtl />
          </button>
          <div className="qv-settings-title">{t('Settings')}</div>
          <span className="qv-settings-back-space" />
        </div>
      </IonHeader>
      <IonContent className="qv-settings-content" data-testid="settings-page">
        <div className="qv-settings-body">
          <div className="qv-profile-card">
            <Entry
              icon={language}
              title={t('Language')}
              onTap={() => void changeLanguageModel()}
              testId="settings-language"
            />
          </div>
          <div className="qv-settings-other">
            <div className="qv-settings-heading">{t('Other settings')}</div>
            <div className="qv-profile-card">
              <Entry
                icon={closeCircleOutline}
                title={t('delete account')}
                onTap={() => void openAccountDialog()}
                testId="settings-delete-account"
              />
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
