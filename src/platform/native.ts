// What only the Android app needs, in a chunk of its own: the web never loads Capacitor's
// bridge, and the phone never loads the browser's store and transport.

// Imported before the first screen is drawn, so the native side forwards the hardware back button.
import { App } from '@capacitor/app';
import { createCapacitorTransport } from './capacitorTransport';
import { createSecureStoragePluginStore } from './pluginStore';
import { secureRandom } from './random';
import type { Platform } from './types';

export function createNativePlatform(): Platform {
  return {
    transport: createCapacitorTransport(),
    store: createSecureStoragePluginStore(),
    random: secureRandom,
  };
}

/** Android's back button; the app closes when `handler` did not go back a page. */
export function listenHardwareBack(handler: () => Promise<boolean>): () => void {
  const listening = App.addListener('backButton', () => {
    void handler().then((wentBack) => (wentBack ? undefined : App.exitApp()));
  });
  return () => void listening.then((handle) => handle.remove());
}
