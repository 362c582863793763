import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { promisify } from 'node:util';
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { startSandbox, type RunningSandbox } from '../sandbox/serve';
import { LANGUAGES } from './texts';

export { expect };
export type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

/** The one backend endpoint the app calls. */
export const ENDPOINT = '/functions/v1/corvane-patient';

export const SCREENSHOTS = 'screenshots';

/**
 * Each worker has a sandbox of its own in test mode, on a port of its own (or `E2E_PORT`, which
 * the config allows for one worker only), serving the app built for that very origin, since the
 * content security policy names it. Every test starts from the demo world as it is at start.
 */
export const test = base.extend<{ freshSandbox: void }, { sandbox: RunningSandbox }>({
  sandbox: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const distDir = `node_modules/.e2e-dist/worker-${process.pid}`;
      const running = await startSandbox({
        port: Number(process.env['E2E_PORT'] || 0),
        testMode: true,
        distDir,
      });
      const origin = running.url.replace(/\/$/, '');
      await promisify(execFile)(
        process.execPath,
        [
          'node_modules/vite/bin/vite.js',
          'build',
          '--logLevel',
          'warn',
          '--outDir',
          distDir,
          '--emptyOutDir',
          '--bypass-lock',
        ],
        { env: { ...process.env, VITE_BACKEND_URL: origin } },
      );
      await provide(running);
      await running.close();
      await rm(distDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ sandbox }, provide) => {
    await provide(sandbox.url.replace(/\/$/, ''));
  },
  freshSandbox: [
    async ({ request }, provide) => {
      await resetSandbox(request);
      await provide();
    },
    { auto: true },
  ],
});

/** Back to the demo world as it starts: codes unspent, devices unbound, no faults. */
async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/control', { data: { action: 'reset' } });
  expect(answer.ok()).toBe(true);
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png`, fullPage: true });
}

export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}

/** Types the complex code into the activation card and waits for the sign-in form. */
export async function activateComplex(page: Page, code: string, arabic = true): Promise<void> {
  const field = page.getByLabel(arabic ? 'كود المجمع' : 'Complex code');
  await field.fill(code);
  await page.getByRole('button', { name: arabic ? 'اتصال بالمجمع' : 'Activate complex' }).click();
  await expect(page.getByText(arabic ? 'استعلام ملف المريض' : 'Patient lookup')).toBeVisible();
  // The form shows as soon as the complex is active, but stays disabled until the code is stored.
  await expect(page.getByLabel(arabic ? 'رقم الهوية أو الإقامة' : 'National ID / Iqama')).toBeEditable();
}

export async function signIn(
  page: Page,
  nationalId: string,
  activationCode?: string,
  arabic = true,
): Promise<void> {
  await page.getByLabel(arabic ? 'رقم الهوية أو الإقامة' : 'National ID / Iqama').fill(nationalId);
  if (activationCode !== undefined) {
    await page
      .getByLabel(arabic ? 'رمز اعتماد الجهاز (أول مرة فقط)' : 'Device activation code (first time only)')
      .fill(activationCode);
  }
  await page.getByRole('button', { name: arabic ? 'عرض الملف' : 'View file' }).click();
}

export function messageLine(page: Page): ReturnType<Page['getByRole']> {
  return page.getByRole('alert');
}

/**
 * Runs axe over the page (or only `include`, a selector) and fails on any serious or critical
 * violation, listing each rule with the elements it found.
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include !== undefined) builder.include(include);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Waits until the page's layout has stopped moving: the boxes of every element the same over three
 * frames in a row (Ionic measures floating labels and titles a frame or two after a change).
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const step = (): void => {
          const boxes = [...document.querySelectorAll('body *')]
            .map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return `${x},${y},${width},${height}`;
            })
            .join(';');
          same = boxes === last ? same + 1 : 0;
          last = boxes;
          if (same >= 2) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The page on top of the navigation stack. */
export function shown(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Goes back one page with the title bar's back button. */
export async function back(page: Page): Promise<void> {
  await shown(page).locator('ion-back-button').click();
}

/** Sends one action to the sandbox's test control, which must take it. */
export async function control(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sandbox/control', { data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The next `count` (1) calls of `operation` misbehave as `kind`. */
export async function arm(
  request: APIRequestContext,
  operation: string,
  kind: string,
  options: { readonly count?: number; readonly delayMs?: number; readonly processed?: boolean } = {},
): Promise<void> {
  await control(request, { action: 'fault', operation, kind, count: 1, ...options });
}

/** A fresh start in the language, with the complex activated when one is named. */
export async function start(page: Page, L: { readonly arabic: boolean }, complex?: string): Promise<void> {
  await openFresh(page);
  if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
  if (complex !== undefined) await activateComplex(page, complex, L.arabic);
}

/**
 * Signed in with the patient's first activation code, on the dashboard; with `counts`, once the
 * count run has ended (it fetches the services in turn, reports last), so that a fault armed
 * later meets the page and not the run.
 */
export async function signedIn(
  page: Page,
  L: { readonly arabic: boolean },
  options: { readonly complex?: string; readonly nationalId?: string; readonly counts?: boolean } = {},
): Promise<void> {
  const { complex = '1001', nationalId = DEMO_INSURED.nationalId, counts = false } = options;
  await start(page, L, complex);
  await signIn(page, nationalId, demoActivationCodes(complex, nationalId)[0], L.arabic);
  await expect(page.getByRole('heading', { name: LANGUAGES[L.arabic ? 0 : 1].panel })).toBeVisible();
  if (counts) await expect(page.locator('.st-tile[data-service="reports"] .st-count')).toHaveText(/^\d+/);
}
