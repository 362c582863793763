// Laboratory forms as the insured demo patient reaches them: Laboratory → Forms → a request.
// Every report of a row of several forms, the row of unlisted columns only, the row with
// nothing to show, in both languages, with an accessibility check and screenshots.

import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import {
  activateComplex,
  expectAccessible,
  openFresh,
  shot,
  signIn,
  expect,
  test,
  type Page,
  shown,
} from './helpers';
import { LANGUAGES, type Language } from './texts';

const REPORT_TITLES = [
  'CBC • Complete Blood Count',
  'Urine Examination',
  'Stool Examination',
  'Blood Gas Analysis',
  'Anti CCP Antibodies',
  'Beta HCG Examination',
  'Lipid Profile',
  'Drug Screening',
];

async function openForms(page: Page, language: Language): Promise<void> {
  await openFresh(page);
  if (!language.arabic) await page.getByRole('button', { name: 'EN' }).click();
  await activateComplex(page, '1001', language.arabic);
  const code = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0] ?? '';
  await signIn(page, DEMO_INSURED.nationalId, code, language.arabic);
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${language.lab}`) })
    .first()
    .click();
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${language.labForms}`) })
    .first()
    .click();
}

async function openRequest(page: Page, language: Language, number: number): Promise<void> {
  await shown(page).getByText(language.request(number), { exact: true }).first().click();
  await expect(shown(page).locator('h1')).toHaveText(language.request(number));
}

/** Brings a report's banner to the top of the page's scroller and saves the screen. */
async function shotOf(page: Page, title: string, name: string, level = 3): Promise<void> {
  const banner = shown(page).getByRole('heading', { level, name: title, exact: true });
  await banner.evaluate(async (element) => {
    element.scrollIntoView({ block: 'start' });
    // Clear of the title bar, which lies over the top of the content.
    const content = element.closest('ion-content') as
      (Element & { scrollByPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    await content?.scrollByPoint?.(0, -80, 0);
  });
  await expect(banner).toBeInViewport();
  await shot(page, name);
}

for (const language of LANGUAGES) {
  test(`a request of several forms shows every report in order (${language.lang})`, async ({ page }) => {
    await openForms(page, language);
    // The card names the forms, in English in both languages.
    await expect(
      shown(page).getByText(
        '2026-12-01 • CBC • Urine • Stool • Blood Gas • Anti CCP • Beta HCG • Lipid Profile • Drug Screening',
      ),
    ).toBeVisible();
    await openRequest(page, language, 91410);
    const body = shown(page);
    await expect(body.getByRole('heading', { level: 3 })).toHaveText(REPORT_TITLES);
    for (const second of [
      language.cbc,
      language.urine,
      language.stool,
      language.blood,
      language.lipid,
      language.drugs,
    ]) {
      await expect(body.locator('.lab-banner-subtitle', { hasText: second }).first()).toBeVisible();
    }
    await expect(body.locator('.lab-remarks h4')).toHaveText(language.remarks);

    // The blood count: a range without its value keeps its row, with a dash for the result.
    const cbc = body.getByRole('table', { name: 'CBC Parameters' });
    await expect(cbc.getByRole('row', { name: /^PLT/ }).getByRole('cell')).toHaveText([
      '—',
      '150 - 450 x10^9/L',
    ]);
    await expect(cbc.getByRole('row', { name: /^HGB/ }).getByRole('cell')).toHaveText([
      '10.8',
      '13.5 - 17.5 g/dL',
    ]);
    await expect(
      body.getByRole('table', { name: 'Differential Count (%)' }).getByRole('rowheader'),
    ).toHaveText(['% NEUT', '% LYMPH', '% MONO', '% EOSINO', '% BASO']);

    // English headings, left to right in both languages: "Test" sits left of "Result".
    const testHead = await cbc.getByRole('columnheader', { name: 'Test' }).boundingBox();
    const result = await cbc.getByRole('columnheader', { name: 'Result' }).boundingBox();
    expect(testHead && result && testHead.x < result.x).toBe(true);

    // Both spellings of a column, each with its own row.
    await expect(body.getByRole('table', { name: 'Oximetry' }).getByRole('rowheader')).toHaveText([
      'ctHb',
      'sO2',
      'FO2Hb',
      'FHHb',
      'sO2 (additional)',
    ]);
    await expect(
      body.getByRole('table', { name: 'Chemical examination' }).last().getByRole('rowheader'),
    ).toHaveText(['Occult blood', 'Occult blood (additional)']);

    // A Drug Screening column that no panel lists lands in the remaining fields, once.
    await expect(body.getByText('CDS CUTOFF', { exact: true })).toHaveCount(1);
    await expect(body.getByText('50 ng/mL', { exact: true })).toHaveCount(1);

    await expectAccessible(page, '.rq-page');
    await shotOf(page, REPORT_TITLES[0] ?? '', `lab-cbc-${language.lang}`);
    await shotOf(page, 'Absolute Count (#)', `lab-cbc-remarks-${language.lang}`, 4);
    await shotOf(page, 'Urine Examination', `lab-urine-${language.lang}`);
    await shotOf(page, 'Stool Examination', `lab-stool-${language.lang}`);
    await shotOf(page, 'Lipid Profile', `lab-lipid-${language.lang}`);
  });

  test(`rows of unlisted columns only, and with nothing to show (${language.lang})`, async ({ page }) => {
    await openForms(page, language);
    await openRequest(page, language, 91420);
    const body = shown(page);
    // The urine and lipid columns announce their reports, which have no panel to show.
    await expect(body.getByRole('heading', { level: 3 })).toHaveText(['Urine Examination', 'Lipid Profile']);
    await expect(body.getByRole('heading', { level: 4 })).toHaveCount(0);
    await expect(body.getByText('No growth after 48 hours')).toHaveCount(0);
    await expect(body.getByText('LIP APO B', { exact: true })).toBeVisible();
    await expect(body.getByText('CBC RETIC', { exact: true })).toBeVisible();
    await expect(body.getByText('SPECIMEN TYPE', { exact: true })).toBeVisible();
    await expect(body.getByText('Tawuniya')).toHaveCount(0);
    await expect(body.getByRole('columnheader', { name: language.fieldHeads[0], exact: true })).toHaveCount(
      2,
    );
    await expectAccessible(page, '.rq-page');
    await shot(page, `lab-unlisted-${language.lang}`);

    await shown(page).locator('ion-back-button').click();
    await expect(shown(page).locator('h1')).toHaveText(language.labForms);
    await openRequest(page, language, 91430);
    await expect(shown(page).getByText(language.empty)).toBeVisible();
    await expect(shown(page).getByRole('table')).toHaveCount(0);
    await expectAccessible(page, '.rq-page');
    await shot(page, `lab-empty-${language.lang}`);
  });
}

test('the tables keep their width and scroll sideways when the text is large', async ({ page }) => {
  await openForms(page, LANGUAGES[0]);
  await openRequest(page, LANGUAGES[0], 91410);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const scroller = shown(page).getByRole('group', { name: 'CBC Parameters' });
  const { scrollWidth, clientWidth } = await scroller.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
  }));
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  // Only the table scrolls, not the page.
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth).toBeLessThanOrEqual(390);
  await shotOf(page, REPORT_TITLES[0] ?? '', 'lab-cbc-large-text-ar');
});
