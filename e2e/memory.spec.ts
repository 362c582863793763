// A long session: the largest page opened and closed again and again leaves neither memory nor
// timers nor listeners behind.

import { DEMO_LARGE, demoActivationCodes } from '../sandbox/data/demo';
import { settled } from './bookingSteps';
import { activateComplex, openFresh, signIn, expect, test, type Page, shown } from './helpers';

const ROUNDS = 20;
const WARM_UP = 10;
// More nodes than the laboratory choice screen has, fewer than two service pages.
const ONE_PAGE = 200;

declare global {
  interface Window {
    __live?: { timers: () => number; listeners: () => number };
  }
}

/** Counts the timers still pending and the listeners still attached to the window and document. */
function trackLiveHandles(): void {
  const timers = new Set<unknown>();
  const originalSetTimeout = window.setTimeout.bind(window);
  const originalClearTimeout = window.clearTimeout.bind(window);
  const originalSetInterval = window.setInterval.bind(window);
  const originalClearInterval = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]): number => {
    const id: number = originalSetTimeout(
      (...args: unknown[]) => {
        timers.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    timers.add(id);
    return id;
  }) as unknown as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timers.delete(id);
    originalClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = originalSetInterval(handler, delay, ...rest);
    timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    timers.delete(id);
    originalClearInterval(id);
  }) as typeof window.clearInterval;

  const listeners = new Set<string>();
  const keyOf = new WeakMap<object, number>();
  let next = 0;
  const key = (target: object, type: string, listener: unknown, capture: boolean): string => {
    if (typeof listener !== 'object' && typeof listener !== 'function') return '';
    const fn = listener as object;
    if (!keyOf.has(fn)) keyOf.set(fn, (next += 1));
    return `${target === window ? 'w' : 'd'}:${type}:${keyOf.get(fn)}:${capture}`;
  };
  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const capture = (options?: boolean | EventListenerOptions): boolean =>
      typeof options === 'boolean' ? options : Boolean(options?.capture);
    target.addEventListener = (type, listener, options) => {
      listeners.add(key(target, type, listener, capture(options)));
      add(type, listener, options);
    };
    target.removeEventListener = (type, listener, options) => {
      listeners.delete(key(target, type, listener, capture(options)));
      remove(type, listener, options);
    };
  }
  window.__live = { timers: () => timers.size, listeners: () => listeners.size };
}

async function openAndClose(page: Page): Promise<void> {
  await shown(page)
    .getByRole('button', { name: /^Laboratory\b/ })
    .click();
  await shown(page)
    .getByRole('button', { name: /^Forms\b/ })
    .click();
  await expect(page.getByText(/^Total requests: \d+$/)).toBeVisible({ timeout: 30_000 });
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByRole('button', { name: /^Forms\b/ })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByText('My medical services')).toBeVisible();
}

test('opening and closing the large laboratory-forms page leaves the heap where it was', async ({ page }) => {
  test.setTimeout(300_000);
  await page.addInitScript(trackLiveHandles);
  await openFresh(page);
  await page.getByRole('button', { name: 'EN' }).click();
  await activateComplex(page, '1001', false);
  await signIn(page, DEMO_LARGE.nationalId, demoActivationCodes('1001', DEMO_LARGE.nationalId)[0], false);
  await expect(page.getByText('My medical services')).toBeVisible();
  // The counts of a 10,000-record patient take a while; let them end first.
  await expect(page.getByRole('button', { name: /^Laboratory\b/ })).toContainText(/\d+ requests/, {
    timeout: 60_000,
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  /** One reading, after a garbage collection. */
  const reading = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? -1;
    const live = await page.evaluate(() => ({
      timers: window.__live?.timers() ?? -1,
      listeners: window.__live?.listeners() ?? -1,
    }));
    return { used: usedSize, nodes: metric('Nodes'), handlers: metric('JSEventListeners'), ...live };
  };
  /**
   * The page once it has settled: Ionic's transitions over, then read until two readings in a
   * row have the same nodes and listeners and a heap within 1%.
   */
  const heap = async () => {
    await settled(page);
    let last = await reading();
    for (let attempt = 0; attempt < 30; attempt += 1) {
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const next = await reading();
      const steady =
        next.nodes === last.nodes &&
        next.handlers === last.handlers &&
        Math.abs(next.used - last.used) <= last.used * 0.01;
      last = next;
      if (steady) return next;
    }
    throw new Error('the page never settled');
  };

  // The first rounds load the page's code and let the engine compile its hot paths; what grows
  // after them in a heap snapshot is compiled code and the browser's own timing entries.
  for (let round = 0; round < WARM_UP; round += 1) await openAndClose(page);
  const before = await heap();
  for (let round = 0; round < ROUNDS; round += 1) {
    await openAndClose(page);
  }
  const after = await heap();

  console.log(
    `heap before ${(before.used / 1e6).toFixed(1)} MB, after ${ROUNDS} rounds ${(after.used / 1e6).toFixed(1)} MB; ` +
      `DOM nodes ${before.nodes} → ${after.nodes}; event listeners ${before.handlers} → ${after.handlers}; ` +
      `pending timers ${before.timers} → ${after.timers}; window and document listeners ${before.listeners} → ${after.listeners}`,
  );
  expect(after.used).toBeLessThanOrEqual(before.used * 1.1);
  // A page left behind would keep hundreds of nodes and listeners per round; a stray ripple or
  // focus ring may come and go. Once in a while the renderer still holds one closed page's nodes,
  // detached (about 150: the document itself, shadow roots included, is the same element for
  // element), which is one page in all, not one per round.
  expect(after.nodes).toBeLessThan(before.nodes + ROUNDS + ONE_PAGE);
  expect(after.handlers).toBeLessThan(before.handlers + ROUNDS);
  // A timer of the last transition may still be pending at the reading; one left behind by each
  // round never goes.
  const live = (what: 'timers' | 'listeners') =>
    page.evaluate((which) => window.__live?.[which]() ?? -1, what);
  await expect.poll(() => live('timers'), { timeout: 10_000 }).toBeLessThanOrEqual(before.timers);
  await expect.poll(() => live('listeners'), { timeout: 10_000 }).toBeLessThanOrEqual(before.listeners);
});
