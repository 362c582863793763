import { IonBackButton } from '@ionic/react';
import type { JSX } from 'react';
import { useLanguage } from './language';

/**
 * The way back of a pushed page: the platform's arrow alone, which leaves the title its room
 * at large text sizes, named for screen readers. Ionic copies the name once, so the button is
 * made anew in the other language.
 */
export function BackButton(): JSX.Element {
  const { arabic } = useLanguage();
  const name = arabic ? 'رجوع' : 'Back';
  return <IonBackButton key={name} defaultHref="" text="" aria-label={name} />;
}
