// The steps of the appointments screen that more than one journey takes.

import { DEFAULT_SANDBOX_KEY, DEMO_CASH, demoActivationCodes } from '../sandbox/data/demo';
import { ENDPOINT, expect, shot, signedIn, type APIRequestContext, type Locator, type Page } from './helpers';
import { type Language } from './texts';

export { LANGUAGES, type Language } from './texts';

/**
 * The day every booking journey runs on: noon of the day the worker started. The page's clock is
 * fixed there (timers still run), so a run across midnight keeps one "tomorrow" for the page and
 * the test; the sandbox, on the real clock, then takes that day for today, whose times are still
 * to come.
 */
const TODAY = new Date();
TODAY.setHours(12, 0, 0, 0);

/** Tomorrow of the fixed day, as the day row shows it. */
export function tomorrow(): { text: string; year: number; month: number; day: number } {
  const date = new Date(TODAY);
  date.setDate(date.getDate() + 1);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const text = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { text, year, month, day };
}

/** Fixes the page's clock on the booking journeys' day; before the page loads or while it is open. */
export async function fixToday(page: Page): Promise<void> {
  await page.clock.setFixedTime(TODAY);
}

export function bookingPage(page: Page): Locator {
  return page.locator('.ion-page.booking').last();
}

export async function openAppointments(page: Page, L: Language): Promise<Locator> {
  await page.locator('button[data-service="booking"]').click();
  const screen = bookingPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: L.appointments })).toBeVisible();
  await expect(screen.getByRole('article').first()).toBeVisible();
  return screen;
}

export async function choose(
  page: Page,
  screen: Locator,
  label: string,
  option: string,
  ok: string,
): Promise<void> {
  await screen.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: ok }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the form and fills it up to the day: tomorrow, with the internal medicine doctor. */
export async function formForTomorrow(
  page: Page,
  screen: Locator,
  L: Language,
  clinic: string = L.clinicName,
  doctor: string = L.doctorName,
): Promise<void> {
  await fixToday(page);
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
}

/** Asks for the times of the day chosen; the chips, once the first is shown. */
export async function showTimes(screen: Locator, L: Language): Promise<Locator> {
  await screen.getByRole('button', { name: L.showTimes }).click();
  const chips = screen.getByRole('group').getByRole('button');
  await expect(chips.first()).toBeVisible();
  return chips;
}

/** Signed in on the fixed day, the form open with the clinic and the doctor chosen. */
export async function formWithDoctor(page: Page, L: Language): Promise<Locator> {
  await fixToday(page);
  await signedIn(page, L);
  const screen = await openAppointments(page, L);
  await screen.getByRole('button', { name: L.newAppointment }).click();
  await choose(page, screen, L.clinic, L.clinicName, L.ok);
  await choose(page, screen, L.doctor, L.doctorName, L.ok);
  await settled(page);
  return screen;
}

/** Signed in on the fixed day, tomorrow's first free time chosen and `note` written: the time. */
export async function freeTimeChosen(
  page: Page,
  L: Language,
  note: string,
): Promise<{ screen: Locator; time: string }> {
  await fixToday(page);
  await signedIn(page, L);
  const screen = await openAppointments(page, L);
  await formWithTimes(page, screen, L);
  const free = screen.locator('.bk-chip-free').first();
  const time = (await free.textContent()) ?? '';
  await free.click();
  await screen.getByLabel(L.notes).fill(note);
  return { screen, time };
}

/** Fills the form up to its free times. */
export async function formWithTimes(
  page: Page,
  screen: Locator,
  L: Language,
  clinic: string = L.clinicName,
  doctor: string = L.doctorName,
): Promise<Locator> {
  await formForTomorrow(page, screen, L, clinic, doctor);
  return showTimes(screen, L);
}

/** Waits for Ionic's enter animations, so that a screenshot shows the finished screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates inside shadow roots, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
}

/** Signs the cash patient in over HTTP and books the slot first, so that the app's save meets a 409. */
export async function takeSlot(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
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
