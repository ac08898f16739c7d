import { IonContent, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { navigation } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { useController } from '../../foundation/state/use_controller';
import { myAppBarCustom } from '../../foundation/widgets/my_app_bar';
import { pleaseLogin } from '../../foundation/widgets/status_views';
import { Notifications } from '../../student/pages/notifications/notifications';

const TABS = ['Students', 'Groups'] as const;
type Tab = (typeof TABS)[number];

/** The student's messages tab: one-to-one chats and groups. */
export function MyChatStudent() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  const [tab, setTab] = useState<Tab>('Students');
  const signedIn = Boolean(tokens.userData?.token);

  const tabs = (
    <IonSegment
      value={tab}
      swipeGesture={false}
      onIonChange={(e) => setTab(e.detail.value === 'Groups' ? 'Groups' : 'Students')}
    >
      {TABS.map((key) => (
        <IonSegmentButton key={key} value={key}>
          <IonLabel>{t(key)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );

  let body;
  if (tokens.isLoading) {
    body = (
      <div className="placeholder-page">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (!signedIn) {
    body = pleaseLogin();
  } else {
    body = <div className="placeholder-page" data-testid={`chat-list-${tab}`} />;
  }

  return (
    <>
      {myAppBarCustom(() => void navigation.push(<Notifications />), 'Massages', { bottom: tabs })}
      <IonContent>{body}</IonContent>
    </>
  );
}
