// The wait state of a page whose code is still loading: blank at first, so a quick load shows
// no spinner at all; a small spinner, named in the display language, once the load takes long.

import { activateComplex, expectAccessible, openFresh, shot, expect, test, type Page } from './helpers';
import { LANGUAGES } from './texts';

const SPINNER = '.page-wait-spinner';

/** Holds the About screen's code back until the returned function is called. */
async function holdAboutChunk(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/About-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The spinner's opacity `ms` after the wait state came in, read by pausing its appearing animation
 * there: the stylesheet's timing is checked exactly, whatever frames a busy machine drops.
 */
async function opacityAt(page: Page, ms: number): Promise<number> {
  return page.locator(SPINNER).evaluate((spinner, at) => {
    const animations = spinner.getAnimations();
    if (animations.length !== 1) return Number.NaN;
    const [appear] = animations;
    appear?.pause();
    if (appear) appear.currentTime = at;
    return Number(getComputedStyle(spinner).opacity);
  }, ms);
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

    test('a load that ends within 450 ms shows nothing: the wait state is blank until then', async ({
      page,
    }) => {
      const release = await holdAboutChunk(page);
      await openAbout(page, L.about);
      await expect(page.locator(SPINNER)).toBeAttached();
      for (const ms of [0, 150, 300, 449]) expect(await opacityAt(page, ms)).toBe(0);
      release();
      await expect(page.getByRole('heading', { name: L.about }).last()).toBeVisible();
      await expect(page.locator(SPINNER)).toHaveCount(0);
    });

    test('a slow load stays blank at first, then shows a named spinner', async ({ page }) => {
      const release = await holdAboutChunk(page);
      await openAbout(page, L.about);
      const spinner = page.locator(SPINNER);
      await expect(spinner.locator('ion-spinner')).toHaveAttribute('aria-label', L.loading);
      expect(await opacityAt(page, 525)).toBeGreaterThan(0);
      expect(await opacityAt(page, 600)).toBe(1);
      await expect(spinner).toHaveCSS('opacity', '1');
      await shot(page, `page-wait-${L.lang}`);
      await expectAccessible(page, '.page-wait');
      release();
      await expect(page.getByRole('heading', { name: L.about }).last()).toBeVisible();
      await expect(spinner).toHaveCount(0);
    });
  });
}
