/*
 * Prepares the test environment: adds the jest-dom matchers, fills in matchMedia where it is
 * absent, then sets up Ionic in one fixed mode.
 */
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

// jsdom has no matchMedia; Ionic asks for it at start.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    // Every query answers no match, and listeners are never called.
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
