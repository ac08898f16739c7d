import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { navigation } from '../../../foundation/navigation';
import { TokenProvider } from '../../../foundation/providers/auth_provider';
import { useController } from '../../../foundation/state/use_controller';
import { myAppBarCustom } from '../../../foundation/widgets/my_app_bar';
import { emptyData, pleaseLogin } from '../../../foundation/widgets/status_views';
import { Notifications } from '../notifications/notifications';

/**
 * The student's subscriptions tab. Guests see please-login; until the subscription list is built
 * here, a signed-in student sees the empty view rather than a spinner that never ends.
 */
export function MyCourseStudent() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  const guest = tokens.isLoading || !tokens.userData;
  return (
    <>
      {myAppBarCustom(() => void navigation.push(<Notifications />), t('My subscriptions'))}
      <IonContent>
        <div className="qv-center-fill" data-testid="my-subscriptions">
          {guest ? pleaseLogin() : emptyData(t('There are no subscriptions yet.'))}
        </div>
      </IonContent>
    </>
  );
}
