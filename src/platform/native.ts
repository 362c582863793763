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

/**
 * While the App plugin has a "backButton" listener the host leaves the press to the page instead
 * of going back in the web view's history; the press itself is taken from Ionic's event.
 */
export function holdHardwareBack(): () => void {
  const listening = App.addListener('backButton', () => undefined);
  return () => void listening.then((handle) => handle.remove());
}

export function exitApp(): void {
  void App.exitApp();
}
