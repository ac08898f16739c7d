// Ionic's button and spinner, which no first screen draws: loaded apart, after the first frame.
import { IonButton, IonSpinner } from '@ionic/react';

export { IonButton, IonSpinner };
