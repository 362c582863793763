import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
// The theme's colours, computed when building (src/app/theme.ts).
import 'virtual:corvane-theme.css';

import { Taliva } from './app/Taliva';
import { buildSettings, createPlatform } from './platform';
import { endpointUrl } from './backend/gateway';
import { beginStartup } from './backend/pilotState';

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = await createPlatform();
  // The store is read while the first screen is being built, not after it mounted.
  const startup = beginStartup(platform.store);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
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

void main();
