import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { JSX } from 'react';
import { BackButton } from './BackButton';
import { useLanguage } from './language';
import { LanguageButton } from './LanguageButton';
import './screenBoundary.css';

export interface ScreenFailedProps {
  /** False for the home screen, which has nowhere to go back to. */
  readonly canGoBack: boolean;
  readonly onRetry: () => void;
}

/** What stands in for a screen that failed to draw: the way back and a new try. */
export default function ScreenFailed({ canGoBack, onRetry }: ScreenFailedProps): JSX.Element {
  const { arabic } = useLanguage();
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  return (
    <IonPage className="screen-boundary">
      <IonHeader>
        <IonToolbar>
          {canGoBack && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle>{t('تعذر عرض الشاشة', 'Screen unavailable')}</IonTitle>
          <IonButtons slot="end">
            <LanguageButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p role="alert">
          {t('حدث خطأ أثناء عرض هذه الشاشة.', 'Something went wrong while showing this screen.')}
        </p>
        <IonButton onClick={onRetry}>{t('إعادة المحاولة', 'Try again')}</IonButton>
      </IonContent>
    </IonPage>
  );
}
