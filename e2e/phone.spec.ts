// The main journeys as the Android app runs them: Ionic's mobile platform, the host's HTTP client,
// the secure-storage plugin, the hardware back button and the about channel, in both languages.

import type { Page } from '@playwright/test';
import { expect, test, type Phone } from './androidBridge';
import { formWithTimes, openAppointments, settled } from './bookingSteps';
import { activateComplex, expectAccessible, openFresh, shot, shown, signedIn } from './helpers';
import { LANGUAGES } from './texts';

const WEBSITE = 'https://quillon.example/';

function depth(page: Page): Promise<number> {
  return page.evaluate(async () => await document.querySelector('ion-nav')!.getLength());
}

/**
 * One press, and the page it leaves in place once Ionic's transition is over: a press during a
 * transition is ignored, so the next one waits for the page to be gone.
 */
async function back(page: Page, phone: Phone): Promise<void> {
  const before = await depth(page);
  await phone.pressBack(page);
  if (before > 1) await expect.poll(() => depth(page)).toBe(before - 1);
  await settled(page);
  await page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

test("the app runs on Ionic's Android platform and the host's plugins, never the browser's", async ({
  page,
  phone,
}) => {
  await openFresh(page);
  // Ionic marks its platform once it has started, which may be after the page's language.
  for (const name of ['plt-android', 'plt-mobile', 'plt-hybrid', 'md']) {
    await expect(page.locator('html')).toHaveClass(new RegExp(`(^|\\s)${name}(\\s|$)`));
  }
  await activateComplex(page, '1001');
  // The complex code went to the Keystore-backed plugin, over the app's own HTTP plugin.
  expect([...phone.storage.keys()]).toContain('corvane_complex_code');
  expect(phone.calls.some((c) => c.pluginId === 'CorvaneHttp' && c.methodName === 'post')).toBe(true);
  expect(phone.calls.some((c) => c.pluginId === 'CapacitorHttp')).toBe(false);
  expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
  // A restart reads the same store: the complex is still active.
  await page.reload();
  await expect(page.getByLabel('رقم الهوية أو الإقامة')).toBeEditable();
});

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('activation, sign-in, a service and a request page, a lab report, About and back out', async ({
      page,
      phone,
    }) => {
      await signedIn(page, L);
      await expectAccessible(page);
      await shot(page, `phone-dashboard-${L.lang}`);

      await shown(page)
        .getByRole('button', { name: new RegExp(`^${L.medication}`) })
        .first()
        .click();
      await expect(shown(page).locator('h1')).toHaveText(L.medication);
      await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible();
      await settled(page);
      await shot(page, `phone-service-${L.lang}`);
      await shown(page).getByText(L.request(58213), { exact: true }).first().click();
      await expect(shown(page).locator('h1')).toHaveText(L.request(58213));
      await settled(page);
      await expectAccessible(page);
      await shot(page, `phone-request-${L.lang}`);
      // The hardware back button goes back one page at a time.
      await back(page, phone);
      await expect(shown(page).locator('h1')).toHaveText(L.medication);
      await back(page, phone);
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();

      await shown(page)
        .getByRole('button', { name: new RegExp(`^${L.lab}`) })
        .first()
        .click();
      await shown(page)
        .getByRole('button', { name: new RegExp(`^${L.labForms}`) })
        .first()
        .click();
      await shown(page).getByText(L.request(91410), { exact: true }).first().click();
      await expect(shown(page).locator('h1')).toHaveText(L.request(91410));
      await expect(shown(page).getByRole('heading', { level: 3 }).first()).toHaveText(
        'CBC • Complete Blood Count',
      );
      await settled(page);
      await shot(page, `phone-lab-report-${L.lang}`);
      for (let i = 0; i < 3; i++) await back(page, phone);
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();

      await shown(page).locator('.st-tile[data-service="about"]').click();
      const about = page.locator('.ion-page.about');
      await expect(about.locator('h1')).toHaveText(L.about);
      await about.locator('.about-website').click();
      // The native side opens the build's website; the app shows no failure.
      await expect.poll(() => phone.opened).toEqual([WEBSITE]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The language switch on a pushed page turns the whole stack.
      await about.locator('.language-button').click();
      await expect(about.locator('h1')).toHaveText(LANGUAGES[L.arabic ? 1 : 0].about);
      await settled(page);
      await shot(page, `phone-about-${L.lang}`);
      await back(page, phone);
      await expect(about).toHaveCount(0);
      expect(await phone.exits(page)).toBe(0);
      // On the home screen the button leaves the app.
      await back(page, phone);
      await expect.poll(() => phone.exits(page)).toBe(1);
    });

    test('booking a time', async ({ page }) => {
      const B = L;
      await signedIn(page, L);
      const screen = await openAppointments(page, B);
      await formWithTimes(page, screen, B);
      const free = screen.locator('.bk-chip-free').first();
      await free.click();
      await screen.getByLabel(B.notes).fill('first visit');
      await settled(page);
      await shot(page, `phone-booking-form-${L.lang}`);
      await screen.getByRole('button', { name: B.submit }).click();
      await expect(page.locator('ion-toast')).toHaveAttribute('message', `${B.sent}880100`);
      await expect(screen.getByRole('article')).toHaveCount(6);
      await settled(page);
      await shot(page, `phone-booking-sent-${L.lang}`);
    });
  });
}
