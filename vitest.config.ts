import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEFAULT_BUILD_SETTINGS } from './src/platform/buildSettings.ts';

export default defineConfig({
  plugins: [react()],
  define: { __BUILD_SETTINGS__: JSON.stringify(DEFAULT_BUILD_SETTINGS) },
  test: {
    // Every file has a worker while the machine's cores last; generated-data tests that take a
    // second alone take several when all of them run at once.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // Ionic's React wrappers need their browser build, or props and handlers never apply.
        resolve: { conditions: ['browser'] },
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['@stencil/react-output-target', '@lit/react', '@ionic/react'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts'],
        },
      },
    ],
  },
});
