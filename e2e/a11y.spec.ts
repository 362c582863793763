// Every screen and state in both languages under axe, at 200% text (root font size, which is
// what the Android web view's text zoom does to rem sizes) at 390 px: nothing cut, spilling or
// wider than the screen; touch targets measured; the focus goes to a pushed page's title and
// back to what opened it.

import { formWithTimes } from './bookingSteps';
import {
  layoutSettled,
  expectAccessible,
  shot,
  expect,
  test,
  type Locator,
  type Page,
  shown,
  start,
  signedIn,
  back,
  arm,
} from './helpers';
import { LANGUAGES } from './texts';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function textSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
}

/**
 * Texts of the shown page that are cut or spill out of their box at the current text size,
 * and elements reaching past the screen's sides; deliberate horizontal scrollers are exempt.
 */
async function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1] ?? document.body;
    const width = document.documentElement.clientWidth;
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const inScroller = (node: Element): boolean => {
      for (let at = parentOf(node); at && at !== top; at = parentOf(at)) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const elements: Element[] = [];
    const collect = (root: Element | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(top);
    const found: string[] = [];
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()}.${String(element.getAttribute('class') ?? '')
        .trim()
        .replace(/\s+/g, '.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const element of elements) {
      if (!(element instanceof HTMLElement)) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (inScroller(element)) continue;
      if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + 1)
        found.push(`cut: ${name(element)}`);
      if (
        style.display !== 'inline' &&
        element.scrollHeight > element.clientHeight + 1 &&
        style.overflowY === 'hidden'
      )
        found.push(`clipped: ${name(element)}`);
      if (box.right > width + 1 || box.left < -1) found.push(`off screen: ${name(element)}`);
    }
    if (document.documentElement.scrollWidth > width) found.push('the page is wider than the screen');
    return found;
  });
}

/**
 * Texts of the shown page holding two or more groups of digits (ranges, dates, phone numbers,
 * lab values) whose first digit is drawn to the right of their last on the same line: a value
 * reversed by the right-to-left text around it.
 */
async function reversedNumbers(page: Page): Promise<string[]> {
  return shown(page).evaluate((top) => {
    const reversed: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const groups = [...text.matchAll(/\d+/g)];
      if (groups.length < 2) continue;
      const rectOf = (at: number): DOMRect | undefined => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getClientRects()[0];
      };
      const firstAt = groups[0]?.index ?? 0;
      const last = groups[groups.length - 1];
      const first = rectOf(firstAt);
      const end = rectOf((last?.index ?? 0) + (last?.[0].length ?? 1) - 1);
      if (!first || !end || first.width === 0) continue;
      // Only digits on one line can be compared; a wrapped value starts a new line.
      if (Math.abs(first.top - end.top) > first.height / 2) continue;
      if (first.left > end.left) reversed.push(text.trim().slice(0, 60));
    }
    return reversed;
  });
}

/**
 * Texts of the shown page in the other language than the page's without their `lang`: Arabic
 * words in the English layout, English words (three letters or more) in the Arabic one.
 */
async function unmarkedLanguage(page: Page, arabic: boolean): Promise<string[]> {
  return shown(page).evaluate((top, pageArabic) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('[aria-hidden="true"], style, script')) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const hasArabic = /\p{Script=Arabic}/u.test(text);
      const hasEnglish = /\p{Script=Latin}{3,}/u.test(text);
      const lang = parent.closest('[lang]')?.getAttribute('lang') ?? '';
      if (
        pageArabic
          ? hasEnglish && !hasArabic && lang.startsWith('ar')
          : hasArabic && !/\p{Script=Latin}/u.test(text) && !lang.startsWith('ar')
      )
        found.push(text.slice(0, 40));
    }
    return [...new Set(found)];
  }, arabic);
}

/** Tappable things of the shown page smaller than `min` CSS pixels either way. */
async function smallTargets(page: Page, selector: string, min: number): Promise<string[]> {
  return shown(page)
    .locator(selector)
    .evaluateAll((nodes, least) => {
      const small: string[] = [];
      for (const node of nodes) {
        const box = node.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (getComputedStyle(node).visibility === 'hidden') continue;
        if (box.width < least - 0.5 || box.height < least - 0.5)
          small.push(
            `${node.tagName.toLowerCase()}.${String(node.getAttribute('class') ?? '').split(' ')[0]} "${(node.textContent ?? node.getAttribute('aria-label') ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
      }
      return small;
    }, min);
}

const TAPPABLE =
  'ion-button, ion-back-button, button, a[href], [role="button"], ion-select, ion-input, ion-textarea, ion-item[button], ion-chip';
// The tiles, the cards, the forms' own actions and the title bar's.
const MAIN =
  '.st-tile, .sp-card-slot .rc-card, ion-button[expand="block"], ion-back-button, .language-button';

/**
 * The whole check of one screen: axe at the normal size, then at 200% text nothing cut or off
 * screen, every target at least 24 px and the main ones 48, and a screenshot at each size.
 */
async function checkScreen(page: Page, screen: string, include?: string): Promise<void> {
  // The small phone's walk keeps screenshots of its own.
  const width = page.viewportSize()?.width ?? 390;
  const name = width === 390 ? screen : `${screen}-${width}`;
  await expectAccessible(page, include);
  const arabic = (await page.locator('html').getAttribute('lang')) === 'ar';
  expect(await unmarkedLanguage(page, arabic), `${name}: text in the other language`).toEqual([]);
  await shot(page, name);
  await textSize(page, 200);
  try {
    // Let Ionic's own measurements (floating labels, title) follow the new size.
    await layoutSettled(page);
    await shot(page, `${name}-200`);
    expect(await spills(page), `${name} at 200%`).toEqual([]);
    expect(await smallTargets(page, TAPPABLE, 24), `${name}: targets`).toEqual([]);
    expect(await smallTargets(page, MAIN, 48), `${name}: main targets`).toEqual([]);
  } finally {
    await textSize(page, 100);
  }
}

/** Taps a tile of the shown page by its title and waits for the pushed page's focused title. */
async function openTile(page: Page, title: string): Promise<Locator> {
  const tile = shown(page)
    .locator('.st-tile')
    .filter({ has: page.locator('.st-title', { hasText: new RegExp(`^${title}$`) }) })
    .first();
  await tile.click();
  await expect(shown(page).locator('h1')).toHaveText(title);
  await expect(shown(page).locator('h1')).toBeFocused();
  return tile;
}

const HOME_LAYOUTS: readonly [string, string | undefined, string][] = [
  ['no-complex', undefined, 'ion-input'],
  ['sign-in', '1001', 'ion-input'],
  ['maintenance', '2002', '.pilot-maintenance'],
];

// The phone of the browser tests, and a small phone.
const SCREENS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

for (const [L, viewport] of LANGUAGES.flatMap((l) => SCREENS.map((s) => [l, s] as const))) {
  test.describe(`in ${L.lang}${viewport.width === 390 ? '' : ` at ${viewport.width}×${viewport.height}`}`, () => {
    test.use({ viewport });
    for (const [name, complex, mark] of HOME_LAYOUTS) {
      test(`the home screen: ${name}`, async ({ page }) => {
        await start(page, L, complex);
        await expect(page.locator(mark).first()).toBeVisible();
        await checkScreen(page, `a11y-home-${name}-${L.lang}`);
      });
    }

    test('the home screen: signed in', async ({ page }) => {
      await signedIn(page, L, { counts: true });
      // A tile is announced with its title and its count badge.
      const tile = page.locator('.st-tile[data-service="getrad"]');
      const count = (await tile.locator('.st-count').innerText()).trim();
      await expect(tile).toHaveAccessibleName(new RegExp(`${escaped(L.radiology)}.*${escaped(count)}`));
      await checkScreen(page, `a11y-home-signed-in-${L.lang}`);
    });

    test('the service pages, their empty search and error view, the choice screens', async ({
      page,
      request,
    }) => {
      // A dozen screens, each under axe and measured at two text sizes: about 40 s on a quiet machine.
      test.slow();
      await signedIn(page, L, { counts: true });
      const services: readonly [string, readonly string[]][] = [
        ['radiology', [L.radiology]],
        ['lab-results', [L.lab, L.labResults]],
        ['lab-forms', [L.lab, L.labForms]],
        ['medication', [L.medication]],
        ['medical-reports', [L.reports, L.medicalReports]],
        ['sick-leaves', [L.reports, L.sickLeaves]],
      ];
      for (const [slug, path] of services) {
        const tiles: Locator[] = [];
        for (const [i, title] of path.entries()) {
          tiles.push(await openTile(page, title));
          if (i < path.length - 1)
            await checkScreen(page, `a11y-choice-${path[0] === L.lab ? 'lab' : 'reports'}-${L.lang}`);
        }
        await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible({ timeout: 15_000 });
        // A card is a button announced with its title.
        const card = shown(page).locator('.sp-card-slot .rc-card').first();
        const title = (await card.locator('.rc-title').innerText()).trim();
        await expect(card).toHaveRole('button');
        await expect(card).toHaveAccessibleName(new RegExp(escaped(title)));
        await checkScreen(page, `a11y-service-${slug}-${L.lang}`, '.sp-page');
        // Back on each level gives the focus to the tile that opened it.
        for (const tile of tiles.reverse()) {
          await back(page);
          await expect(tile).toBeFocused();
        }
      }

      await openTile(page, L.medication);
      await shown(page).getByLabel(L.search).fill('zzzz-nothing');
      await expect(shown(page).getByText(L.noResults)).toBeVisible();
      await checkScreen(page, `a11y-service-no-results-${L.lang}`, '.sp-page');
      await back(page);

      // The progress of a slow load is announced through a live region.
      await arm(request, '/patients/getreq', 'slow');
      await openTile(page, L.medication);
      await expect(shown(page).getByRole('status').getByRole('progressbar')).toBeVisible();
      await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible({ timeout: 15_000 });
      await back(page);

      await arm(request, '/patients/getreq', 'html500');
      await openTile(page, L.medication);
      await expect(shown(page).getByText(L.failed)).toBeVisible();
      await checkScreen(page, `a11y-service-error-${L.lang}`, '.sp-page');
    });

    test('a request page of each kind', async ({ page }) => {
      // Seven request pages, each under axe and measured at two text sizes.
      test.slow();
      await signedIn(page, L, { counts: true });
      const kinds: readonly [string, readonly string[], string][] = [
        ['medication', [L.medication], L.request(58213)],
        ['services', [L.medication], L.request(57720)],
        ['radiology', [L.radiology], L.request(7781)],
        ['lab-results', [L.lab, L.labResults], L.request(91560)],
        ['lab-forms', [L.lab, L.labForms], L.request(91410)],
        ['medical-report', [L.reports, L.medicalReports], L.report(3301)],
        ['sick-leave', [L.reports, L.sickLeaves], L.leave(5120)],
      ];
      for (const [name, path, title] of kinds) {
        for (const tile of path) await openTile(page, tile);
        const card = shown(page).locator('.sp-card-slot .rc-card').filter({ hasText: title }).first();
        if (name === 'services') await shown(page).getByLabel(L.search).fill('57720');
        await card.click();
        await expect(shown(page).locator('h1')).toHaveText(title);
        await expect(shown(page).locator('h1')).toBeFocused();
        await checkScreen(page, `a11y-request-${name}-${L.lang}`, '.rq-page');
        // Ranges such as "13.5 - 17.5 g/dL", dates and numbers read left to right in both layouts.
        expect(await reversedNumbers(page), `${name}: reversed numbers`).toEqual([]);
        await back(page);
        // The list redraws its cards when it comes back: the focus is on the card or, where
        // that one is gone, on the page's title, never on the document's start.
        await expect(shown(page).locator('.rc-card:focus, h1:focus')).toHaveCount(1);
        for (let i = 0; i < path.length; i += 1) await back(page);
        await expect(page.getByRole('heading', { name: L.panel })).toBeVisible();
      }
    });

    test('the booking list and form, the notifications and About', async ({ page }) => {
      await signedIn(page, L, { counts: true });
      const tile = page.locator('button[data-service="booking"]');
      await tile.click();
      const screen = page.locator('.ion-page.booking').last();
      await expect(screen.getByRole('article').first()).toBeVisible();
      await expect(screen.locator('h1')).toBeFocused();
      // The live region the progress bar appears in is there before any progress.
      await expect(screen.getByRole('status')).toHaveCount(1);
      await checkScreen(page, `a11y-booking-list-${L.lang}`);
      await formWithTimes(page, screen, L);
      await checkScreen(page, `a11y-booking-form-${L.lang}`);
      await back(page);
      await expect(tile).toBeFocused();

      const bell = shown(page).getByRole('button', { name: L.notifications });
      await bell.click();
      await expect(shown(page).locator('h1')).toHaveText(L.notifications);
      await expect(shown(page).getByRole('article').first()).toBeVisible();
      await checkScreen(page, `a11y-notifications-${L.lang}`);
      await back(page);

      await openTile(page, L.about);
      await checkScreen(page, `a11y-about-${L.lang}`);
    });
  });
}
