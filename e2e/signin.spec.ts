import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_CASH,
  DEMO_INSURED,
  demoActivationCodes,
  demoComplex,
  type DemoPatient,
} from '../sandbox/data/demo';
import { activateComplex, messageLine, openFresh, resetSandbox, shot, signIn } from './helpers';

const RIYADH = demoComplex('1001');

/** A demo record's value as the card shows it. */
function field(patient: DemoPatient, key: string): string {
  const value = patient.record[key];
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`${key} is not shown as text`);
  return String(value);
}
const JEDDAH = demoComplex('2002');
const insuredCode = (complex: string): string => {
  const code = demoActivationCodes(complex, DEMO_INSURED.nationalId)[0];
  if (!code) throw new Error(`no demo code for ${complex}`);
  return code;
};

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function signedInInsured(page: Page): Promise<void> {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId, insuredCode('1001').toUpperCase());
  await expect(page.getByRole('button', { name: 'استعلام جديد' })).toBeVisible();
}

test('activation titles the screen, and a reload activates the stored complex by itself', async ({
  page,
}) => {
  await openFresh(page);
  await activateComplex(page, ' 1001 '.trim());
  await expect(page.locator('ion-title')).toHaveText(RIYADH?.complex_name ?? '');
  const announcement = RIYADH?.settings['announcement'];
  if (typeof announcement !== 'string') throw new Error('the demo complex has an announcement');
  await expect(page.getByText(announcement)).toBeVisible();
  await expect(page.getByRole('button', { name: 'تحديث الإعدادات' })).toBeVisible();
  await shot(page, 'home-sign-in-riyadh-ar');

  await page.reload();
  await expect(page.locator('ion-title')).toHaveText(RIYADH?.complex_name ?? '');
  await expect(page.getByText('استعلام ملف المريض')).toBeVisible();
  await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.locator('ion-title')).toHaveText(RIYADH?.complex_name_en ?? '');
});

test('a wrong code and a 21-digit code are refused with their messages', async ({ page }) => {
  await openFresh(page);
  await page.getByLabel('كود المجمع').fill('9999');
  await page.getByRole('button', { name: 'اتصال بالمجمع' }).click();
  await expect(messageLine(page)).toHaveText('Exception: ACTIVATE HTTP 404');
  await page.getByLabel('كود المجمع').fill('1'.repeat(21));
  await page.getByRole('button', { name: 'اتصال بالمجمع' }).click();
  await expect(messageLine(page)).toHaveText('أدخل كود المجمع');
  await shot(page, 'home-activation-refused-ar');
});

test('first sign-in needs the activation code; the second does not', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId);
  await expect(messageLine(page)).toHaveText('Exception: أدخل رمز اعتماد الجهاز من الإدارة');

  await signIn(page, DEMO_INSURED.nationalId, insuredCode('1001').toUpperCase());
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_A'))).toBeVisible();
  await expect(page.getByText(`رقم الملف: ${field(DEMO_INSURED, 'PAT_NO')}`)).toBeVisible();
  await expect(page.getByText('1985-03-14')).toBeVisible();

  await page.getByRole('button', { name: 'استعلام جديد' }).click();
  await expect(page.getByLabel('رقم الهوية أو الإقامة')).toHaveValue('');
  await expect(page.getByText('أهلاً بك')).toBeVisible();
  await signIn(page, DEMO_INSURED.nationalId);
  await expect(page.getByRole('button', { name: 'استعلام جديد' })).toBeVisible();
});

test('a spent code on a new device is refused', async ({ page, browser }) => {
  await signedInInsured(page);
  const other = await browser.newPage();
  await openFresh(other);
  await activateComplex(other, '1001');
  await signIn(other, DEMO_INSURED.nationalId, insuredCode('1001'));
  await expect(messageLine(other)).toHaveText(
    'Exception: تعذر الدخول. تحقق من اعتماد الجهاز أو اطلب رمزاً جديداً',
  );
  await other.close();
});

test('the complex under maintenance refuses sign-in', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '2002');
  await expect(page.getByText('الخدمة تحت الصيانة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'عرض الملف' })).toBeDisabled();
  await expect(page.locator('ion-title')).toHaveText(JEDDAH?.complex_name ?? '');
  await shot(page, 'home-maintenance-ar');
});

test('"Change complex" forgets the complex; the patient signs in again without a code', async ({ page }) => {
  await signedInInsured(page);
  await page.getByRole('button', { name: 'تغيير المجمع' }).click();
  await expect(page.getByText('تفعيل المجمع')).toBeVisible();
  await expect(page.getByLabel('كود المجمع')).toHaveValue('');
  await expect(page.locator('ion-title')).toHaveText('Corvane Medical');

  await page.reload();
  await expect(page.getByText('تفعيل المجمع')).toBeVisible();
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId);
  await expect(page.getByRole('button', { name: 'استعلام جديد' })).toBeVisible();
});

test('switching the language while signed in keeps the session', async ({ page }) => {
  await signedInInsured(page);
  await shot(page, 'patient-card-ar-390');
  await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_E'))).toBeVisible();
  await expect(page.getByText(`File number: ${field(DEMO_INSURED, 'PAT_NO')}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'New lookup' })).toBeVisible();
  await shot(page, 'patient-card-en-390');
  await page.setViewportSize({ width: 260, height: 844 });
  await shot(page, 'patient-card-en-260');
  await page.getByRole('button', { name: 'عربي' }).click();
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_A'))).toBeVisible();
  await shot(page, 'patient-card-ar-260');
});

test('a cash patient with a numeric ID signs in', async ({ page }) => {
  const code = demoActivationCodes('1001', DEMO_CASH.nationalId)[0] ?? '';
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_CASH.nationalId, code);
  await expect(page.getByText(field(DEMO_CASH, 'PAT_NAME_A'))).toBeVisible();
  await expect(page.getByText(field(DEMO_CASH, 'PAT_MOBILE'))).toBeVisible();
});
