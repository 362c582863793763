import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import type { DetailedHTMLProps, HTMLAttributes, JSX } from 'react';
import { useLanguage } from './language';

// The bare element: @ionic/react's class around it only adds router handling, which pages in
// the navigation stack never use (the element goes back through the stack itself), and being
// one module with the rest of @ionic/react it would load with the first screen.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-back-button': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
        readonly text?: string;
      };
    }
  }
}

/**
 * The way back of a pushed page: the platform's arrow alone, which leaves the title its room
 * at large text sizes, named for screen readers. Ionic copies the name once, so the button is
 * made anew in the other language.
 */
export function BackButton(): JSX.Element {
  const { arabic } = useLanguage();
  const name = arabic ? 'رجوع' : 'Back';
  return <ion-back-button key={name} text="" aria-label={name} />;
}
