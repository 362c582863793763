// The language switch pressed on a pushed page: the page, and every page under it, turns to the
// other language and keeps what it holds.

import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { activateComplex, openFresh, shot, signIn, expect, test, shown } from './helpers';

// Goes dashboard, list, request in Arabic, switches on the request, then walks back in English and
// switches again on the list. Both directions are covered, with pages lying underneath each time.
test('a request page switches language in place, and the pages under it follow', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId, demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]);
  await expect(page.getByText('خدماتي الطبية')).toBeVisible();

  // Services are found by `data-service`, which doesn't depend on the language.
  await page.locator('button[data-service="getreq"]').click();
  // This search text is the state to preserve: it is looked for again after each switch.
  await shown(page).getByLabel('بحث برقم الطلب أو البيانات').fill('58213');
  // The anchors demand the whole text, so a longer text containing this number doesn't match.
  await expect(shown(page).getByText(/^طلب رقم 58213$/)).toBeVisible();
  await shown(page)
    .getByText(/^طلب رقم 58213$/)
    .click();
  await expect(shown(page).getByRole('heading', { level: 1, name: 'طلب رقم 58213' })).toBeVisible();

  await shown(page).locator('.language-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The same request under an English heading shows that the switch translated the open page
  // without leaving it.
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Request #58213' })).toBeVisible();
  await shot(page, 'language-request-switched-en');

  await shown(page).getByRole('button', { name: 'Back' }).click();
  // The list was covered when the language changed, yet it must come back in English with its
  // search text and its result.
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Medication & services' })).toBeVisible();
  await expect(shown(page).getByLabel('Search request number or details')).toHaveValue('58213');
  await expect(shown(page).getByText(/^Request #58213$/)).toBeVisible();

  await shown(page).locator('.language-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(shown(page).getByLabel('بحث برقم الطلب أو البيانات')).toHaveValue('58213');
  await shown(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('خدماتي الطبية')).toBeVisible();
  // After two switches the dashboard tile must still carry a number before the Arabic word, not
  // just its title.
  await expect(page.locator('button[data-service="getreq"]')).toContainText(/\d+ طلب/);
});

// Needs no activation or sign-in, so the page underneath is the form asking for a complex code.
// Its English label at the end proves that it followed the switch too.
test('the About screen switches language in place', async ({ page }) => {
  await openFresh(page);
  await page.locator('button[data-service="about"]').click();
  await expect(shown(page).getByRole('heading', { level: 1, name: 'عن التطبيق' })).toBeVisible();
  await shown(page).locator('.language-button').click();
  await expect(shown(page).getByRole('heading', { level: 1, name: 'About the app' })).toBeVisible();
  await expect(shown(page).getByText('Designed & developed by')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Complex code')).toBeVisible();
});
