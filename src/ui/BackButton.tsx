import { IonBackButton } from '@ionic/react';
import type { JSX } from 'react';
import { useLanguage } from './language';

/**
 * The way back of a pushed page. Its name is its text alone: Ionic copies an aria-label once,
 * so a label set here would stay in the language the page opened in.
 */
export function BackButton(): JSX.Element {
  const { arabic } = useLanguage();
  return <IonBackButton defaultHref="" text={arabic ? 'رجوع' : 'Back'} />;
}
