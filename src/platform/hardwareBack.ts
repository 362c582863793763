import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button: `handler` answers whether it went back a page; when it did not, the
 * app closes as Android users expect. Nothing happens on the web.
 */
export function onHardwareBack(handler: () => Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listening = App.addListener('backButton', () => {
    void handler().then((wentBack) => (wentBack ? undefined : App.exitApp()));
  });
  return () => void listening.then((handle) => handle.remove());
}
