import { mdTransitionAnimation } from '@ionic/core/components';

/**
 * Gives the navigation stack the page transition Ionic picks for the app's mode. Without it,
 * Ionic imports the transition anew at every push, and that import resolves a few frames later.
 */
export function giveTransition(nav: HTMLIonNavElement): void {
  nav.animation ??= mdTransitionAnimation;
}
