/*
 * Makes the sandbox answer sign-in and activation badly or late, and checks that the app says so
 * and stays usable. Each fault is armed for one call of an operation, just before the step meant
 * to meet it.
 */
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { activateComplex, messageLine, openFresh, signIn, expect, test, arm } from './helpers';

const code = demoActivationCodes('1001', DEMO_INSURED.nationalId)[1] ?? '';

// Messages the app words itself are matched whole; for an unreadable answer only the error's name
// is, as the rest is the browser engine's wording.
for (const [kind, message] of [
  ['status429', /^Exception: حاول لاحقاً$/],
  ['foreignRecord', /^Exception: GETPAT: record mismatch$/],
  ['html500', /^SyntaxError: /],
  ['empty', /^SyntaxError: /],
  ['redirect', /redirect/],
] as const) {
  test(`a sign-in answered with ${kind} shows its failure and stays signed out`, async ({
    page,
    request,
  }) => {
    await openFresh(page);
    await activateComplex(page, '1001');
    await arm(request, 'login', kind);
    await signIn(page, DEMO_INSURED.nationalId, code);
    await expect(messageLine(page)).toHaveText(message);
    await expect(page.getByRole('button', { name: 'عرض الملف' })).toBeEnabled();
    await expect(page.getByLabel('رقم الهوية أو الإقامة')).toHaveValue(DEMO_INSURED.nationalId);
  });
}

test('a slow activation disables the card until it answers', async ({ page, request }) => {
  await openFresh(page);
  await arm(request, 'activate', 'slow', { delayMs: 1500 });
  await page.getByLabel('كود المجمع').fill('1001');
  // Done by hand because activateComplex() waits for the sign-in form, and the disabled state
  // would be over by then.
  await page.getByRole('button', { name: 'اتصال بالمجمع' }).click();
  await expect(page.getByRole('button', { name: 'اتصال بالمجمع' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'تغيير المجمع' })).toHaveCount(0);
  await expect(page.getByText('استعلام ملف المريض')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تغيير المجمع' })).toBeVisible();
});

test('a refused settings refresh says so in the message line', async ({ page, request }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  // Armed after the first activation, which calls the same operation and would otherwise use up
  // the fault.
  await arm(request, 'activate', 'status429');
  await page.getByRole('button', { name: 'EN' }).click();
  await page.getByRole('button', { name: 'Refresh settings' }).click();
  await expect(messageLine(page)).toHaveText('Exception: Complex unavailable');
  await expect(page.getByText('Patient lookup')).toBeVisible();
});
