// Sessions that change under a screen: tokens that expire while a page is open, "New lookup" or
// "Change complex" while a page is still waiting for its answer, and a second patient signing in
// on the same device. Nothing of the first patient may show after the change, and an answer that
// arrives late changes nothing.

import { DEMO_CASH, DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import {
  activateComplex,
  shot,
  signIn,
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  ENDPOINT,
  control,
  shown,
  start,
  back,
} from './helpers';
import { LANGUAGES } from './texts';

/** What only the insured patient's file holds: his names, his file number, his requests. */
function text(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const FIRST_NAME = text(DEMO_INSURED.record, 'PAT_NAME_E');
const FIRST_PATIENT_MARKS = [
  FIRST_NAME,
  text(DEMO_INSURED.record, 'PAT_NAME_A'),
  text(DEMO_INSURED.record, 'PAT_NO'),
  '58213',
  '58102',
];
const SECOND_PATIENT_NAME = text(DEMO_CASH.record, 'PAT_NAME_E');
const SLOW_MS = 3000;
const ENGLISH = LANGUAGES[1];

/**
 * Holds the next answer of `operation` back by SLOW_MS. The function it gives waits until the
 * sandbox has let that answer go and the page has its head, or has dropped the call.
 */
async function slow(page: Page, request: APIRequestContext, operation: string): Promise<() => Promise<void>> {
  const sent = page.waitForRequest((call) => call.url().endsWith(ENDPOINT) && pathOf(call) === operation, {
    timeout: 30_000,
  });
  // Awaited later; a rejection before then must not go unhandled.
  sent.catch(() => undefined);
  await control(request, { action: 'fault', operation, kind: 'slow', count: 1, delayMs: SLOW_MS });
  return async () => {
    const held = await sent;
    await expect
      .poll(
        async () =>
          (
            (await (await request.post('/__sandbox/control', { data: { action: 'held' } })).json()) as {
              held: number;
            }
          ).held,
        {
          timeout: SLOW_MS * 3,
        },
      )
      .toBe(0);
    await held.response();
  };
}

function pathOf(call: Request): string | undefined {
  try {
    return (JSON.parse(call.postData() ?? '') as { path?: string }).path;
  } catch {
    return undefined;
  }
}

function tile(page: Page, service: string): Locator {
  return shown(page).locator(`.st-tile[data-service="${service}"]`);
}

async function countsDone(page: Page): Promise<void> {
  // The run fetches the services in turn; reports come last.
  await expect(tile(page, 'reports').locator('.st-count')).toHaveText(/^(\d+ requests|Count unavailable)$/, {
    timeout: 15_000,
  });
}

async function signInAs(page: Page, nationalId: string, withCode = true): Promise<void> {
  const code = withCode ? demoActivationCodes('1001', nationalId)[0] : undefined;
  await signIn(page, nationalId, code, false);
  await expect(page.getByText('My medical services')).toBeVisible();
}

/**
 * From now on, records every mark that appears anywhere in the document, hidden pages
 * included. Read with `seen`.
 */
async function watch(page: Page, marks: readonly string[]): Promise<void> {
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    const check = (): void => {
      const text = document.body.textContent ?? '';
      for (const mark of wanted) if (text.includes(mark) && !seen.includes(mark)) seen.push(mark);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    check();
    Object.assign(window, { __marksSeen: seen });
  }, marks);
}

function seen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __marksSeen: string[] }).__marksSeen);
}

/** A screen of the first patient that is left while its answer is still on the way. */
interface Underneath {
  readonly name: string;
  readonly operation: string;
  /** The answer held back is the first of the count run that sign-in starts. */
  readonly atSignIn?: true;
  /** Opens the screen from the dashboard, arms the slow answer, and leaves the screen waiting. */
  readonly leave: (page: Page, arm: () => Promise<void>) => Promise<void>;
}

const UNDERNEATH: readonly Underneath[] = [
  {
    name: 'a service page',
    operation: '/patients/getreq',
    leave: async (page, arm) => {
      await arm();
      await tile(page, 'getreq').click();
      // The page first, then its wait: a failure says which of the two never came.
      await expect(
        shown(page).getByRole('heading', { level: 1, name: 'Medication & services' }),
      ).toBeVisible();
      await expect(shown(page).getByLabel('Loading')).toBeVisible();
      await back(page);
    },
  },
  {
    name: 'a request page',
    operation: '/patients/getreq',
    leave: async (page, arm) => {
      await tile(page, 'getreq').click();
      await shown(page).locator('.sp-card-slot .rc-title', { hasText: 'Request #58213' }).click();
      await expect(shown(page).locator('h1')).toHaveText('Request #58213');
      await back(page);
      await arm();
      await shown(page).getByRole('button', { name: 'Refresh' }).click();
      await expect(shown(page).getByLabel('Loading')).toBeVisible();
      await back(page);
    },
  },
  {
    name: 'the booking screen',
    operation: '/booking/getBookings',
    leave: async (page, arm) => {
      await arm();
      await tile(page, 'booking').click();
      await expect(shown(page).getByRole('heading', { level: 1, name: 'Appointments' })).toBeVisible();
      await back(page);
    },
  },
  {
    name: 'the dashboard counts',
    operation: '/patients/getrad',
    atSignIn: true,
    leave: async () => {
      // The count run started at sign-in and is waiting for radiology.
    },
  },
];

const CHANGES = [
  {
    name: 'New lookup',
    change: async (page: Page): Promise<void> => {
      await page.getByRole('button', { name: 'New lookup' }).click();
      await expect(page.getByText('Patient lookup')).toBeVisible();
    },
  },
  {
    name: 'Change complex',
    change: async (page: Page): Promise<void> => {
      await page.getByRole('button', { name: 'Change complex' }).click();
      await expect(page.getByLabel('Complex code')).toBeVisible();
      await activateComplex(page, '1001', false);
    },
  },
] as const;

test.describe('a change of patient while a screen still waits', () => {
  for (const screen of UNDERNEATH) {
    for (const { name, change } of CHANGES) {
      test(`${name} while ${screen.name} loads: the late answer shows nothing of the first patient`, async ({
        page,
        request,
      }) => {
        await start(page, ENGLISH, '1001');
        let arrived = (): Promise<void> => Promise.reject(new Error('the answer was never held back'));
        const arm = async (): Promise<void> => {
          arrived = await slow(page, request, screen.operation);
        };
        if (screen.atSignIn) await arm();
        await signInAs(page, DEMO_INSURED.nationalId);
        if (!screen.atSignIn) await countsDone(page);
        await screen.leave(page, arm);

        await change(page);
        await watch(page, FIRST_PATIENT_MARKS);
        await signInAs(page, DEMO_CASH.nationalId);
        await expect(page.getByText(SECOND_PATIENT_NAME)).toBeVisible();
        await countsDone(page);
        // Let the first patient's answer arrive, then look again.
        await arrived();
        await expect(tile(page, 'getreq').locator('.st-count')).toHaveText('1 requests');
        await expect(tile(page, 'getrad').locator('.st-count')).toHaveText('0 requests');

        // The same screen again shows the second patient's own file.
        await tile(page, 'getreq').click();
        await expect(shown(page).locator('.sp-card-slot .rc-title')).toHaveText(['Request #61007']);
        await back(page);
        await tile(page, 'booking').click();
        await expect(shown(page).getByRole('heading', { level: 1, name: 'Appointments' })).toBeVisible();
        await expect(shown(page).getByRole('article')).not.toHaveCount(0);
        await back(page);
        // Whatever the late answer set off has long run its course by now.
        await expect(tile(page, 'getreq').locator('.st-count')).toHaveText('1 requests');
        await expect(tile(page, 'getrad').locator('.st-count')).toHaveText('0 requests');
        expect(await seen(page)).toEqual([]);
      });
    }
  }
});

test.describe('tokens that expire while a page is open', () => {
  test('the service page refresh ends in its error view, without the old list', async ({ page, request }) => {
    await start(page, ENGLISH, '1001');
    await signInAs(page, DEMO_INSURED.nationalId);
    await countsDone(page);
    await tile(page, 'getreq').click();
    await expect(shown(page).locator('.sp-card-slot .rc-title').first()).toBeVisible();
    await control(request, { action: 'expireTokens' });
    await shown(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(shown(page).getByText('Unable to load records')).toBeVisible();
    await expect(shown(page).locator('.sp-card-slot .rc-title')).toHaveCount(0);
    await shot(page, 'sessions-expired-records-en');
  });

  test('a request page stays as it was; the list under it fails on its next load', async ({
    page,
    request,
  }) => {
    await start(page, ENGLISH, '1001');
    await signInAs(page, DEMO_INSURED.nationalId);
    await countsDone(page);
    await tile(page, 'getreq').click();
    await shown(page).locator('.sp-card-slot .rc-title', { hasText: 'Request #58213' }).click();
    await control(request, { action: 'expireTokens' });
    await expect(shown(page).locator('h1')).toHaveText('Request #58213');
    await back(page);
    await shown(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(shown(page).getByText('Unable to load records')).toBeVisible();
  });

  test('the booking screen shows the session failure, and so does its next call', async ({
    page,
    request,
  }) => {
    await start(page, ENGLISH, '1001');
    await signInAs(page, DEMO_INSURED.nationalId);
    await countsDone(page);
    await tile(page, 'booking').click();
    const screen = page.locator('.ion-page.booking').last();
    await expect(screen.getByRole('article').first()).toBeVisible();
    await control(request, { action: 'expireTokens' });
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.getByRole('alert')).toHaveText(/Session expired/);
    await shot(page, 'sessions-expired-booking-en');
    await screen.getByRole('button', { name: 'New appointment' }).click();
    await expect(screen.getByRole('alert')).toHaveText(/Session expired/);
  });

  test('signing in again after the expiry brings the patient his file back', async ({ page, request }) => {
    await start(page, ENGLISH, '1001');
    await signInAs(page, DEMO_INSURED.nationalId);
    await countsDone(page);
    await control(request, { action: 'expireTokens' });
    await tile(page, 'getreq').click();
    await expect(shown(page).getByText('Unable to load records')).toBeVisible();
    await back(page);
    await page.getByRole('button', { name: 'New lookup' }).click();
    // The device is bound: no activation code the second time.
    await signInAs(page, DEMO_INSURED.nationalId, false);
    await countsDone(page);
    await tile(page, 'getreq').click();
    await expect(shown(page).locator('.sp-card-slot .rc-title', { hasText: 'Request #58213' })).toBeVisible();
  });
});

test('a second patient on the same device sees only his own file, and the first comes back', async ({
  page,
}) => {
  await start(page, ENGLISH, '1001');
  await signInAs(page, DEMO_INSURED.nationalId);
  await countsDone(page);
  await tile(page, 'getreq').click();
  await expect(shown(page).locator('.sp-card-slot .rc-title', { hasText: 'Request #58213' })).toBeVisible();
  await back(page);
  await tile(page, 'booking').click();
  await expect(shown(page).getByRole('article').first()).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: 'New lookup' }).click();
  await expect(page.getByText('Patient lookup')).toBeVisible();
  await watch(page, FIRST_PATIENT_MARKS);
  await signInAs(page, DEMO_CASH.nationalId);
  await countsDone(page);
  await expect(page.getByText(SECOND_PATIENT_NAME)).toBeVisible();
  // The cash patient has no insurance card.
  await expect(page.getByText('Membership number')).toHaveCount(0);
  for (const service of ['getreq', 'getrad', 'booking'] as const) {
    await tile(page, service).click();
    await expect(shown(page).locator('h1')).toBeVisible();
    await expect(shown(page).getByLabel('Loading')).toHaveCount(0);
    await back(page);
  }
  await expect(page.locator('.ion-page.booking')).toHaveCount(0);
  await expect(shown(page).getByText(SECOND_PATIENT_NAME)).toBeVisible();
  await shot(page, 'sessions-second-patient-en');
  expect(await seen(page)).toEqual([]);

  // The first patient's device binding still holds: he signs in without a code.
  await page.getByRole('button', { name: 'New lookup' }).click();
  await signInAs(page, DEMO_INSURED.nationalId, false);
  await expect(page.getByText(FIRST_NAME)).toBeVisible();
  await expect(page.getByText(SECOND_PATIENT_NAME)).toHaveCount(0);
});
