import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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

// Each worker starts a sandbox of its own on a free port (see e2e/helpers.ts), so the tests run
// beside `npm start` and beside each other. `E2E_PORT` pins that port, which one worker only can
// have. Every worker runs a Chromium and a sandbox; past about ten they wait on each other.
const pinnedPort = Boolean(process.env['E2E_PORT']);
const workers = pinnedPort ? 1 : Math.max(1, Math.min(10, availableParallelism() - 2));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  // On CI (`.ci/run` sets CI), whose machine is shared and often loaded, a test that fails once
  // runs again and the output names it flaky; on a developer's machine a failure stays a failure.
  retries: process.env['CI'] ? 1 : 0,
  forbidOnly: Boolean(process.env['CI']),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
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
});
