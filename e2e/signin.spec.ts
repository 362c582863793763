/*
 * Runs complex activation and patient sign-in in a browser, once for each entry of LANGUAGES, then
 * two further tests that begin in Arabic. The steps build on each other: a fresh page, a language
 * switch if needed, activation of a complex by its code, then sign-in with a national ID and, the
 * first time, an activation code. Expected names, file numbers and codes are read from the demo
 * data, while on-screen wording comes from the language entry or is written out where the page is
 * known to be Arabic or English.
 */
import {
  DEMO_CASH,
  DEMO_INSURED,
  demoActivationCodes,
  demoComplex,
  type DemoPatient,
} from '../sandbox/data/demo';
import { activateComplex, messageLine, openFresh, shot, signIn, expect, test, type Page } from './helpers';
import { LANGUAGES } from './texts';

/**
 * Typed as possibly undefined, hence the optional chaining where RIYADH is read below.
 */
const RIYADH = demoComplex('1001');
const JEDDAH = demoComplex('2002');

/** A demo record's value as the card shows it. */
function field(patient: DemoPatient, key: string): string {
  // A missing key must fail here by name; String(undefined) would otherwise send the test looking
  // for the text "undefined".
  const value = patient.record[key];
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`${key} is not shown as text`);
  return String(value);
}

/**
 * Picks one of the patient's codes for that complex, the first by default. An index past the end
 * throws instead of signing in without a code.
 */
function demoCode(complex: string, patient: DemoPatient, index = 0): string {
  const code = demoActivationCodes(complex, patient.nationalId)[index];
  if (!code) throw new Error(`no demo code for ${complex}`);
  return code;
}

// The loop registers a separate set of tests per language, so the language goes into the group
// title and the screenshot names to keep them distinct.
for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    /** A fresh start, switched to this language. */
    async function start(page: Page): Promise<void> {
      await openFresh(page);
      // A fresh page is already Arabic, so only the other language needs the click. The check on
      // dir then waits for the switch to take effect before a caller looks for labels in that
      // language.
      if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', L.arabic ? 'rtl' : 'ltr');
    }

    // Leaves the page signed in with the first demo code used up, which the test with a second
    // device depends on.
    async function signedInInsured(page: Page): Promise<void> {
      await start(page);
      await activateComplex(page, '1001', L.arabic);
      // The code is typed in upper case, so sign-in has to accept that form whatever case the demo
      // data holds.
      await signIn(page, DEMO_INSURED.nationalId, demoCode('1001', DEMO_INSURED).toUpperCase(), L.arabic);
      await expect(page.getByRole('button', { name: L.newLookup })).toBeVisible();
    }

    test('activation titles the screen; a reload activates the stored complex by itself', async ({
      page,
    }) => {
      await start(page);
      await activateComplex(page, '1001', L.arabic);
      await expect(page.locator('ion-title')).toHaveText(L.complexName(RIYADH));
      // A setting has no fixed type, so it is narrowed to a string before it can be searched for
      // as text.
      const announcement = RIYADH?.settings['announcement'];
      if (typeof announcement !== 'string') throw new Error('the demo complex has an announcement');
      await expect(page.getByText(announcement)).toBeVisible();
      await expect(page.getByRole('button', { name: L.refreshSettings })).toBeVisible();
      await shot(page, `home-sign-in-riyadh-${L.lang}`);

      await page.reload();
      // Every launch opens in Arabic, with the stored complex already active.
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      // Compared with complex_name rather than L.complexName, because after the reload the page is
      // Arabic in the English run too.
      await expect(page.locator('ion-title')).toHaveText(RIYADH?.complex_name ?? '');
      await expect(page.getByText('استعلام ملف المريض')).toBeVisible();
    });

    test('a wrong and a 21-digit code are refused with their messages', async ({ page }) => {
      await start(page);
      // The two refusals differ: 9999 is answered with HTTP 404, while 21 digits bring the request
      // to enter a code, with no HTTP status in it.
      await page.getByLabel(L.complexCode).fill('9999');
      await page.getByRole('button', { name: L.activate }).click();
      await expect(messageLine(page)).toHaveText('Exception: ACTIVATE HTTP 404');
      await page.getByLabel(L.complexCode).fill('1'.repeat(21));
      await page.getByRole('button', { name: L.activate }).click();
      await expect(messageLine(page)).toHaveText(L.enterComplexCode);
      // The overlong entry stays as typed, neither cut short nor cleared.
      await expect(page.getByLabel(L.complexCode)).toHaveValue('1'.repeat(21));
      await shot(page, `home-activation-refused-${L.lang}`);
    });

    test('the first sign-in needs the activation code; the second does not', async ({ page }) => {
      await start(page);
      await activateComplex(page, '1001', L.arabic);
      await signIn(page, DEMO_INSURED.nationalId, undefined, L.arabic);
      await expect(messageLine(page)).toHaveText(L.needCode);

      // The refused attempt before this must not block the same patient from signing in with a
      // code.
      await signIn(page, DEMO_INSURED.nationalId, demoCode('1001', DEMO_INSURED).toUpperCase(), L.arabic);
      await expect(page.getByText(field(DEMO_INSURED, L.nameKey))).toBeVisible();
      await expect(page.getByText(`${L.fileNumber}: ${field(DEMO_INSURED, 'PAT_NO')}`)).toBeVisible();
      await expect(page.getByText('1985-03-14')).toBeVisible();

      await page.getByRole('button', { name: L.newLookup }).click();
      // A new lookup empties the ID but keeps the complex active, so the next sign-in needs no
      // second activation.
      await expect(page.getByLabel(L.nationalId)).toHaveValue('');
      await expect(page.getByText(L.welcome)).toBeVisible();
      await signIn(page, DEMO_INSURED.nationalId, undefined, L.arabic);
      await expect(page.getByRole('button', { name: L.newLookup })).toBeVisible();
    });

    test('a spent code on another device is refused', async ({ page, browser }) => {
      await signedInInsured(page);
      // browser.newPage opens its own context with separate storage, so to the app it is another
      // device. Closing the page closes that context as well.
      const other = await browser.newPage();
      await openFresh(other);
      if (!L.arabic) await other.getByRole('button', { name: 'EN' }).click();
      await activateComplex(other, '1001', L.arabic);
      await signIn(other, DEMO_INSURED.nationalId, demoCode('1001', DEMO_INSURED), L.arabic);
      await expect(messageLine(other)).toHaveText(L.signInFailed);
      await other.close();
    });

    test('the complex under maintenance refuses sign-in', async ({ page }) => {
      await start(page);
      // Activation itself succeeds here; maintenance only disables the button that signs in.
      await activateComplex(page, '2002', L.arabic);
      await expect(page.getByText(L.maintenance)).toBeVisible();
      await expect(page.getByRole('button', { name: L.viewFile })).toBeDisabled();
      await expect(page.locator('ion-title')).toHaveText(L.complexName(JEDDAH));
      await shot(page, `home-maintenance-${L.lang}`);
    });

    test('"Change complex" forgets the complex; the patient signs in again without a code', async ({
      page,
    }) => {
      await signedInInsured(page);
      await page.getByRole('button', { name: L.changeComplex }).click();
      await expect(page.getByText(L.activationTitle)).toBeVisible();
      await expect(page.getByLabel(L.complexCode)).toHaveValue('');
      await expect(page.locator('ion-title')).toHaveText('Corvane Medical');

      // The reload shows that the stored complex is really gone: were it still stored, it would
      // activate by itself as in the first test.
      await page.reload();
      await expect(page.getByText('تفعيل المجمع')).toBeVisible();
      await activateComplex(page, '1001');
      // No code is passed, so the device's earlier approval has to outlast forgetting the complex.
      await signIn(page, DEMO_INSURED.nationalId);
      await expect(page.getByRole('button', { name: 'استعلام جديد' })).toBeVisible();
    });
  });
}

test('switching the language while signed in keeps the session', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_INSURED.nationalId, demoCode('1001', DEMO_INSURED));
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_A'))).toBeVisible();
  await shot(page, 'patient-card-ar-390');
  await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_E'))).toBeVisible();
  await expect(page.getByText(`File number: ${field(DEMO_INSURED, 'PAT_NO')}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'New lookup' })).toBeVisible();
  await shot(page, 'patient-card-en-390');
  // From here the page is 260 px wide, so the switch back to Arabic is also made at that width.
  await page.setViewportSize({ width: 260, height: 844 });
  await shot(page, 'patient-card-en-260');
  await page.getByRole('button', { name: 'عربي' }).click();
  await expect(page.getByText(field(DEMO_INSURED, 'PAT_NAME_A'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'استعلام جديد' })).toBeVisible();
  await shot(page, 'patient-card-ar-260');
});

test('a cash patient whose ID is a number signs in', async ({ page }) => {
  await openFresh(page);
  await activateComplex(page, '1001');
  await signIn(page, DEMO_CASH.nationalId, demoCode('1001', DEMO_CASH));
  await expect(page.getByText(field(DEMO_CASH, 'PAT_NAME_A'))).toBeVisible();
  await expect(page.getByText(field(DEMO_CASH, 'PAT_MOBILE'))).toBeVisible();
  // field() turns a numeric value into a string, so it can be matched as text on the card.
  await expect(page.getByText(field(DEMO_CASH, 'PAT_ID'))).toBeVisible();
});
