// A laboratory value over time, as the insured demo patient follows it: from a blood count row
// of a laboratory-forms request and from a laboratory results row, in both languages. The
// chart's points against the table, a row and a point opening their request, the language
// switch on the page, the axis labels at narrow widths and large text, axe, and screenshots.

import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import {
  activateComplex,
  expect,
  expectAccessible,
  openFresh,
  shot,
  shown,
  signIn,
  test,
  type Page,
} from './helpers';
import { LANGUAGES, type Language } from './texts';

const OTHER = { ar: LANGUAGES[1], en: LANGUAGES[0] } as const;

// The haemoglobin of the insured patient over two years, newest first, as his file holds it.
const HGB_ROWS = [
  ['2026-12-01', '10.8', '13.5 - 17.5 g/dL', '91410'],
  ['2026-03-18', '12', '13.5 - 17.5 g/dL', '91288'],
  ['2026-01-12', '12.6', '13.5 - 17.5 g/dL', '90960'],
  ['2025-10-02', '—', '13.5 - 17.5 g/dL', '90915'],
  ['2025-07-21', '13.4', '13.5 - 17.5 g/dL', '90870'],
  ['2025-04-03', '13.9', '13.5 - 17.5 g/dL', '90822'],
  ['2025-01-15', '14.6', '13.5 - 17.5 g/dL', '90781'],
  ['2024-10-08', '14.1', '13.5 - 17.5 g/dL', '90733'],
  ['2024-06-27', '14.8', '13.5 - 17.5 g/dL', '90690'],
  ['2024-03-11', '15.2', '13.5 - 17.5 g/dL', '90642'],
];

const GLUCOSE_ROWS = [
  ['2026-11-02', '5.25', '3.9 - 5.6', '91560'],
  ['2026-01-12', '5.9', '3.9 - 5.6', '90962'],
  ['2025-04-03', '6.1', '3.9 - 5.6', '90823'],
  ['2024-10-08', 'Haemolysed', '3.9 - 5.6', '90734'],
  ['2024-03-11', '5.4', '3.9 - 6.0', '90643'],
];

async function openService(page: Page, language: Language, tile: string): Promise<void> {
  await openFresh(page);
  if (!language.arabic) await page.getByRole('button', { name: 'EN' }).click();
  await activateComplex(page, '1001', language.arabic);
  const code = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0] ?? '';
  await signIn(page, DEMO_INSURED.nationalId, code, language.arabic);
  for (const title of [language.lab, tile]) {
    await shown(page)
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .first()
      .click();
  }
}

async function openRequest(page: Page, language: Language, number: number): Promise<void> {
  await shown(page).getByText(language.request(number), { exact: true }).first().click();
  await expect(shown(page).locator('h1')).toHaveText(language.request(number));
}

async function tableRows(page: Page): Promise<string[][]> {
  const rows = shown(page)
    .getByRole('table', { name: /جدول القيم|Values table/ })
    .locator('tbody tr');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
  );
}

/** The places of the chart's points, in the order drawn, from the one shape that marks them. */
async function pointPlaces(page: Page): Promise<[number, number][]> {
  const d = (await shown(page).locator('.vh-marks').getAttribute('d')) ?? '';
  return [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a4/g)].map((m) => [Number(m[1]) + 4, Number(m[2])]);
}

/**
 * The chart draws the table's dated plain numbers, oldest to the left, and the higher a value
 * the higher its point; its summary names their count, first and last day, lowest and highest.
 */
async function expectChartMatches(page: Page, language: Language, rows: readonly string[][]): Promise<void> {
  const drawn = rows.filter(
    ([date, value]) => /^\d{4}-/.test(date ?? '') && /^[+-]?\d+(\.\d+)?$/.test(value ?? ''),
  );
  const oldestFirst = [...drawn].reverse();
  const places = await pointPlaces(page);
  expect(places).toHaveLength(drawn.length);
  for (let i = 1; i < places.length; i += 1) {
    const [x0, y0] = places[i - 1] ?? [0, 0];
    const [x1, y1] = places[i] ?? [0, 0];
    expect(x1).toBeGreaterThanOrEqual(x0);
    const v0 = Number(oldestFirst[i - 1]?.[1]);
    const v1 = Number(oldestFirst[i]?.[1]);
    if (v1 > v0) expect(y1).toBeLessThan(y0);
    if (v1 < v0) expect(y1).toBeGreaterThan(y0);
    if (v1 === v0) expect(y1).toBeCloseTo(y0, 0);
  }
  const label = (await shown(page).locator('svg.vh-svg').getAttribute('aria-label')) ?? '';
  const numbers = drawn.map(([, value]) => Number(value));
  const match = language.summary.exec(label);
  expect(match?.slice(1)).toEqual([
    String(drawn.length),
    oldestFirst[0]?.[0],
    drawn[0]?.[0],
    String(Math.min(...numbers)),
    String(Math.max(...numbers)),
  ]);
  await expect(shown(page).locator('.vh-left-out')).toHaveText(language.leftOut(rows.length - drawn.length));
}

/** No two axis labels overlap, and none leaves the chart. */
async function expectLabelsApart(page: Page): Promise<void> {
  const boxes = await shown(page)
    .locator('.vh-axis text')
    .evaluateAll((texts) => texts.map((text) => text.getBoundingClientRect().toJSON() as DOMRect));
  const chart = await shown(page).locator('svg.vh-svg').boundingBox();
  expect(boxes.length).toBeGreaterThanOrEqual(4);
  for (const [i, a] of boxes.entries()) {
    expect(a.left).toBeGreaterThanOrEqual((chart?.x ?? 0) - 0.5);
    expect(a.right).toBeLessThanOrEqual((chart?.x ?? 0) + (chart?.width ?? 0) + 0.5);
    for (const b of boxes.slice(i + 1)) {
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(true);
    }
  }
}

for (const language of LANGUAGES) {
  test(`a blood count value over time, from its row to the chart and back to a request (${language.lang})`, async ({
    page,
  }) => {
    await openService(page, language, language.labForms);
    await openRequest(page, language, 91410);
    const cbc = shown(page).getByRole('table', { name: 'CBC Parameters' });
    // Numbers get the control; the row keeps its cells and their texts.
    await expect(cbc.getByRole('row', { name: /^HGB/ }).getByRole('cell')).toHaveText([
      '10.8',
      '13.5 - 17.5 g/dL',
    ]);
    await expect(cbc.getByRole('button', { name: language.overTime('PLT') })).toHaveCount(0);
    await cbc.getByRole('button', { name: language.overTime('HGB') }).click();

    await expect(shown(page).locator('h1')).toHaveText('HGB');
    await expect(shown(page).locator('.vh-source')).toHaveText('CBC • Complete Blood Count');
    const rows = await tableRows(page);
    expect(rows).toEqual(HGB_ROWS);
    await expectChartMatches(page, language, rows);
    await expectLabelsApart(page);
    // No mark says a value is high or low: one colour for the line and every point, no band.
    await expect(shown(page).locator('.vh-svg path')).toHaveCount(2);
    await expect(shown(page).locator('.vh-svg rect')).toHaveCount(0);
    await expectAccessible(page, '.vh-page');
    await shot(page, `history-hgb-${language.lang}`);

    // The switch keeps the page, its title and its values, in the other language.
    const other = OTHER[language.lang];
    await shown(page).locator('.language-button').click();
    await expect(page.locator('html')).toHaveAttribute('lang', other.lang);
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    await expect(shown(page).locator('.vh-left-out')).toHaveText(other.leftOut(1));
    expect(await tableRows(page)).toEqual(HGB_ROWS);
    await expectChartMatches(page, other, HGB_ROWS);
    await expectAccessible(page, '.vh-page');
    await shown(page).locator('.language-button').click();
    await expect(page.locator('html')).toHaveAttribute('lang', language.lang);

    // A row opens its request; back comes to the history as it was.
    await shown(page).locator('tbody tr', { hasText: '90870' }).locator('td').first().click();
    await expect(shown(page).locator('h1')).toHaveText(language.request(90870));
    await expect(
      shown(page)
        .getByRole('table', { name: 'CBC Parameters' })
        .getByRole('row', { name: /^PLT/ })
        .getByRole('cell'),
    ).toHaveText(['Clumped, adequate on smear', '150 - 450 x10^9/L']);
    await shown(page).getByRole('button', { name: language.back }).click();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    expect(await tableRows(page)).toEqual(HGB_ROWS);

    // So does a point: the oldest one, at the chart's start.
    const [first] = await pointPlaces(page);
    await shown(page)
      .locator('svg.vh-svg')
      .click({ position: { x: first?.[0] ?? 0, y: first?.[1] ?? 0 } });
    await expect(shown(page).locator('h1')).toHaveText(language.request(90642));
    await shown(page).getByRole('button', { name: language.back }).click();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
  });

  test(`the chart's points by keyboard alone: one stop, the arrows along the time axis, Enter and Space open (${language.lang})`, async ({
    page,
  }) => {
    await openService(page, language, language.labForms);
    await openRequest(page, language, 91410);
    await shown(page)
      .getByRole('button', { name: language.overTime('HGB') })
      .click();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    const point = shown(page).locator('.vh-point');
    // From the page's title, Tab reaches the chart's one point (the newest) before the table.
    await expect(shown(page).locator('h1')).toBeFocused();
    for (let tabs = 0; tabs < 8 && !(await point.evaluate((el) => el === document.activeElement)); tabs += 1)
      await page.keyboard.press('Tab');
    await expect(point).toBeFocused();
    await expect(point).toHaveAccessibleName(language.point('2026-12-01', '10.8', 91410, 9, 9));
    await expect(point).toHaveCSS('outline-style', 'solid');
    // The ring sits on the point it names.
    const near = async (index: number): Promise<void> => {
      const place = (await pointPlaces(page))[index];
      const ring = await point.boundingBox();
      const chart = await shown(page).locator('svg.vh-svg').boundingBox();
      expect((ring?.x ?? 0) + (ring?.width ?? 0) / 2 - (chart?.x ?? 0)).toBeCloseTo(place?.[0] ?? -1, 0);
      expect((ring?.y ?? 0) + (ring?.height ?? 0) / 2 - (chart?.y ?? 0)).toBeCloseTo(place?.[1] ?? -1, 0);
    };
    await near(8);

    // Left is older in both languages; Right past the newest stays on it; Home is the oldest.
    await page.keyboard.press('ArrowLeft');
    await expect(point).toBeFocused();
    await expect(point).toHaveAccessibleName(language.point('2026-03-18', '12', 91288, 8, 9));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(point).toHaveAccessibleName(language.point('2026-12-01', '10.8', 91410, 9, 9));
    await page.keyboard.press('Home');
    await expect(point).toHaveAccessibleName(language.point('2024-03-11', '15.2', 90642, 1, 9));
    await near(0);
    await page.keyboard.press('ArrowRight');
    await expect(point).toBeFocused();
    await expect(point).toHaveAccessibleName(language.point('2024-06-27', '14.8', 90690, 2, 9));
    await near(1);
    await expectAccessible(page, '.vh-page');
    await shot(page, `history-hgb-keyboard-${language.lang}`);

    await page.keyboard.press('Enter');
    await expect(shown(page).locator('h1')).toHaveText(language.request(90690));
    await shown(page).getByRole('button', { name: language.back }).click();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    // Back on the point that was opened; the other language names it in its own words.
    await expect(point).toBeFocused();
    await shown(page).locator('.language-button').click();
    await expect(point).toHaveAccessibleName(OTHER[language.lang].point('2024-06-27', '14.8', 90690, 2, 9));
    await expectAccessible(page, '.vh-page');
    await shown(page).locator('.language-button').click();
    // At 200% text the chart is laid out anew, and the ring with it.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expect
      .poll(async () => (await shown(page).locator('svg.vh-svg').boundingBox())?.height ?? 0)
      .toBeGreaterThan(300);
    await near(1);
    await point.focus();
    await page.keyboard.press('ArrowLeft');
    await near(0);
    await shot(page, `history-hgb-keyboard-200-${language.lang}`);
    await page.keyboard.press('End');
    await page.keyboard.press('Space');
    await expect(shown(page).locator('h1')).toHaveText(language.request(91410));
  });

  test(`a laboratory result over time, by its test code, and a test with one result (${language.lang})`, async ({
    page,
  }) => {
    await openService(page, language, language.labResults);
    await openRequest(page, language, 91560);
    const table = shown(page).getByRole('table', { name: /جدول النتائج|Results table/ });
    // The test name as the results table shows it, in the display language.
    await table.getByRole('button', { name: language.overTime(language.glucose) }).click();
    await expect(shown(page).locator('h1')).toHaveText(language.glucose);
    const rows = await tableRows(page);
    expect(rows).toEqual(GLUCOSE_ROWS);
    await expectChartMatches(page, language, rows);
    await expectLabelsApart(page);
    await expectAccessible(page, '.vh-page');
    await shot(page, `history-glucose-${language.lang}`);

    // The title follows the language with the page.
    const other = OTHER[language.lang];
    await shown(page).locator('.language-button').click();
    await expect(shown(page).locator('h1')).toHaveText(other.glucose);
    await shown(page).locator('.language-button').click();
    await expect(shown(page).locator('h1')).toHaveText(language.glucose);

    await shown(page).locator('tbody tr', { hasText: '90823' }).locator('td').nth(1).click();
    await expect(shown(page).locator('h1')).toHaveText(language.request(90823));
    await shown(page).getByRole('button', { name: language.back }).click();
    await shown(page).getByRole('button', { name: language.back }).click();
    await expect(shown(page).locator('h1')).toHaveText(language.request(91560));

    // Potassium has been tested once: the table and a sentence, no chart.
    await shown(page)
      .getByRole('button', { name: /Potassium|البوتاسيوم/ })
      .click();
    await expect(shown(page).getByText(language.one)).toBeVisible();
    expect(await tableRows(page)).toEqual([['2026-11-02', '5', '3.5 - 5.1', '91560']]);
    await expect(shown(page).locator('svg.vh-svg')).toHaveCount(0);
    await expectAccessible(page, '.vh-page');
  });
}

for (const [width, size] of [
  [360, '100%'],
  [320, '100%'],
  [390, '200%'],
  [360, '200%'],
  [320, '200%'],
] as const) {
  test(`the axis labels stay apart at ${width} px and ${size} text`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    const language = LANGUAGES[width === 320 ? 1 : 0];
    await openService(page, language, language.labForms);
    await openRequest(page, language, 91410);
    await shown(page)
      .getByRole('button', { name: language.overTime('HGB') })
      .click();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    await page.evaluate((fontSize) => {
      document.documentElement.style.fontSize = fontSize;
    }, size);
    // The chart measures its labels again at the new size.
    await expect
      .poll(async () => (await shown(page).locator('svg.vh-svg').boundingBox())?.height ?? 0)
      .toBeGreaterThan(size === '200%' ? 300 : 150);
    await expectLabelsApart(page);
    await expectChartMatches(page, language, HGB_ROWS);
    const name = `history-hgb-${width}-${size === '200%' ? '200' : '100'}-${language.lang}`;
    await shot(page, name);
    await shown(page).getByRole('table').scrollIntoViewIfNeeded();
    await shot(page, `${name}-table`);
  });
}
