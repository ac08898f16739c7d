// The yardstick of the navigation benchmark: a blank Ionic React app, as its starter makes it,
// with the project's versions, whose first page pushes a page with a header and 20 items.
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonNavLink,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Fixes the Material Design look and transitions, whatever platform Ionic would detect. It runs
// before the first render, because components read the mode as they start.
setupIonicReact({ mode: 'md' });

/**
 * Counts from 1 although `i` starts at 0, giving "Item 1" to "Item 20". The texts are distinct, so
 * they also serve as React keys.
 */
const ITEMS = Array.from({ length: 20 }, (_, i) => `Item ${i + 1}`);

/**
 * `bench/nav.ts` stops its clock on a visible `.pushed-item`, once every Ionic element of this
 * page is hydrated, so the header and back button count towards the time too.
 */
function Pushed() {
  return (
    <IonPage className="pushed-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Items</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ITEMS.map((text) => (
            <IonItem key={text} className="pushed-item">
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * The benchmark waits for `.push-button.hydrated`, then taps it; the click bubbles to the nav
 * link, which pushes `Pushed` onto the enclosing `IonNav`.
 */
function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonNavLink routerDirection="forward" component={Pushed}>
          <IonButton className="push-button">Push</IonButton>
        </IonNavLink>
      </IonContent>
    </IonPage>
  );
}

function App() {
  return (
    <IonApp>
      <IonNav root={Home} />
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
