import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { DEFAULT_SANDBOX_KEY, DEMO_CASH, DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { SCREENSHOTS, activateComplex, openFresh, resetSandbox, shot, signIn } from './helpers';

const LANGUAGES = [
  {
    lang: 'ar',
    arabic: true,
    appointments: 'حجوزات المواعيد',
    notifications: 'الإشعارات',
    manage: 'إدارة مواعيدك',
    updates: 'تحديثات حجوزاتك',
    newAppointment: 'حجز موعد جديد',
    clinic: 'العيادة',
    doctor: 'الطبيب',
    clinicName: 'عيادة الباطنية',
    doctorName: 'د. خالد إبراهيم السبيعي',
    ok: 'موافق',
    done: 'تم',
    showTimes: 'عرض المواعيد المتاحة',
    notes: 'ملاحظات',
    submit: 'إرسال طلب الحجز',
    back: 'رجوع',
    sent: 'تم إرسال طلب الحجز رقم ',
    pending: 'بانتظار التأكيد',
    confirmed: 'تم تأكيد الحجز',
    confirmedBox: 'رقم الحجز المؤكد',
    unavailable: 'Exception: الموعد غير متاح',
    obgyn: 'عيادة النساء والولادة',
    numericDoctor: 'د. أسماء خالد الحربي',
    pediatrics: 'عيادة الأطفال',
    codelessDoctor: 'د. نوال سعيد القحطاني',
  },
  {
    lang: 'en',
    arabic: false,
    appointments: 'Appointments',
    notifications: 'Notifications',
    manage: 'Manage appointments',
    updates: 'Booking updates',
    newAppointment: 'New appointment',
    clinic: 'Clinic',
    doctor: 'Doctor',
    clinicName: 'Internal Medicine',
    doctorName: 'Dr. Khalid Ibrahim Al-Subaie',
    ok: 'OK',
    done: 'Done',
    showTimes: 'Show available times',
    notes: 'Notes',
    submit: 'Submit request',
    back: 'Back',
    sent: 'Booking request sent: ',
    pending: 'Pending confirmation',
    confirmed: 'Booking confirmed',
    confirmedBox: 'Confirmed booking',
    unavailable: 'Exception: Appointment unavailable',
    obgyn: 'Obstetrics & Gynecology',
    numericDoctor: 'Dr. Asma Khalid Al-Harbi',
    pediatrics: 'Pediatrics',
    codelessDoctor: 'Dr. Nawal Saeed Al-Qahtani',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

const ENDPOINT = '/functions/v1/corvane-patient';

/** Tomorrow in local time, as the day row shows it. */
function tomorrow(): { text: string; year: number; month: number; day: number } {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const text = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { text, year, month, day };
}

async function signedIn(page: Page, L: Language): Promise<void> {
  await openFresh(page);
  if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
  await activateComplex(page, '1001', L.arabic);
  const code = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0];
  await signIn(page, DEMO_INSURED.nationalId, code, L.arabic);
  await expect(page.locator('button[data-service="booking"]')).toBeVisible();
}

function bookingPage(page: Page): Locator {
  return page.locator('.ion-page.booking').last();
}

async function openAppointments(page: Page, L: Language): Promise<Locator> {
  await page.locator('button[data-service="booking"]').click();
  const screen = bookingPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: L.appointments })).toBeVisible();
  await expect(screen.getByRole('article').first()).toBeVisible();
  return screen;
}

async function choose(page: Page, screen: Locator, label: string, option: string, ok: string): Promise<void> {
  await screen.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: ok }).click();
  await expect(alert).toHaveCount(0);
}

/** Fills the form up to its free times, for tomorrow with the internal medicine doctor. */
async function formWithTimes(
  page: Page,
  screen: Locator,
  L: Language,
  clinic: string = L.clinicName,
  doctor: string = L.doctorName,
): Promise<Locator> {
  await screen.getByRole('button', { name: L.newAppointment }).click();
  await choose(page, screen, L.clinic, clinic, L.ok);
  await choose(page, screen, L.doctor, doctor, L.ok);
  const day = tomorrow();
  await screen.locator('ion-item.bk-day').click();
  const picker = page.locator('ion-modal.bk-picker ion-datetime');
  await expect(picker).toBeVisible();
  await settled(page);
  await shot(page, `booking-picker-${L.lang}`);
  const button = picker.locator(
    `button[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`,
  );
  if (!(await button.isVisible())) await picker.locator('.calendar-next-prev ion-button').last().click();
  await button.click();
  await picker.getByRole('button', { name: L.done }).click();
  await expect(page.locator('ion-modal.bk-picker')).toBeHidden();
  await expect(screen.locator('.bk-day-text')).toHaveText(day.text);
  await screen.getByRole('button', { name: L.showTimes }).click();
  const chips = screen.getByRole('group').getByRole('button');
  await expect(chips.first()).toBeVisible();
  return chips;
}

/** Waits for Ionic's enter animations, so that a screenshot shows the finished screen. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates inside shadow roots, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
}

async function axe(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Signs the cash patient in over HTTP and books the slot first, so that the app's save meets a 409. */
async function takeSlot(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const activation = demoActivationCodes('1001', DEMO_CASH.nationalId)[0];
  const headers = { apikey: DEFAULT_SANDBOX_KEY };
  const device = 'ab'.repeat(32);
  const login = await request.post(ENDPOINT, {
    headers,
    data: { code: '1001', path: 'login', body: { id: DEMO_CASH.nationalId, device, activation } },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const saved = await request.post(ENDPOINT, {
    headers: { ...headers, authorization: `Bearer ${token}` },
    data: { code: '1001', path: '/booking/saveBooking', body },
  });
  expect(saved.status()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('lists the bookings with their statuses and a confirmed number', async ({ page }) => {
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await expect(screen.getByText(L.manage)).toBeVisible();
      await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
      await expect(screen.getByRole('article')).toHaveCount(5);
      const confirmed = screen.locator('article[data-status="confirmed"]').first();
      await expect(confirmed).toContainText(L.confirmed);
      await expect(confirmed).toContainText(L.confirmedBox);
      await expect(confirmed).toContainText('45012');
      await expect(screen.locator('article[data-status="pending"]').first()).not.toContainText(
        L.confirmedBox,
      );
      await expect(screen.locator('article[data-status="unknown"]')).toHaveCount(2);
      await axe(page);
      await shot(page, `booking-list-${L.lang}`);
      mkdirSync(SCREENSHOTS, { recursive: true });
      await confirmed.screenshot({ path: `${SCREENSHOTS}/booking-confirmed-card-${L.lang}.png` });
    });

    test('books a free time and sees it pending in the reloaded list', async ({ page }) => {
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      const chips = await formWithTimes(page, screen, L);
      const submit = screen.getByRole('button', { name: L.submit });
      await expect(submit).toBeDisabled();
      const free = screen.locator('.bk-chip-free').first();
      const time = (await free.textContent()) ?? '';
      await free.click();
      await expect(screen.locator('.bk-chip-selected')).toHaveText(time);
      await expect(screen.locator('.bk-chip-taken').first()).toBeDisabled();
      await screen.getByLabel(L.notes).fill('  first visit  ');
      expect(await chips.count()).toBeGreaterThan(1);
      await axe(page);
      await shot(page, `booking-form-${L.lang}`);
      await submit.click();
      await expect(page.locator('ion-toast')).toHaveAttribute('message', `${L.sent}880100`);
      await expect(screen.getByRole('article')).toHaveCount(6);
      await settled(page);
      await shot(page, `booking-sent-${L.lang}`);
      const added = screen.getByRole('article').filter({ hasText: '#880100' });
      await expect(added).toContainText(L.pending);
      await expect(added).toContainText(tomorrow().text);
      await expect(added).toContainText(time);
      await expect(screen.getByRole('button', { name: L.newAppointment })).toBeEnabled();
    });

    test('a time taken meanwhile is refused and the choices stay', async ({ page, request }) => {
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await formWithTimes(page, screen, L);
      const free = screen.locator('.bk-chip-free').first();
      const time = (await free.textContent()) ?? '';
      await free.click();
      await screen.getByLabel(L.notes).fill('note kept');
      await takeSlot(request, {
        clinic_code: 10,
        doctor: 1015,
        ddate: tomorrow().text,
        dtime: time,
        dkind: 1,
        dnote: '',
      });
      await screen.getByRole('button', { name: L.submit }).click();
      await expect(screen.getByRole('alert')).toHaveText(L.unavailable);
      await shot(page, `booking-refused-${L.lang}`);
      await expect(screen.locator('.bk-chip-selected')).toHaveText(time);
      await expect(screen.locator('ion-select').filter({ hasText: L.clinic })).toContainText(L.clinicName);
      await expect(screen.locator('ion-select').filter({ hasText: L.doctor })).toContainText(L.doctorName);
      await expect(screen.locator('.bk-day-text')).toHaveText(tomorrow().text);
      await expect(screen.getByLabel(L.notes)).toHaveValue('note kept');
      await expect(screen.getByRole('button', { name: L.submit })).toBeEnabled();
    });

    test('books a time listed as a number and offers no doctor whose code is not one', async ({ page }) => {
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await formWithTimes(page, screen, L, L.obgyn, L.numericDoctor);
      const free = screen.locator('.bk-chip-free').first();
      const time = (await free.textContent()) ?? '';
      expect(time).toMatch(/^\d{3,4}$/);
      await free.click();
      await screen.getByRole('button', { name: L.submit }).click();
      await expect(page.locator('ion-toast')).toHaveAttribute('message', `${L.sent}880100`);
      await expect(screen.getByRole('article').filter({ hasText: '#880100' })).toContainText(L.pending);
      await screen.getByRole('button', { name: L.newAppointment }).click();
      await choose(page, screen, L.clinic, L.pediatrics, L.ok);
      await screen.locator('ion-select').filter({ hasText: L.doctor }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('radio').first()).toBeVisible();
      await expect(alert.getByRole('radio', { name: L.codelessDoctor })).toHaveCount(0);
      await expect(alert.getByRole('radio')).toHaveCount(2);
    });

    test('the bell opens the notifications view without the form', async ({ page }) => {
      await signedIn(page, L);
      await page.getByRole('button', { name: L.notifications }).click();
      const screen = bookingPage(page);
      await expect(screen.getByRole('heading', { level: 1, name: L.notifications })).toBeVisible();
      await expect(screen.getByText(L.updates)).toBeVisible();
      await expect(screen.getByRole('article')).toHaveCount(5);
      await expect(screen.getByRole('button', { name: L.newAppointment })).toHaveCount(0);
      await axe(page);
      await shot(page, `booking-notifications-${L.lang}`);
      await screen.locator('ion-back-button').click();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
    });
  });
}
