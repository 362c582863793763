import { IonPage } from '@ionic/react';
import type { JSX } from 'react';
import './pageWait.css';

/** Shown while a page's code loads; blank at first, so a quick load does not flash. */
export function PageWait(): JSX.Element {
  return <IonPage className="page-wait" aria-busy="true" />;
}
