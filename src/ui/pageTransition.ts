import { mdTransitionAnimation } from '@ionic/core/components';

/** Gives the navigation stack, once, the page transition Ionic itself picks in the app's mode. */
export function giveTransition(nav: HTMLIonNavElement): void {
  nav.animation ??= mdTransitionAnimation;
}
