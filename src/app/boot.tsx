import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { endpointUrl } from '../session/gateway';
import { beginStartup, type StartupReads } from '../session/startup';
import { buildSettings, createPlatform } from '../platform';
import { appRoot } from '../platform/document';
import type { Platform } from '../platform/types';
import { Taliva } from './Taliva';

/**
 * Draws the app. `web` and `early` are the browser's platform and the start-up reads the page's
 * first module already began; inside the Android shell both are made here.
 */
export async function boot(web: Platform | null, early: StartupReads | null): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = web ?? (await createPlatform());
  const startup = early ?? beginStartup(platform.store);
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
