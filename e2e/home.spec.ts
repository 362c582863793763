/*
 * Browser tests of the home screen, run in an Arabic right-to-left and an English left-to-right
 * layout. Each test opens a fresh page, brings it to a state such as activated or signed in,
 * switches language through `inLanguage`, then reads computed styles and boxes inside the page.
 * `LAYOUTS` pairs a state's name with the steps that reach it and feeds both the accessibility
 * checks and the large-text checks. The pictogram test stands apart: it draws an icon path on a
 * canvas and measures its ink.
 */
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { medicalKit } from '../src/ui/symbols';
import {
  activateComplex,
  expectAccessible,
  openFresh,
  shot,
  signIn,
  expect,
  test,
  type Page,
} from './helpers';
import { LANGUAGES } from './texts';

/**
 * The right-to-left override character, written as an escape so that it stays visible here. It
 * reorders the text after it, so without isolation a name that starts with it could disturb its
 * neighbours.
 */
const RLO = '\u202E';

/**
 * Expects a page still in Arabic: English takes one click, Arabic none. The `dir` check holds for
 * both, and waits for the switch to land before a test measures anything.
 */
async function inLanguage(page: Page, arabic: boolean): Promise<void> {
  if (!arabic) await page.getByRole('button', { name: 'EN' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
}

/** Answers the activation with a complex whose names and announcement are hostile texts. */
async function hostileComplex(page: Page, announcement: string): Promise<void> {
  // Must be registered before the activation is sent, or the real answer arrives instead.
  await page.route('**/functions/v1/corvane-patient', async (route) => {
    const sent = route.request().postDataJSON() as { path?: string };
    // Several operations share this URL and are told apart by `path` in the body, so the others go
    // on to the backend.
    if (sent.path !== 'activate') return route.continue();
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        complex_name: `مجمع ${RLO}الشفاء`,
        complex_name_en: `${RLO}Shifa Complex`,
        settings: { announcement },
      }),
    });
  });
}

for (const { arabic, lang: name } of LANGUAGES) {
  test(`in ${name}: backend texts stay isolated and wrap instead of widening the page`, async ({ page }) => {
    // 200,000 characters without a space. (A run of Arabic that long takes Chromium seconds to
    // shape at every break opportunity, so the giant word is Latin.)
    await hostileComplex(page, `تنبيه ${'x'.repeat(200_000)}`);
    await openFresh(page);
    await activateComplex(page, '1001');
    await inLanguage(page, arabic);
    const styles = await page.evaluate(() =>
      ['ion-title bdi', '.pc-complex-name bdi', '.pilot-announcement [dir="auto"]'].map((selector) => {
        // A selector that matches nothing yields null in its place, so the comparison below shows
        // which element is missing.
        const element = document.querySelector(selector);
        if (!element) return null;
        const style = getComputedStyle(element);
        return [element.getAttribute('dir'), style.unicodeBidi, style.overflowWrap];
      }),
    );
    // `isolate` confines the override character to its own element. `anywhere` lets the giant word
    // break at any character and also lowers its minimum width, so it can't push its containers
    // wider.
    expect(styles).toEqual([
      ['auto', 'isolate', 'anywhere'],
      ['auto', 'isolate', 'anywhere'],
      ['auto', 'isolate', 'anywhere'],
    ]);
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      card: document.querySelector('.pc-card')?.getBoundingClientRect().right ?? 0,
      announcement: document.querySelector('.pilot-announcement')?.getBoundingClientRect().width ?? 0,
    }));
    expect(widths.page).toBeLessThanOrEqual(390);
    expect(widths.card).toBeLessThanOrEqual(390);
    expect(widths.announcement).toBeLessThanOrEqual(390);
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, `home-hostile-texts-${name}`);
  });

  test(`in ${name}: the patient's texts are isolated, the numbers read left to right`, async ({ page }) => {
    await openFresh(page);
    await activateComplex(page, '1001');
    await signIn(
      page,
      DEMO_INSURED.nationalId,
      demoActivationCodes('1001', DEMO_INSURED.nationalId)[0] ?? '',
    );
    // `evaluate` reads the page once without retrying, so the patient's card must be there first.
    await expect(page.locator('.pc-file-number')).toBeVisible();
    await inLanguage(page, arabic);
    const values = await page.evaluate(() =>
      [...document.querySelectorAll('.pc-name bdi, .pc-file-number bdi, .pc-fact-value bdi')].map(
        (element) => [element.getAttribute('dir'), getComputedStyle(element).unicodeBidi],
      ),
    );
    // `every` is true for an empty list; this minimum keeps the isolation check from passing on
    // nothing.
    expect(values.length).toBeGreaterThanOrEqual(5);
    expect(values.every(([, bidi]) => bidi === 'isolate')).toBe(true);
    // Date of birth, mobile and national ID: left to right in both layouts.
    expect(values.filter(([dir]) => dir === 'ltr').length).toBe(3);
  });

  test(`in ${name}: the cut-outs pad the physical sides, and the title bar alone takes the top`, async ({
    page,
  }) => {
    // Insets are overridden through the DevTools protocol, which needs Chromium, and before the
    // page opens, so that the first layout already has them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 40, right: 24, top: 30, bottom: 20 },
    });
    await openFresh(page);
    await inLanguage(page, arabic);
    await expect(page.locator('.pilot-list')).toBeVisible();
    const padding = await page.evaluate(() => {
      const list = document.querySelector('.pilot-list');
      if (!list) return null;
      const style = getComputedStyle(list);
      return [style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom];
    });
    // Left and right differ on purpose: padding set by logical sides would swap to 24px and 40px
    // in the right-to-left layout. The top stays at 16px, without the inset of 30.
    expect(padding).toEqual(['40px', '24px', '16px', '20px']);
  });
}

test('the medical kit is an outline pictogram, not a filled silhouette', async ({ page }) => {
  // The widest square of solid ink: an outline's strokes stay under 5 of the 24 units.
  const solid = await page.evaluate((path) => {
    // Ten pixels per unit give a 240 by 240 canvas, so widths are measured to a tenth of a unit.
    const scale = 10;
    const side = 24 * scale;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.scale(scale, scale);
    context.fill(new Path2D(path));
    const alpha = context.getImageData(0, 0, side, side).data;
    const run = new Array<number>(side * side).fill(0);
    let widest = 0;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const at = y * side + x;
        // The fourth byte of each pixel is its alpha. Pixels less than about half covered count as
        // empty and keep their run of 0.
        if ((alpha[at * 4 + 3] ?? 0) < 128) continue;
        // Side of the largest solid square whose bottom right corner is this pixel. It extends the
        // smallest of the squares ending to the left, above and diagonally: 3, 3 and 2 give 3.
        // Scanning row by row ensures those three are already known.
        const size =
          x && y ? 1 + Math.min(run[at - 1] ?? 0, run[at - side] ?? 0, run[at - side - 1] ?? 0) : 1;
        run[at] = size;
        widest = Math.max(widest, size);
      }
    }
    return widest / scale;
  }, medicalKit.path);
  // Null means the canvas gave no 2D context, so nothing was measured.
  expect(solid).not.toBeNull();
  expect(solid).toBeLessThan(5);
});

/**
 * Each entry starts from a freshly opened page. Order matters: the large-text test takes the first
 * two entries, whose forms have input fields.
 */
const LAYOUTS: readonly [string, (page: Page) => Promise<void>][] = [
  ['no complex', () => Promise.resolve()],
  ['sign-in', (page) => activateComplex(page, '1001')],
  [
    'signed in',
    async (page) => {
      await activateComplex(page, '1001');
      await signIn(
        page,
        DEMO_INSURED.nationalId,
        demoActivationCodes('1001', DEMO_INSURED.nationalId)[0] ?? '',
      );
      await expect(page.locator('.pc-file-number')).toBeVisible();
    },
  ],
  [
    'under maintenance',
    async (page) => {
      await activateComplex(page, '2002');
      await expect(page.locator('.pilot-maintenance')).toBeVisible();
    },
  ],
];

for (const [layout, reach] of LAYOUTS) {
  for (const { arabic, lang: name } of LANGUAGES) {
    test(`in ${name}: the ${layout} layout passes an accessibility check`, async ({ page }) => {
      await openFresh(page);
      await reach(page);
      await inLanguage(page, arabic);
      await expectAccessible(page);
      // Spaces become hyphens in the file name, so "under maintenance" gives
      // `home-under-maintenance-` plus the language.
      await shot(page, `home-${layout.replace(/ /g, '-')}-${name}`);
    });
  }
}

for (const { arabic, lang: name } of LANGUAGES) {
  for (const [layout, reach] of LAYOUTS.slice(0, 2)) {
    test(`in ${name}: the ${layout} form's field labels wrap instead of being cut at 200% text`, async ({
      page,
    }) => {
      await openFresh(page);
      await reach(page);
      await inLanguage(page, arabic);
      // Doubling the root font size enlarges everything sized in `rem`, as a larger text setting
      // would.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const fields = page.locator('ion-input');
      await expect(fields.first()).toBeVisible();
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll('ion-input .label-text')].map((label) => {
          // Boxes are compared with one pixel of tolerance for rounding: with the field's top at
          // 100, a label at 98.5 is cut and one at 99.5 is not. A label without a surrounding
          // field box counts as cut.
          const box = label.getBoundingClientRect();
          const wrapper = label.closest('.label-text-wrapper')?.getBoundingClientRect();
          // The field's outlined box, which the label must stay inside.
          const field = label.closest('ion-input')?.querySelector('.input-wrapper')?.getBoundingClientRect();
          return {
            text: label.textContent,
            cut:
              label.scrollWidth > label.clientWidth + 1 ||
              (wrapper ? box.right > wrapper.right + 1 : false) ||
              (field ? box.top < field.top - 1 || box.bottom > field.bottom + 1 : true),
          };
        }),
      );
      expect(cut.length).toBeGreaterThan(0);
      // Comparing with an empty list, not a count, makes a failure print the texts of the cut
      // labels.
      expect(cut.filter((label) => label.cut)).toEqual([]);
      await fields.first().scrollIntoViewIfNeeded();
      await shot(page, `home-${layout.replace(/ /g, '-')}-200-${name}`);
    });
  }
}
