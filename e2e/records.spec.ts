// The records viewer as patients reach it from the dashboard: the list, its search, both ways
// of refreshing, a failing service and its retry, the large file, and the language switch
// while the page is open, in Arabic and English, with an accessibility check and screenshots.

import { DEMO_INSURED, DEMO_LARGE } from '../sandbox/data/demo';
import {
  expectAccessible,
  shot,
  expect,
  test,
  type Locator,
  type Page,
  arm,
  signedIn,
  shown,
} from './helpers';
import { LANGUAGES, type Language } from './texts';

/**
 * Gives for each language the one its switch leads to. It rests on the order of LANGUAGES, Arabic
 * at index 0 and English at 1: with the two swapped, each language would map to itself and
 * switchLanguage would wait for the lang it came from.
 */
const OTHER: Record<Language['lang'], Language> = { ar: LANGUAGES[1], en: LANGUAGES[0] };

function cardTitles(page: Page): Locator {
  return shown(page).locator('.sp-card-slot .rc-title');
}

/**
 * The title is matched whole, so a tile whose title merely contains it is passed over. It goes
 * into the pattern as it is, so characters with a meaning in regular expressions would not stand
 * for themselves. Playwright refuses the click if two tiles match.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await shown(page)
    .locator('.st-tile')
    .filter({ has: page.locator('.st-title', { hasText: new RegExp(`^${title}$`) }) })
    .click();
}

/** Opens a records page from the dashboard and waits for its list; answers its total. */
async function openService(page: Page, L: Language, ...tiles: string[]): Promise<number> {
  // With several tiles the earlier ones are choices on the way and the last one names the page:
  // for L.lab, L.labForms the heading awaited below is L.labForms.
  for (const title of tiles) await openTile(page, title);
  const top = shown(page);
  await expect(top.locator('h1')).toHaveText(tiles[tiles.length - 1] ?? '');
  await expect(top.locator('h1')).toBeFocused();
  return totalOf(page, L);
}

/**
 * Waits until the subtitle fits the pattern, because textContent reads once and could catch an
 * earlier text. The first group of L.total must be bare digits; otherwise the result is NaN, which
 * no greater-than check lets through.
 */
async function totalOf(page: Page, L: Language): Promise<number> {
  const subtitle = shown(page).locator('.mi-banner-subtitle');
  await expect(subtitle).toHaveText(L.total);
  return Number(L.total.exec((await subtitle.textContent()) ?? '')?.[1]);
}

function searchField(page: Page, L: Language): Locator {
  return shown(page).getByLabel(L.search);
}

/** The open page's own language button. */
async function switchLanguage(page: Page, L: Language): Promise<void> {
  await shown(page).locator('.language-button').click();
  await expect(page.locator('html')).toHaveAttribute('lang', OTHER[L.lang].lang);
}

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('medication requests open newest first and filter by number or details', async ({ page }) => {
      await signedIn(page, L, { counts: true });
      const total = await openService(page, L, L.medication);
      expect(total).toBeGreaterThan(5);
      const titles = cardTitles(page);
      // allTextContents does not wait, and an empty list would count as sorted, so a first title
      // must be there before the numbers are read.
      await expect(titles.first()).toBeVisible();
      // The number is the run of digits that ends the title: "Request #58213" gives 58213. A title
      // without one gives NaN and is dropped on the next line, since NaN would upset the sort.
      const numbers = (await titles.allTextContents()).map((t) => Number(/\d+$/.exec(t)?.[0] ?? NaN));
      const numbered = numbers.filter((n) => !Number.isNaN(n));
      // sort changes its array in place, so a copy is sorted; sorting numbered itself would
      // compare it with itself and pass in any order.
      expect(numbered).toEqual([...numbered].sort((a, b) => b - a));
      // The lead box is painted at the start of the line, the chevron at its end, pointing onward.
      const pictures = await shown(page)
        .locator('.sp-card-slot .rc-card')
        .first()
        .evaluate((card) => {
          const style = getComputedStyle(card);
          return { images: decodeURIComponent(style.backgroundImage), x: style.backgroundPositionX };
        });
      // The computed value lists one position per background image, lead first, such as "12px,
      // calc(100% - 12px)" in English. The calc part holds no comma, so the split yields one entry
      // for each picture.
      const [lead, chevron] = pictures.x.split(', ');
      const fromRight = /^calc\(100% - \d+px\)$/;
      const fromLeft = /^\d+px$/;
      expect(lead).toMatch(L.arabic ? fromRight : fromLeft);
      expect(chevron).toMatch(L.arabic ? fromLeft : fromRight);
      expect(pictures.images).toContain(L.arabic ? 'rotate(-45 12 12)' : 'rotate(45 12 12)');
      await expectAccessible(page, '.sp-page');
      await shot(page, `records-medication-${L.lang}`);

      await searchField(page, L).fill('  58213 ');
      await expect(titles).toHaveText([L.request(58213)]);
      await expect(shown(page).locator('.mi-banner-subtitle')).toHaveText(L.totalOf(total));
      await shot(page, `records-medication-search-${L.lang}`);

      // The patient's national ID is on every record, but never searched.
      await searchField(page, L).fill(DEMO_INSURED.nationalId);
      await expect(shown(page).getByText(L.noResults)).toBeVisible();
      await expect(titles).toHaveCount(0);
      // Short as it is, the list can still be pulled down to refresh.
      const scroller = await shown(page)
        .locator('ion-content')
        .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
      expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      await expectAccessible(page, '.sp-page');
      await shot(page, `records-no-results-${L.lang}`);
    });

    test('the refresh button and the pull both reload, keeping the search', async ({ page, request }) => {
      await signedIn(page, L, { counts: true });
      const total = await openService(page, L, L.medication);
      await searchField(page, L).fill('58213');
      await expect(cardTitles(page)).toHaveText([L.request(58213)]);

      // Without the delay the answer could arrive before the loading state was looked at, and the
      // checks after the click would be a matter of luck.
      await arm(request, '/patients/getreq', 'slow', { delayMs: 1200 });
      const refresh = shown(page).getByRole('button', { name: L.refresh });
      // Named by its tooltip.
      await expect(shown(page).locator(`ion-button[title="${L.refresh}"]`)).toHaveCount(1);
      await refresh.click();
      await expect(shown(page).getByLabel(L.loading)).toBeVisible();
      await expect(refresh).toBeDisabled();
      await expect(searchField(page, L)).toBeHidden();
      await expect(shown(page).locator('.sp-card-slot')).toHaveCount(0);
      await shot(page, `records-loading-${L.lang}`);
      await expect(cardTitles(page)).toHaveText([L.request(58213)]);
      await expect(searchField(page, L)).toHaveValue('58213');
      await expect(refresh).toBeEnabled();

      await arm(request, '/patients/getreq', 'slow', { delayMs: 1200 });
      // No finger movement is played: the event that ion-refresher fires after a pull is sent
      // directly. Ionic's own event carries a complete function in its detail, so an empty one is
      // supplied for a handler that calls it.
      await shown(page)
        .locator('ion-refresher')
        .evaluate((refresher) =>
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
        );
      await expect(shown(page).getByLabel(L.loading)).toBeVisible();
      await expect(cardTitles(page)).toHaveText([L.request(58213)]);
      expect(await totalOf(page, L)).toBe(total);
    });

    // One row of the fault matrix (which walks every fault of every service in English), here in
    // both languages, with the screen's accessibility check and its screenshot.
    test('a service answering html500 shows the error view, and Retry brings the list back', async ({
      page,
      request,
    }) => {
      await signedIn(page, L, { counts: true });
      await arm(request, '/patients/getreq', 'html500');
      // openTile and not openService, which would wait for a total in a banner that the error view
      // does not have.
      await openTile(page, L.medication);
      const top = shown(page);
      await expect(top.getByText(L.failed)).toBeVisible();
      await expect(top.locator('.mi-banner')).toHaveCount(0);
      await expect(top.locator('.sp-card-slot')).toHaveCount(0);
      await expect(top.getByText(/HTTP|500|Exception|mismatch|JSON/)).toHaveCount(0);
      await expectAccessible(page, '.sp-page');
      await shot(page, `records-failed-${L.lang}`);
      await top.getByRole('button', { name: L.retry }).click();
      expect(await totalOf(page, L)).toBeGreaterThan(5);
      await expect(cardTitles(page).first()).toBeVisible();
    });

    test('the large file of laboratory forms opens, scrolls and filters', async ({ page }) => {
      await signedIn(page, L, { nationalId: DEMO_LARGE.nationalId, counts: true });
      const total = await openService(page, L, L.lab, L.labForms);
      expect(total).toBeGreaterThan(1000);
      const titles = cardTitles(page);
      await expect(titles.first()).toBeVisible();
      // Only about a screenful of cards is in the document.
      expect(await titles.count()).toBeLessThan(60);
      await shot(page, `records-large-${L.lang}`);

      const scroller = await shown(page)
        .locator('ion-content')
        .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
      const top = (await titles.first().textContent()) ?? '';
      await scroller.evaluate((element) => element.scrollTo(0, 300_000));
      await expect(titles.first()).not.toHaveText(top);
      await expect(titles.first()).toBeVisible();
      // The number is read from a card far down rather than written here, so the search below has
      // to find a row well beyond the first screenful. A title without digits gives NaN and fails
      // the next check.
      const deep = Number(/\d+$/.exec((await titles.first().textContent()) ?? '')?.[0]);
      expect(deep).toBeGreaterThan(0);

      await scroller.evaluate((element) => element.scrollTo(0, 0));
      const field = searchField(page, L);
      await field.click();
      // Typed key by key, unlike fill, so the filter has to keep up with each partial number over
      // more than a thousand rows.
      await field.pressSequentially(String(deep), { delay: 30 });
      await expect(titles.first()).toHaveText(L.request(deep));
      expect(await totalOf(page, L)).toBe(total);
      await shot(page, `records-large-search-${L.lang}`);
      await expectAccessible(page, '.sp-page');
    });

    test('the language switch keeps the search text, the rows and the scroll', async ({ page }) => {
      const loads: string[] = [];
      // The operation is named in the body of the call, so the body is searched and not the URL.
      // Listening starts before sign-in, so loads made on the way to the page are part of the
      // count taken before the switch.
      page.on('request', (r) => {
        if (r.postData()?.includes('/patients/getlabf')) loads.push(r.url());
      });
      await signedIn(page, L, { nationalId: DEMO_LARGE.nationalId, counts: true });
      const total = await openService(page, L, L.lab, L.labForms);
      const before = loads.length;
      const scroller = await shown(page)
        .locator('ion-content')
        .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
      const top = (await cardTitles(page).first().textContent()) ?? '';
      await scroller.evaluate((element) => element.scrollTo(0, 20_000));
      // The cards near the top make way for those at the new place.
      await expect(cardTitles(page).first()).not.toHaveText(top);
      const first = (await cardTitles(page).first().textContent()) ?? '';
      const number = /\d+$/.exec(first)?.[0] ?? '';

      await switchLanguage(page, L);
      const O = OTHER[L.lang];
      await expect(shown(page).locator('h1')).toHaveText(O.labForms);
      expect(await totalOf(page, O)).toBe(total);
      // The handle still points at the element from before the switch. Had the page been rebuilt,
      // that element would be detached and report 0, so this also shows that the page survived.
      const scrollTop = await scroller.evaluate((element) => element.scrollTop);
      // Set below the 20,000 scrolled to, so a modest shift passes while a jump back to the top
      // fails.
      expect(scrollTop).toBeGreaterThan(15_000);
      // Attached is enough: the first card in the document may lie just outside the visible part.
      await expect(
        cardTitles(page)
          .filter({ hasText: O.request(number) })
          .first(),
      ).toBeAttached();
      await shot(page, `records-switched-to-${O.lang}`);

      await scroller.evaluate((element) => element.scrollTo(0, 0));
      await searchField(page, O).fill(number);
      await expect(cardTitles(page).first()).toHaveText(O.request(number));
      await switchLanguage(page, O);
      await expect(searchField(page, L)).toHaveValue(number);
      await expect(cardTitles(page).first()).toHaveText(L.request(number));
      // Neither the two switches nor the search may ask the service again: the list is redrawn
      // from the records already loaded.
      expect(loads.length).toBe(before);
      await expectAccessible(page, '.sp-page');
    });
  });
}
