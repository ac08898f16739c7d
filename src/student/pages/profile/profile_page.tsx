import { IonContent } from '@ionic/react';
import { TokenProvider } from '../../../foundation/providers/auth_provider';
import { useController } from '../../../foundation/state/use_controller';
import { pleaseLogin } from '../../../foundation/widgets/status_views';

/** The student's profile tab (its content comes with its own page; guests see please-login). */
export function ProfilePage() {
  const tokens = useController(TokenProvider);
  const guest = tokens.isLoading || !tokens.userData;
  return (
    <IonContent>
      <div className="qv-center-fill" data-testid="student-profile">
        {guest ? pleaseLogin() : <div>{tokens.userData?.name}</div>}
      </div>
    </IonContent>
  );
}
