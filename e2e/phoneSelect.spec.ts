// On the phone Ionic makes the whole app unselectable; the values the patient reads must still be
// selectable (to copy a number, a name, a result), while controls stay as they are.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './androidBridge';
import { openAppointments, fixToday } from './bookingSteps';
import { signedIn, shown } from './helpers';
import { LANGUAGES } from './texts';

/** What a selection of the whole element holds: empty when the text cannot be selected. */
async function selected(element: Locator): Promise<string> {
  return element.evaluate((e) => {
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.selectAllChildren(e);
    const text = selection.toString();
    selection.removeAllRanges();
    return text.trim();
  });
}

/** Every element `selector` finds on the shown page has its text selectable. */
async function expectSelectable(page: Page, selectors: readonly string[]): Promise<void> {
  for (const selector of selectors) {
    const elements = shown(page).locator(selector);
    await expect(elements.first(), selector).toBeVisible();
    for (const element of await elements.all()) {
      const text = ((await element.textContent()) ?? '').trim();
      if (text === '') continue;
      expect(await selected(element), selector).not.toBe('');
    }
  }
}

async function expectNotSelectable(page: Page, selectors: readonly string[]): Promise<void> {
  for (const selector of selectors) {
    const element = shown(page).locator(selector).first();
    await expect(element, selector).toBeVisible();
    expect(await selected(element), selector).toBe('');
  }
}

async function openTile(page: Page, name: string): Promise<void> {
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
}

async function openCard(page: Page, title: string): Promise<void> {
  await shown(page).getByText(title, { exact: true }).first().click();
  await expect(shown(page).locator('h1')).toHaveText(title);
}

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('the values of every screen can be selected, the controls cannot', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      // The patient card and the insurance card.
      await expectSelectable(page, [
        '.pc-name',
        '.pc-second-name',
        '.pc-file-number',
        '.pc-fact-value',
        '.pc-complex-name',
        '.ic-company',
        '.ic-value',
        '.ic-membership-value',
      ]);
      await expectNotSelectable(page, ['.st-tile', 'ion-toolbar ion-button']);

      // A request's facts and its table; the service page's cards are buttons.
      await openTile(page, L.medication);
      await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible();
      await expectNotSelectable(page, ['.sp-card-slot .rc-card']);
      await openCard(page, L.request(58213));
      await expectSelectable(page, ['h1', '.rq-fact-value', '.rq-table td']);
      await shown(page).locator('ion-back-button').click();
      await shown(page).locator('ion-back-button').click();

      // A laboratory report.
      await openTile(page, L.lab);
      await openTile(page, L.labForms);
      await openCard(page, L.request(91410));
      await expectSelectable(page, [
        '.lab-banner-title',
        '.lab-name',
        '.lab-value',
        '.lab-range',
        '.lab-remarks-text',
      ]);
      for (let i = 0; i < 3; i++) await shown(page).locator('ion-back-button').click();

      // A medical report.
      await openTile(page, L.reports);
      await openTile(page, L.medicalReports);
      await openCard(page, L.report(3301));
      await expectSelectable(page, ['.rq-document-line', '.rq-section-label', '.rq-section-value']);
      for (let i = 0; i < 3; i++) await shown(page).locator('ion-back-button').click();

      // The booking cards: clinic, doctor, request and confirmed numbers.
      await openAppointments(page, L);
      await expectSelectable(page, [
        '.bk-card-clinic',
        '.bk-card-doctor',
        '.bk-card-code-value',
        '.bk-card-confirmed-value',
        '.bk-detail-value',
      ]);
      await shown(page).locator('ion-back-button').click();

      // About.
      await shown(page).locator('.st-tile[data-service="about"]').click();
      await expectSelectable(page, [
        '.about-row:not(.about-website) .about-row-subtitle',
        '.about-developer',
      ]);
    });
  });
}
