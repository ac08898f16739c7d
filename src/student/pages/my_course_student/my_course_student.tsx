import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { navigation } from '../../../foundation/navigation';
import { TokenProvider } from '../../../foundation/providers/auth_provider';
import { useController } from '../../../foundation/state/use_controller';
import { myAppBarCustom } from '../../../foundation/widgets/my_app_bar';
import { pleaseLogin } from '../../../foundation/widgets/status_views';
import { Notifications } from '../notifications/notifications';

/** The student's subscriptions tab (its list comes with its own page; guests see please-login). */
export function MyCourseStudent() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  const guest = tokens.isLoading || !tokens.userData;
  return (
    <>
      {myAppBarCustom(() => void navigation.push(<Notifications />), t('My subscriptions'))}
      <IonContent>
        <div className="qv-center-fill" data-testid="my-subscriptions">
          {guest ? pleaseLogin() : <IonSpinner name="circular" />}
        </div>
      </IonContent>
    </>
  );
}
