// The page's first module, kept small: in the browser it sends the store's start-up reads while
// the rest of the app is still loading, so they are in by the time the home screen is made.
// The styles stay here, so the page never draws without them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
// The theme's colours, computed when building (src/app/theme.ts).
import 'virtual:corvane-theme.css';

import { beginStartup } from './session/startup';
import { createWebPlatform } from './platform';
import { inNativeShell } from './platform/shell';

const web = inNativeShell() ? null : createWebPlatform();
const startup = web === null ? null : beginStartup(web.store);
void import('./app/boot').then(({ boot }) => boot(web, startup));
