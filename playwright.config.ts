import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { PHONE } from './e2e/androidBridge';

// Never a downloaded browser: the system's Chromium, or the one CHROMIUM_PATH names.
function chromiumPath(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return named;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

// A port of the tests' own, so they run beside `npm start` (8787). Chosen once in the main
// process; the workers inherit it through the environment.
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
process.env['E2E_PORT'] ||= freePort();
const port = Number(process.env['E2E_PORT']);
const origin = `http://127.0.0.1:${port}`;
// The app is built for that origin (its content security policy names it) into a folder of its own.
const distDir = `node_modules/.e2e-dist/${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    deviceScaleFactor: 1,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: /phone[^/]*\.spec\.ts$/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, channel: undefined },
    },
    {
      // As in the Android app: the web view's user agent, touch, a phone's screen and pixel density;
      // the specs put the native side's stand-in (e2e/androidBridge.ts) into the page.
      name: 'phone',
      testMatch: /phone[^/]*\.spec\.ts$/,
      use: { ...PHONE, channel: undefined },
    },
  ],
  webServer: {
    // The build goes to a folder of its own, so Vite's one-build-per-project lock would only make
    // the tests fail while `npm start` (or another run) happens to be building dist/.
    command: `npx vite build --logLevel warn --outDir ${distDir} --emptyOutDir --bypass-lock && npx tsx sandbox/serve.ts --test`,
    url: `${origin}/`,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_TEST: '1',
      SANDBOX_DIST: distDir,
      VITE_BACKEND_URL: origin,
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
