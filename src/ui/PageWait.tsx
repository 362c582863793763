import { IonPage, IonSpinner } from '@ionic/react';
import type { JSX } from 'react';
import { useLanguage } from './language';
import './pageWait.css';

/**
 * Shown while a page's code loads. It stays blank at first (a style-sheet delay, no timer):
 * React keeps a wait state up for at least 300 ms once it is shown, so the spinner only fades
 * in after that, and a quick load goes straight to the page without one flashing by.
 */
export function PageWait(): JSX.Element {
  const { arabic } = useLanguage();
  return (
    <IonPage className="page-wait" aria-busy="true">
      <div className="page-wait-spinner">
        <IonSpinner name="circular" aria-label={arabic ? 'جاري التحميل' : 'Loading'} />
      </div>
    </IonPage>
  );
}
