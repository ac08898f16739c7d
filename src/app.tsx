import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Navigator, navigation } from './foundation/navigation';
import { checkIfAuth } from './foundation/first_page';

let rootPlaced = false;

/** The application root: theme and locale are set up by start-up; this places the first page. */
export function MyApp() {
  if (!rootPlaced) {
    rootPlaced = true;
    navigation.replaceAll(checkIfAuth());
  }
  useEffect(() => undefined, []);
  return (
    <IonApp>
      <Navigator />
    </IonApp>
  );
}
