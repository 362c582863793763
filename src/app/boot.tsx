import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { endpointUrl } from '../session/gateway';
import { beginStartup, type StartupReads } from '../session/startup';
import { buildSettings, createPlatform } from '../platform';
import { appRoot } from '../platform/document';
import type { Platform } from '../platform/types';
import { Taliva } from './Taliva';

// How long the first drawing waits for the start-up reads: the home screen's layout depends on
// them, and drawn before they are in it would be drawn twice (the spinner, then the layout).
// A store that is slower than this gets the spinner.
const STARTUP_WAIT_MS = 1000;

function settledWithin(reads: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    reads.then(done, done);
  });
}

/**
 * Draws the app. `web` and `early` are the browser's platform and the start-up reads the page's
 * first module already began; inside the Android shell both are made here.
 */
export async function boot(web: Platform | null, early: StartupReads | null): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = web ?? (await createPlatform());
  const startup = early ?? beginStartup(platform.store);
  await settledWithin(startup.reads, STARTUP_WAIT_MS);
  createRoot(appRoot()).render(
    <Taliva
      deps={{
        transport: platform.transport,
        store: platform.store,
        random: platform.random,
        endpoint: { url: endpointUrl(buildSettings), key: buildSettings.backendKey },
        startup,
      }}
    />,
  );
}
