import { IonContent } from '@ionic/react';
import { PlainAppBar } from '../../widgets/plain_app_bar';

/** The student's notifications (placeholder until that page is built). */
export function Notifications() {
  return (
    <>
      <PlainAppBar />
      <IonContent>
        <div className="placeholder-page" data-testid="student-notifications" />
      </IonContent>
    </>
  );
}
