import type { KnipConfig } from 'knip';

// What starts the project's code; whatever none of it reaches is dead. Knip's own plugins find
// the rest from package.json: the Vite config and index.html, the Vitest, Playwright, ESLint and
// Capacitor configs, and the scripts' entries (sandbox/serve.ts, bench/run.ts,
// scripts/android-sync.ts).
const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    'src/**/*.test.{ts,tsx}',
    'build/**/*.test.ts',
    'sandbox/**/*.test.ts',
    'e2e/**/*.spec.ts',
    // The minimal page the benchmark builds beside the app, from its own index.html.
    'bench/minimal/index.html',
    'bench/minimal/main.tsx',
    // Run by hand: `npx tsx scripts/render-icons.ts`.
    'scripts/render-icons.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'build/**/*.ts',
    'sandbox/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.{ts,tsx}',
    'scripts/**/*.ts',
  ],
  // A type named in the signatures of its module's exports is part of that module's face, even
  // when no other module names it yet.
  ignoreExportsUsedInFile: { interface: true, type: true },
};

export default config;
