import { Capacitor } from '@capacitor/core';
import type { BuildSettings } from './buildSettings';
import { createCapacitorTransport } from './capacitorTransport';
import { createFetchTransport } from './fetchTransport';
import { createMethodChannel } from './methodChannel';
import { createSecureStoragePluginStore, createWebCryptoStore } from './stores';
import { secureRandom } from './random';
import type { Platform } from './types';

/** Checked when the app was built; a setting that must not ship fails the build. */
export const buildSettings: BuildSettings = __BUILD_SETTINGS__;

export const ABOUT_CHANNEL = 'corvane/about';

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    transport: native ? createCapacitorTransport() : createFetchTransport(),
    store: native ? createSecureStoragePluginStore() : createWebCryptoStore(),
    random: secureRandom,
    aboutChannel: createMethodChannel(ABOUT_CHANNEL),
  };
}
