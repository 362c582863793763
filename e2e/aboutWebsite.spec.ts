/*
 * Checks, once in Arabic and once in English, that the website row on the about page opens the
 * expected address in a separate tab. Each run opens the app, activates it, goes through the tile
 * to the about page, follows the row, then returns to the first tab to see that nothing there
 * changed.
 */
import { activateComplex, openFresh, shot, expect, test } from './helpers';

// The build's default website; answered here, so the new tab never leaves the machine.
const WEBSITE = 'https://quillon.example/';

test.beforeEach(async ({ context }) => {
  // The route sits on the context, not the page, so it also covers the tab that the click opens.
  await context.route(`${WEBSITE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Quillon</title><p>Quillon</p>' }),
  );
});

for (const L of [
  { lang: 'ar', arabic: true, tile: 'عن التطبيق', failure: 'تعذر فتح الموقع' },
  { lang: 'en', arabic: false, tile: 'About the app', failure: 'Unable to open website' },
]) {
  test(`in ${L.lang}, the website row opens the maker's site in a tab cut off from the app`, async ({
    page,
    context,
  }) => {
    await openFresh(page);
    if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
    await activateComplex(page, '1001', L.arabic);
    await page.locator('.st-tile', { hasText: L.tile }).click();
    const about = page.locator('.ion-page.about');
    await expect(about.locator('h1')).toHaveText(L.tile);

    // Waiting starts before the click; a tab that opened before anyone listened would be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), about.locator('.about-website').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(WEBSITE);
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    await expect(tab.getByText('Quillon')).toBeVisible();

    // The app stays where it was, with no failure message.
    await page.bringToFront();
    await expect(about.locator('h1')).toHaveText(L.tile);
    await expect(page.getByText(L.failure)).toHaveCount(0);
    await shot(page, `about-website-opened-${L.lang}`);
  });
}
