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

/**
 * What under `root` is cut or spills sideways: a text reaching past a box that hides its overflow
 * (or cut with an ellipsis), a text or a box reaching past the screen's sides, and a page wider
 * than the screen. A box that scrolls sideways is the way to what lies past its edges, and a box
 * that hides what reaches past it, inside the screen, is a deliberate crop: neither is a fault.
 * Shadow roots and slotted content are followed as they are drawn.
 */
export async function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const width = document.documentElement.clientWidth;
    const found = new Set<string>();
    // The page's own scroller and what holds it are the screen itself, not boxes inside it.
    const SCREEN = 'ion-content, .ion-page, ion-nav, ion-app, body, html';
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const isScreen = (element: Element): boolean =>
      element.matches(SCREEN) || (element.getRootNode() as ShadowRoot).host?.matches('ion-content') === true;
    const label = (element: Element, text?: string): string =>
      `${element.tagName.toLowerCase()}${[...element.classList]
        .filter((c) => !c.startsWith('sc-'))
        .map((c) => `.${c}`)
        .join('')} "${(text ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const scrollsSideways = (element: Element, style: CSSStyleDeclaration): boolean =>
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      element.scrollWidth > element.clientWidth + 1;
    const hides = (value: string): boolean => value === 'hidden' || value === 'clip';
    const innerBox = (element: Element): { left: number; right: number; top: number; bottom: number } => {
      const box = element.getBoundingClientRect();
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      return { left, right: left + element.clientWidth, top, bottom: top + element.clientHeight };
    };
    // Text and boxes made to be heard, not seen: a box of a pixel that hides the rest, or one
    // not drawn. A box of no size that hides nothing (a slot, a wrapper) still shows what it holds.
    const unseen = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.display === 'contents') return false;
      const box = element.getBoundingClientRect();
      return (
        style.visibility === 'hidden' ||
        style.opacity === '0' ||
        style.display === 'none' ||
        ((box.width <= 1 || box.height <= 1) && hides(style.overflowX) && hides(style.overflowY)) ||
        style.clip.startsWith('rect(0') ||
        style.clipPath.startsWith('inset(50%')
      );
    };
    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at && at !== top; at = parentOf(at)) if (unseen(at)) return true;
      return false;
    };

    const elements: Element[] = [top];
    const collect = (scope: Element | ShadowRoot): void => {
      for (const element of scope.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    if (top.shadowRoot) collect(top.shadowRoot);
    collect(top);

    // One rectangle (a text's line or a box) against the boxes around `from` and the screen.
    const check = (from: Element, rect: DOMRect, what: string, isText: boolean): void => {
      let sideways = false;
      let cropped = false;
      for (let at: Element | null = from; at && !isScreen(at); at = parentOf(at)) {
        if (at === from && !isText) continue;
        const style = getComputedStyle(at);
        if (scrollsSideways(at, style)) {
          sideways = true;
          break;
        }
        const inner = innerBox(at);
        const onScreen = inner.left >= -1 && inner.right <= width + 1;
        if (hides(style.overflowX)) {
          if (isText && (rect.left < inner.left - 1 || rect.right > inner.right + 1))
            found.add(`cut by ${label(at)}: ${what}`);
          if (onScreen) cropped = true;
        }
        if (isText && hides(style.overflowY) && (rect.top < inner.top - 1 || rect.bottom > inner.bottom + 1))
          found.add(`clipped by ${label(at)}: ${what}`);
        if (cropped) break;
      }
      if (!sideways && !cropped && (rect.left < -1 || rect.right > width + 1))
        found.add(`past the screen's side: ${what}`);
    };

    for (const element of elements) {
      if (hidden(element)) continue;
      const style = getComputedStyle(element);
      if (style.display !== 'contents')
        check(element, element.getBoundingClientRect(), label(element), false);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
        found.add(`ellipsis: ${label(element)}`);
      for (const node of [...element.childNodes, ...(element.shadowRoot?.childNodes ?? [])]) {
        if (!(node instanceof Text) || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width < 0.5) continue;
          check(element, line, label(element, node.textContent ?? ''), true);
        }
      }
    }
    for (const scroller of elements) {
      if (scroller.matches('ion-content') && scroller.shadowRoot) {
        const inner = scroller.shadowRoot.querySelector('.inner-scroll');
        if (inner && inner.scrollWidth > inner.clientWidth + 1)
          found.add('the content is wider than the screen');
      }
    }
    if (document.documentElement.scrollWidth > width + 1) found.add('the page scrolls sideways');
    return [...found];
  });
}
