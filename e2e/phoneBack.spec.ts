// The hardware back button reaches the app twice (the App plugin's event and the document's
// "backbutton"): one press must still close one thing, the topmost overlay first.

import type { Locator, Page } from '@playwright/test';
import { expect, test, type Phone } from './androidBridge';
import { LANGUAGES, bookingPage, openAppointments, settled, fixToday, formWithDoctor } from './bookingSteps';
import { signedIn, layoutSettled } from './helpers';

type Language = (typeof LANGUAGES)[number];

/**
 * Presses once and returns only when the page is still, so two calls in a row are two separate
 * steps back. The test that needs a press in mid-transition calls `phone.pressBack` directly
 * instead.
 */
async function press(page: Page, phone: Phone): Promise<void> {
  await phone.pressBack(page);
  // Whatever the press started (a dialog closing, a page leaving) has run its course.
  await layoutSettled(page);
  await settled(page);
}

/**
 * Each entry pairs the action that opens an overlay with the locator that finds it. `overlay`
 * searches the whole page, not `screen`, because Ionic presents overlays outside the page that
 * opened them. Both choosers open as an `ion-alert`, so they share a locator.
 */
const OVERLAYS = [
  {
    name: 'the day picker',
    open: (page: Page, screen: Locator) => screen.locator('ion-item.bk-day').click(),
    overlay: (page: Page) => page.locator('ion-modal.bk-picker'),
  },
  {
    name: 'the clinic chooser',
    open: (page: Page, screen: Locator, L: Language) =>
      screen.locator('ion-select').filter({ hasText: L.clinic }).click(),
    overlay: (page: Page) => page.locator('ion-alert'),
  },
  {
    name: 'the doctor chooser',
    open: (page: Page, screen: Locator, L: Language) =>
      screen.locator('ion-select').filter({ hasText: L.doctor }).click(),
    overlay: (page: Page) => page.locator('ion-alert'),
  },
];

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    for (const o of OVERLAYS) {
      test(`one press closes ${o.name} and keeps the form`, async ({ page, phone }) => {
        const screen = await formWithDoctor(page, L);
        // Read before the overlay opens, to compare with the text after the press.
        const day = await screen.locator('.bk-day-text').textContent();
        await o.open(page, screen, L);
        await expect(o.overlay(page)).toBeVisible();
        // Visible is not yet settled: the overlay may still be animating in, and the press is
        // meant for one that is fully open.
        await settled(page);
        await press(page, phone);
        await expect(o.overlay(page)).toBeHidden();
        // Still on the appointments screen, with what was chosen.
        await expect(bookingPage(page)).toHaveCount(1);
        await expect(bookingPage(page).locator('ion-select').filter({ hasText: L.clinic })).toContainText(
          L.clinicName,
        );
        await expect(bookingPage(page).locator('ion-select').filter({ hasText: L.doctor })).toContainText(
          L.doctorName,
        );
        // `textContent()` may be null by its type, hence the fallback.
        await expect(bookingPage(page).locator('.bk-day-text')).toHaveText(day ?? '');
        expect(await phone.exits(page)).toBe(0);
        // The next press goes back a page.
        await press(page, phone);
        await expect(bookingPage(page)).toHaveCount(0);
        await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      });
    }

    test('a press on a plain page goes back one page, on the home screen it leaves', async ({
      page,
      phone,
    }) => {
      await fixToday(page);
      await signedIn(page, L);
      await openAppointments(page, L);
      await settled(page);
      await press(page, phone);
      await expect(bookingPage(page)).toHaveCount(0);
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      expect(await phone.exits(page)).toBe(0);
      await press(page, phone);
      // Polled, since the exit may be recorded a moment after the press; the zero checks read
      // once, after the page has settled.
      await expect.poll(() => phone.exits(page)).toBe(1);
      // Leaving keeps the screen as it was (the activity goes; nothing is popped).
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
    });

    test('a second press during the page transition is not a second step back', async ({ page, phone }) => {
      await fixToday(page);
      await signedIn(page, L);
      // Serves twice: as the start of the tile's accessible name, which may go on with more text,
      // and as the exact heading expected at the end.
      const service = L.arabic ? 'الأدوية والخدمات' : 'Medication & services';
      await page
        .getByRole('button', { name: new RegExp(`^${service}`) })
        .first()
        .click();
      // Ionic keeps covered pages in the DOM with `ion-page-hidden`, so the selector must leave
      // them out.
      await page.locator('.ion-page:not(.ion-page-hidden) .sp-card-slot .rc-card').first().click();
      await expect(page.locator('.ion-page.rq-page').last()).toBeVisible();
      await settled(page);
      // Length of the navigation stack. Here it is 3: the home screen, the service page and the
      // request page.
      const depth = async (): Promise<number> =>
        page.evaluate(async () => await document.querySelector('ion-nav')!.getLength());
      expect(await depth()).toBe(3);
      await phone.pressBack(page);
      // The second press lands while the first one's page leaves.
      await page.waitForFunction(() => {
        // `getAnimations()` on the document does not report animations inside shadow trees, so the
        // shadow roots of the document's own elements are asked as well. One running animation
        // anywhere among them is enough to go on.
        const roots: (Document | ShadowRoot)[] = [document];
        for (const element of document.querySelectorAll('*'))
          if (element.shadowRoot) roots.push(element.shadowRoot);
        return roots.some((root) => root.getAnimations().some((a) => a.playState === 'running'));
      });
      await phone.pressBack(page);
      await layoutSettled(page);
      await settled(page);
      // One step from 3 leaves 2; had the second press counted, it would be 1 and the home screen
      // would show instead of the service page.
      expect(await depth()).toBe(2);
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().locator('h1')).toHaveText(service);
      expect(await phone.exits(page)).toBe(0);
    });
  });
}
