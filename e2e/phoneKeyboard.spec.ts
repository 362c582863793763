// What a phone's keyboard sends: Arabic-Indic and Persian digits, and its Enter ("Go") key.

import type { Locator, Page } from '@playwright/test';
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { expect, test, type Phone } from './androidBridge';
import { openAppointments, settled, fixToday } from './bookingSteps';
import { activateComplex, signedIn, shown, start } from './helpers';
import { LANGUAGES, type Language } from './texts';

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/** `digits` (ASCII) as typed on a keyboard whose digits are `set`. */
const typed = (digits: string, set: string): string => digits.replace(/\d/g, (d) => set[Number(d)]!);

/**
 * Types `text` into the focused field as an Android soft keyboard does: each character a keydown
 * of key "Unidentified" (229) carrying its text. Playwright's own typing sends characters that
 * are not on a US keyboard without any keydown, which no phone does, and a password field, which
 * Ionic clears on the first keydown after focus, would then lose them.
 */
async function softKeyboard(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const char of text) {
    const key = { key: 'Unidentified', windowsVirtualKeyCode: 229 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: char, unmodifiedText: char });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }
  await cdp.detach();
}

/** The native input inside an Ionic field. */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** The bodies the app sent to the backend, over the host's HTTP client. */
function sentBodies(phone: Phone): string[] {
  // The app's own plugin carries the request's bytes as base64.
  return phone.calls
    .filter((c) => c.pluginId === 'CorvaneHttp')
    .map((c) => c.options['body'])
    .map((body) => (typeof body === 'string' ? Buffer.from(body, 'base64').toString('utf8') : ''));
}

async function openMedication(page: Page, L: Language): Promise<Locator> {
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${L.medication}`) })
    .first()
    .click();
  await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible();
  return shown(page).getByLabel(L.search);
}

for (const L of LANGUAGES) {
  for (const [keyboard, set] of [
    ['Arabic', ARABIC_INDIC],
    ['Persian', PERSIAN],
  ] as const) {
    test(`in ${L.lang}, digits typed on an ${keyboard} keyboard are the digits 0-9`, async ({
      page,
      phone,
    }) => {
      await start(page, L);
      const code = field(page, L.complexCode);
      await code.pressSequentially(typed('1001', set));
      await expect(code).toHaveValue('1001');
      await page.getByRole('button', { name: L.arabic ? 'اتصال بالمجمع' : 'Activate complex' }).click();
      await expect(page.getByText(L.lookupHeading)).toBeVisible();
      await expect(field(page, L.nationalId)).toBeEditable();

      const id = field(page, L.nationalId);
      // Letters and other scripts' digits are still refused.
      await id.pressSequentially(`${typed(DEMO_INSURED.nationalId.slice(0, 4), set)}a१١`);
      await expect(id).toHaveValue(`${DEMO_INSURED.nationalId.slice(0, 4)}1`);
      await id.fill('');
      await id.pressSequentially(typed(DEMO_INSURED.nationalId, set));
      await expect(id).toHaveValue(DEMO_INSURED.nationalId);
      // The activation code's digits too; its letters are Latin on either keyboard.
      const activation = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]!;
      const codeField = field(page, L.activationCode);
      await codeField.focus();
      await softKeyboard(page, typed(activation, set));
      await expect(codeField).toHaveValue(activation);
      await page.getByRole('button', { name: L.viewFile }).click();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      // The backend saw ASCII only.
      const bodies = sentBodies(phone).join('\n');
      expect(bodies).toContain('"code":"1001"');
      expect(bodies).toContain(`"id":"${DEMO_INSURED.nationalId}"`);
      expect(bodies).toContain(`"activation":"${activation}"`);
      expect(bodies).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);

      const search = await openMedication(page, L);
      await search.pressSequentially(typed('58213', set));
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toHaveCount(1);
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toContainText(L.request(58213));
      // The field shows what was typed.
      await expect(search).toHaveValue(typed('58213', set));
    });
  }

  test.describe(`in ${L.lang}, the keyboard's Enter`, () => {
    test('each field says what Enter does', async ({ page }) => {
      await start(page, L);
      await expect(field(page, L.complexCode)).toHaveAttribute('enterkeyhint', 'go');
      await activateComplex(page, '1001', L.arabic);
      await expect(field(page, L.nationalId)).toHaveAttribute('enterkeyhint', 'go');
      await expect(field(page, L.activationCode)).toHaveAttribute('enterkeyhint', 'go');
    });

    test('activates in the code field, signs in from the ID and code fields once the button would', async ({
      page,
      phone,
    }) => {
      await start(page, L);
      await field(page, L.complexCode).fill('1001');
      await field(page, L.complexCode).press('Enter');
      await expect(page.getByText(L.lookupHeading)).toBeVisible();
      await expect(field(page, L.nationalId)).toBeEditable();
      // With the ID short of ten digits the button is disabled: Enter does nothing. The press
      // that follows, with the whole ID, signs in: one sign-in went out in all.
      const before = phone.calls.length;
      await field(page, L.nationalId).fill(DEMO_INSURED.nationalId.slice(0, 9));
      await field(page, L.nationalId).press('Enter');
      await field(page, L.nationalId).fill(DEMO_INSURED.nationalId);
      await field(page, L.activationCode).fill(demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]!);
      await field(page, L.activationCode).press('Enter');
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      const logins = phone.calls
        .slice(before)
        .filter((c) => c.pluginId === 'CorvaneHttp')
        .map((c) => Buffer.from(String(c.options['body']), 'base64').toString('utf8'))
        .filter((body) => body.includes('"path":"login"'));
      expect(logins).toHaveLength(1);
    });

    test('from the ID field too, on a device already enrolled', async ({ page, phone }) => {
      await start(page, L);
      await activateComplex(page, '1001', L.arabic);
      await field(page, L.nationalId).fill(DEMO_INSURED.nationalId);
      await field(page, L.activationCode).fill(demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]!);
      await page.getByRole('button', { name: L.viewFile }).click();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      // A restart: the device signs in without a code.
      await page.reload();
      if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
      await expect(field(page, L.nationalId)).toBeEditable();
      await field(page, L.nationalId).fill(DEMO_INSURED.nationalId);
      await field(page, L.nationalId).press('Enter');
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
      expect(phone.storage.size).toBeGreaterThan(1);
    });

    test('closes the keyboard in a search field and keeps the text', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      const search = await openMedication(page, L);
      await expect(search).toHaveAttribute('enterkeyhint', 'search');
      await search.fill('58213');
      await expect(search).toBeFocused();
      await search.press('Enter');
      await expect(search).not.toBeFocused();
      await expect(search).toHaveValue('58213');
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toHaveCount(1);
    });

    test('is a new line in the notes field', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await screen.getByRole('button', { name: L.newAppointment }).click();
      await settled(page);
      const notes = screen.getByLabel(L.notes);
      await expect(notes).toHaveAttribute('enterkeyhint', 'enter');
      await notes.pressSequentially('first');
      await notes.press('Enter');
      await notes.pressSequentially('second');
      await expect(notes).toHaveValue('first\nsecond');
      await expect(notes).toBeFocused();
    });
  });
}
