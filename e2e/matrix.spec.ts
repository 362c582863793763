// Every record service against every misbehaviour the sandbox can be told to show: the page ends
// in its error view and comes back with Retry once the fault is lifted; the counts lose only the
// failing service.

import { DEMO_INSURED } from '../sandbox/data/demo';
import { LANGUAGES, bookingPage, fixToday, formForTomorrow, showTimes, tomorrow } from './bookingSteps';
import {
  arm,
  signIn,
  expect,
  test,
  type APIRequestContext,
  type Page,
  control,
  shown,
  signedIn,
} from './helpers';

const FAULTS = [
  'slow',
  'html500',
  'malformed',
  'empty',
  'array',
  'redirect',
  'status429',
  'foreignRecord',
  'drop',
  'expiredToken',
] as const;
type Fault = (typeof FAULTS)[number];

/** Each record service, the way a patient reaches it from the dashboard, and its count tile. */
const SERVICES = [
  { key: 'getrad', path: ['Radiology'], tile: 'Radiology' },
  { key: 'getlabl', path: ['Laboratory', 'Liner'], tile: 'Laboratory' },
  { key: 'getlabf', path: ['Laboratory', 'Forms'], tile: 'Laboratory' },
  { key: 'getreq', path: ['Medication & services'], tile: 'Medication & services' },
  {
    key: 'getmedrep',
    path: ['Medical reports & sick leaves', 'Medical reports'],
    tile: 'Medical reports & sick leaves',
  },
  {
    key: 'getsicklrep',
    path: ['Medical reports & sick leaves', 'Sick leaves'],
    tile: 'Medical reports & sick leaves',
  },
] as const;

/** The tile with this exact title on the page now showing. */
function tile(page: Page, title: string) {
  return shown(page).getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')}\\b`) });
}

/** Every call of `operation` misbehaves as `fault` until the faults are cleared. */
async function armEvery(request: APIRequestContext, operation: string, fault: Fault): Promise<void> {
  if (fault === 'expiredToken') await control(request, { action: 'expireTokens' });
  else await arm(request, operation, fault, { count: 1000, delayMs: 1500 });
}

for (const service of SERVICES) {
  test(`${service.key}: every fault ends in the error view and Retry recovers`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await signedIn(page, ENGLISH);
    for (const step of service.path) await tile(page, step).first().click();
    const title = service.path[service.path.length - 1] ?? '';
    await expect(page.getByText(/^Total requests: \d+$/)).toBeVisible();
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await armEvery(request, `/patients/${service.key}`, fault);
        await page.getByRole('button', { name: 'Refresh', exact: true }).click();
        if (fault === 'slow') {
          // Late but sound: the page waits, then shows the records.
          await expect(page.getByText(/^Total requests: \d+$/)).toBeVisible({ timeout: 10_000 });
        } else {
          await expect(page.getByText('Unable to load records')).toBeVisible();
          await expect(page.getByText(/^Total requests:/)).toHaveCount(0);
          // The error view alone: no list, no banner, and nothing technical for the patient.
          await expect(shown(page).locator('.sp-card-slot')).toHaveCount(0);
          await expect(shown(page).locator('.mi-banner')).toHaveCount(0);
          await expect(shown(page).getByText(/HTTP|500|Exception|mismatch|JSON/)).toHaveCount(0);
        }
        await control(request, { action: 'clearFaults' });
        if (fault === 'expiredToken') {
          // An expired session stays expired: the patient signs in again, then the page loads.
          for (const _ of service.path) await shown(page).getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'New lookup' }).click();
          await signIn(page, DEMO_INSURED.nationalId, undefined, false);
          await expect(page.getByText('My medical services')).toBeVisible();
          for (const step of service.path) await tile(page, step).first().click();
        } else if (fault !== 'slow') {
          await page.getByRole('button', { name: 'Retry' }).click();
        }
        await expect(page.getByText(/^Total requests: \d+$/)).toBeVisible({ timeout: 10_000 });
        await expect(shown(page).getByText(title, { exact: true }).first()).toBeVisible();
      });
    }
  });
}

// Each service with two of the faults that fail a call, so that every such fault and every service
// is met. A slow answer still counts; an expired token fails every service at once.
const FAILING = FAULTS.filter((fault) => fault !== 'slow' && fault !== 'expiredToken');
const COUNT_CELLS = SERVICES.flatMap((service, index) =>
  [FAILING[(index * 2) % FAILING.length], FAILING[(index * 2 + 1) % FAILING.length]].map((fault) => ({
    service,
    fault: fault ?? 'html500',
  })),
);

for (const { service, fault } of COUNT_CELLS) {
  test(`counts: ${service.key} answered with ${fault} costs its own count only`, async ({
    page,
    request,
  }) => {
    await armEvery(request, `/patients/${service.key}`, fault);
    await signedIn(page, ENGLISH);
    await expect(tile(page, service.tile).filter({ hasText: 'Count unavailable' })).toHaveCount(1, {
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Refresh counts' })).toBeVisible();
    const others = new Set(
      SERVICES.filter((other) => other.tile !== service.tile).map((other) => other.tile),
    );
    for (const other of others) await expect(tile(page, other)).toContainText(/\d+ requests/);
  });
}

// The appointments screen against the same faults (a record of another patient is not a booking
// fault): its error line tells the failure, and whatever the patient chose stays chosen.
const BOOKING_FAULTS = FAULTS.filter((fault) => fault !== 'foreignRecord');
const ENGLISH = LANGUAGES[1];

for (const fault of BOOKING_FAULTS) {
  test(`booking: every operation answered with ${fault} shows its failure and keeps the choices`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const failure = shown(page).locator('.bk-error');
    const expectFailure = async (): Promise<void> => {
      if (fault === 'slow') await expect(failure).toHaveCount(0);
      else await expect(failure).toHaveText(/\S/);
    };
    await fixToday(page);
    await signedIn(page, ENGLISH);

    await armEvery(request, '/booking/getBookings', fault);
    await page.locator('button[data-service="booking"]').click();
    const screen = bookingPage(page);
    await expect(screen.getByRole('heading', { level: 1, name: ENGLISH.appointments })).toBeVisible();
    await expectFailure();
    await control(request, { action: 'clearFaults' });
    if (fault === 'expiredToken') return; // Every later call fails alike until a new sign-in.
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(failure).toHaveCount(0);
    await expect(screen.getByRole('article').first()).toBeVisible();

    await armEvery(request, '/booking/getDoctors', fault);
    await screen.getByRole('button', { name: ENGLISH.newAppointment }).click();
    await expectFailure();
    await control(request, { action: 'clearFaults' });
    if (fault !== 'slow') await screen.getByRole('button', { name: ENGLISH.newAppointment }).click();
    await expect(screen.locator('ion-select').filter({ hasText: ENGLISH.clinic })).toBeVisible();
    await screen.getByRole('main').getByRole('button', { name: ENGLISH.back }).click();

    // Times asked for with the fault armed: clinic, doctor and day stay as chosen.
    await armEvery(request, '/booking/getAvailableTimes', fault);
    await formForTomorrow(page, screen, ENGLISH);
    await screen.getByRole('button', { name: ENGLISH.showTimes }).click();
    await expectFailure();
    await expect(screen.locator('ion-select').filter({ hasText: ENGLISH.clinicName })).toBeVisible();
    await expect(screen.locator('ion-select').filter({ hasText: ENGLISH.doctorName })).toBeVisible();
    await expect(screen.locator('.bk-day-text')).toHaveText(tomorrow().text);
    await control(request, { action: 'clearFaults' });
    // A slow answer came in the end; after a failure the patient asks again.
    const times =
      fault === 'slow' ? screen.getByRole('group').getByRole('button') : await showTimes(screen, ENGLISH);
    await expect(times.first()).toBeVisible();

    // A save answered wrongly: the chosen time and the notes are still there to send again.
    const free = times.filter({ hasNot: page.locator('[aria-disabled="true"]') }).first();
    await free.click();
    const notes = screen.getByLabel(ENGLISH.notes);
    await notes.fill('after the fault');
    await armEvery(request, '/booking/saveBooking', fault);
    await screen.getByRole('button', { name: ENGLISH.submit }).click();
    if (fault === 'slow') {
      await expect(page.getByText(ENGLISH.sent, { exact: false })).toBeVisible({ timeout: 10_000 });
      return;
    }
    await expectFailure();
    await expect(screen.locator('.bk-day-text')).toHaveText(tomorrow().text);
    await expect(notes).toHaveValue('after the fault');
    await expect(screen.getByRole('button', { name: ENGLISH.submit })).toBeEnabled();
  });
}
