import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, Fragment, type ContextType, type ReactNode } from 'react';
import { LanguageContext } from './language';
import './screenBoundary.css';
import { LanguageButton } from './LanguageButton';
import { BackButton } from './BackButton';

interface Props {
  readonly children: ReactNode;
  /** False for the home screen, which has nowhere to go back to. */
  readonly canGoBack?: boolean;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Bumped by "Try again" so the screen is drawn afresh, not from its broken state. */
  readonly attempt: number;
}

/**
 * Keeps a screen that fails to draw from blanking the whole app: the screen is replaced by a
 * small page with the way back and a new try, and every other screen and the session live on.
 */
export class ScreenBoundary extends Component<Props, BoundaryState> {
  static override contextType = LanguageContext;
  declare context: ContextType<typeof LanguageContext>;
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The error's kind only: its message may quote the patient's data.
    console.warn(`a screen failed to draw: ${error instanceof Error ? error.name : typeof error}`);
  }

  private retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { arabic } = this.context;
    const t = (ar: string, en: string): string => (arabic ? ar : en);
    return (
      <IonPage className="screen-boundary">
        <IonHeader>
          <IonToolbar>
            {this.props.canGoBack !== false && (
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
          <IonButton onClick={this.retry}>{t('إعادة المحاولة', 'Try again')}</IonButton>
        </IonContent>
      </IonPage>
    );
  }
}
