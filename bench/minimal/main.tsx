// The yardstick for the first screen: the least an Ionic React page can be, one field and one
// button, built with the app's own Vite settings and the same Ionic style sheets.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Corvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput label="Complex code" labelPlacement="floating" fill="outline" inputmode="numeric" />
        <IonButton expand="block">Activate complex</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
