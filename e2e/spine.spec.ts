/*
 * Checks what the app does before anyone signs in: the state of a fresh start, the language switch
 * and the filtering of the national ID. Only the last test activates a complex, since it needs the
 * sign-in form. Labels are written out in both languages, so a field found by its Arabic label is
 * found again by its English one after a switch.
 */
import { activateComplex, openFresh, shot, expect, test } from './helpers';

test('a fresh start is Arabic, right to left, under the default title', async ({ page }) => {
  await openFresh(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('ion-title')).toHaveText('Corvane Medical');
  await expect(page.getByText('تفعيل المجمع')).toBeVisible();
  await expect(page.getByText('أهلاً بك')).toBeVisible();
  await expect(page.getByText('تصميم وبرمجة Quillon')).toBeVisible();
  await shot(page, 'home-no-complex-ar');
});

test('the language button mirrors the screen and keeps what was typed', async ({ page }) => {
  await openFresh(page);
  await page.getByLabel('كود المجمع').fill('12345');
  await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText('Complex activation')).toBeVisible();
  await expect(page.getByLabel('Complex code')).toHaveValue('12345');
  await shot(page, 'home-no-complex-en');
  await page.getByRole('button', { name: 'عربي' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByLabel('كود المجمع')).toHaveValue('12345');
});

test('the national ID field takes digits only, as ASCII, at most ten', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  const id = page.getByLabel('رقم الهوية أو الإقامة');
  // Typed key by key, so the field filters each character as it arrives: 1 and 2 stay, a and b are
  // dropped, and the Arabic-Indic ١ becomes 1, giving 121.
  await id.pressSequentially('12ab١');
  await expect(id).toHaveValue('121');
  await id.fill('');
  await id.pressSequentially('12ab٣');
  await expect(id).toHaveValue('123');
  // Eight digits follow the 123 already there, eleven in all; the final 1 is dropped and
  // 1234567890 remains.
  await id.pressSequentially('45678901');
  await expect(id).toHaveValue('1234567890');
  await page.getByLabel('رمز اعتماد الجهاز (أول مرة فقط)').fill('secret');
  await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.getByLabel('National ID / Iqama')).toHaveValue('1234567890');
  await expect(page.getByLabel('Device activation code (first time only)')).toHaveValue('secret');
  // The switch must keep the code masked as well as keep its value.
  await expect(page.getByLabel('Device activation code (first time only)')).toHaveAttribute(
    'type',
    'password',
  );
  await shot(page, 'home-sign-in-en');
  await page.getByRole('button', { name: 'عربي' }).click();
  await shot(page, 'home-sign-in-ar');
});
