import { IonButton } from '@ionic/react';
import type { JSX } from 'react';
import { useLanguage } from './language';

/**
 * The language switch, in the title bar of every page, so an open page can be read in the
 * other language without leaving it. Its label is in the language it switches to.
 */
export function LanguageButton(): JSX.Element {
  const { arabic, onToggleLanguage } = useLanguage();
  return (
    <IonButton className="language-button" onClick={onToggleLanguage}>
      <span lang={arabic ? 'en' : 'ar'}>{arabic ? 'EN' : 'عربي'}</span>
    </IonButton>
  );
}
