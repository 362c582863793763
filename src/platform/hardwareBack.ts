import type { BackButtonEvent } from '@ionic/core';
import { inNativeShell } from './shell';

// Ionic's own handlers: an open overlay (picker, chooser, modal, alert) at 100, a menu at 99.
const PAGE_PRIORITY = 0;

/**
 * Android's back button: `handler` answers whether it went back a page; when it did not, the
 * app closes as Android users expect. Nothing happens on the web.
 *
 * A press reaches the page twice, as the App plugin's "backButton" event and as the document's
 * "backbutton", which Ionic turns into one "ionBackButton" where only the highest-priority handler
 * runs. Going back from there lets an open overlay take the press instead of the page, and Ionic
 * ignores presses until the running handler (the page's transition) has finished.
 */
export function onHardwareBack(handler: () => Promise<boolean>): () => void {
  if (!inNativeShell()) return () => undefined;
  let exit: (() => void) | undefined;
  let stopHost: (() => void) | undefined;
  let stopped = false;
  // Loaded before the first screen on the phone, so this settles at once.
  void import('./native').then(({ holdHardwareBack, exitApp }) => {
    if (stopped) return;
    exit = exitApp;
    stopHost = holdHardwareBack();
  });
  const onBack = (event: Event): void => {
    (event as BackButtonEvent).detail.register(PAGE_PRIORITY, async () => {
      if (!(await handler())) exit?.();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onBack);
    stopHost?.();
  };
}
