import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

// jsdom has no matchMedia; Ionic asks for it at start.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

setupIonicReact({ mode: 'md' });

// The files run side by side on every core: a wait that holds on a quiet machine within a second
// can take several on a busy one. A wait still ends as soon as what it waits for is there.
configure({ asyncUtilTimeout: 5_000 });

// Without vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
