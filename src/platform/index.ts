import type { BuildSettings } from './buildSettings';
import { createFetchTransport } from './fetchTransport';
import { secureRandom } from './random';
import { inNativeShell, type ShellWindow } from './shell';
import type { Platform } from './types';
import { createWebCryptoStore } from './webCryptoStore';

/** Checked when the app was built; a setting that must not ship fails the build. */
export const buildSettings: BuildSettings = __BUILD_SETTINGS__;

export const ABOUT_CHANNEL = 'corvane/about';

export function createWebPlatform(): Platform {
  return { transport: createFetchTransport(), store: createWebCryptoStore(), random: secureRandom };
}

/** The phone's platform inside the Android shell, the browser's anywhere else. */
export async function createPlatform(win?: ShellWindow): Promise<Platform> {
  if (!inNativeShell(win)) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
