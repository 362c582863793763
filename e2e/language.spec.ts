// The language switch pressed on a pushed page: the page, and every page under it, turns to the
// other language and keeps what it holds.

import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { activateComplex, openFresh, shot, signIn, expect, test, type Page } from './helpers';

function top(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

test('a request page switches language in place, and the pages under it follow', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId, demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]);
  await expect(page.getByText('خدماتي الطبية')).toBeVisible();

  await page.locator('button[data-service="getreq"]').click();
  await top(page).getByLabel('بحث برقم الطلب أو البيانات').fill('58213');
  await expect(top(page).getByText(/^طلب رقم 58213$/)).toBeVisible();
  await top(page)
    .getByText(/^طلب رقم 58213$/)
    .click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'طلب رقم 58213' })).toBeVisible();

  await top(page).locator('.language-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Request #58213' })).toBeVisible();
  await shot(page, 'language-request-switched-en');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Medication & services' })).toBeVisible();
  await expect(top(page).getByLabel('Search request number or details')).toHaveValue('58213');
  await expect(top(page).getByText(/^Request #58213$/)).toBeVisible();

  await top(page).locator('.language-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(top(page).getByLabel('بحث برقم الطلب أو البيانات')).toHaveValue('58213');
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('خدماتي الطبية')).toBeVisible();
  await expect(page.locator('button[data-service="getreq"]')).toContainText(/\d+ طلب/);
});

test('the About screen switches language in place', async ({ page }) => {
  await openFresh(page);
  await page.locator('button[data-service="about"]').click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'عن التطبيق' })).toBeVisible();
  await top(page).locator('.language-button').click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'About the app' })).toBeVisible();
  await expect(top(page).getByText('Designed & developed by')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Complex code')).toBeVisible();
});
