// The wait state of a page whose code is still loading: blank at first, so a quick load shows
// no spinner at all; a small spinner, named in the display language, once the load takes long.

import { activateComplex, expectAccessible, openFresh, shot, expect, test, type Page } from './helpers';

const LANGUAGES = [
  { lang: 'ar', arabic: true, about: 'عن التطبيق', loading: 'جاري التحميل' },
  { lang: 'en', arabic: false, about: 'About the app', loading: 'Loading' },
] as const;

const SPINNER = '.page-wait-spinner';

/** Holds the About screen's code back for `ms` before the server may answer. */
async function slowAboutChunk(page: Page, ms: number): Promise<void> {
  await page.route(/\/assets\/About-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** For the next five seconds: the wait state's opacity at every frame it is in the page. */
async function sampleSpinner(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const samples: { at: number; opacity: number }[] = [];
    (window as unknown as { waitSamples: typeof samples }).waitSamples = samples;
    const start = performance.now();
    const step = (): void => {
      const spinner = document.querySelector(selector);
      if (spinner)
        samples.push({ at: performance.now() - start, opacity: Number(getComputedStyle(spinner).opacity) });
      if (performance.now() - start < 5000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, SPINNER);
}

async function samples(page: Page): Promise<{ at: number; opacity: number }[]> {
  return page.evaluate(
    () => (window as unknown as { waitSamples: { at: number; opacity: number }[] }).waitSamples,
  );
}

async function openAbout(page: Page, about: string): Promise<void> {
  await page.locator('.st-tile').filter({ hasText: about }).first().click();
}

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await openFresh(page);
      if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
      await activateComplex(page, '1001', L.arabic);
    });

    test('a quick load goes straight to the page: the wait state is never seen', async ({ page }) => {
      await sampleSpinner(page);
      await openAbout(page, L.about);
      await expect(page.getByRole('heading', { name: L.about }).last()).toBeVisible();
      await expect(page.locator(SPINNER)).toHaveCount(0);
      const seen = await samples(page);
      expect(seen.every((sample) => sample.opacity === 0)).toBe(true);
    });

    test('a slow load stays blank at first, then shows a named spinner', async ({ page }) => {
      await slowAboutChunk(page, 1500);
      await sampleSpinner(page);
      await openAbout(page, L.about);
      const spinner = page.locator(SPINNER);
      await expect(spinner.locator('ion-spinner')).toHaveAttribute('aria-label', L.loading);
      await expect(spinner).toHaveCSS('opacity', '1');
      await shot(page, `page-wait-${L.lang}`);
      await expectAccessible(page, '.page-wait');
      await expect(page.getByRole('heading', { name: L.about }).last()).toBeVisible({ timeout: 10_000 });
      await expect(spinner).toHaveCount(0);
      const seen = await samples(page);
      const shown = seen[0]?.at ?? 0;
      const early = seen.filter((sample) => sample.at - shown < 400);
      expect(early.length).toBeGreaterThan(0);
      expect(early.every((sample) => sample.opacity === 0)).toBe(true);
    });
  });
}
