/*
 * Drives the home dashboard of the built app and checks what a patient sees there and on the
 * screens its tiles open. Most journeys run once per language and take their expected texts from
 * that language's entry; the last three run once, outside the loop. Tiles are found by their
 * service key, so the same step works whatever the language, and within a scope, so a choice
 * screen's tiles are not mixed with the home ones. Faults and browser stubs go in before the
 * sign-in or the page load, because the count run and the page's scripts start there.
 */
import { DEMO_CASH, DEMO_INSURED } from '../sandbox/data/demo';
import {
  expectAccessible,
  shot,
  expect,
  test,
  type Locator,
  type Page,
  arm,
  start,
  signedIn,
  shown,
} from './helpers';
import { LANGUAGES } from './texts';

/** The whole home list: the content scrolls inside its page, so the window grows for the picture. */
async function tallShot(page: Page, name: string): Promise<void> {
  // viewportSize() is null when the context has no fixed viewport; 390 by 844 then stands in, and
  // is also the size the page is left with. The width stays as it was, so the tall picture has the
  // same layout, and the old height comes back for the steps that follow.
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height: 2600 });
  await shot(page, name);
  await page.setViewportSize(size);
}

function tiles(scope: Locator | Page): Locator {
  return scope.locator('.st-tile');
}

function tile(scope: Locator | Page, key: string): Locator {
  return scope.locator(`.st-tile[data-service="${key}"]`);
}

/**
 * Reads the number a tile's text starts with. A text without a leading 0-9 digit gives NaN and not
 * 0, so a tile still loading cannot pass for a count of none.
 */
function countOf(text: string): number {
  return Number(/^\d+/.exec(text)?.[0] ?? Number.NaN);
}

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('the insured patient sees the six tiles fill in with counts, and his insurance card', async ({
      page,
    }) => {
      await signedIn(page, L);
      const home = shown(page);
      // An array makes toHaveText compare the number of titles and their order too, so an extra or
      // a misplaced tile fails here.
      await expect(home.locator('.st-title')).toHaveText([...L.tiles]);
      // A complete count run holds every count, so the refresh button goes away.
      for (const key of ['getrad', 'lab', 'getreq', 'reports']) {
        await expect(tile(home, key).locator('.st-count')).toHaveText(L.count);
      }
      await expect(home.getByRole('button', { name: L.refreshCounts })).toHaveCount(0);
      await expect(tile(home, 'booking').locator('.st-count')).toHaveText(L.booking);
      await expect(tile(home, 'about').locator('.st-count')).toHaveText(L.aboutSubtitle);
      await expect(tiles(home).first().locator('[data-symbol^="chevron"]')).toHaveAttribute(
        'data-symbol',
        L.chevron,
      );

      // The accent bar runs along the start edge: the right one in Arabic.
      const first = await tiles(home).first().boundingBox();
      const bar = await tiles(home).first().locator('.st-bar').boundingBox();
      if (!first || !bar) throw new Error('the first tile is not drawn');
      // How far the bar lies from the tile's start edge, measured between right edges in Arabic
      // and left edges otherwise. For a tile at x 16 and 358 wide, the right edge is 374; a bar at
      // x 370 and 4 wide ends there as well, so the distance is 0. Under one pixel is allowed for
      // rounding.
      const barToStart = L.arabic ? first.x + first.width - (bar.x + bar.width) : bar.x - first.x;
      expect(Math.abs(barToStart)).toBeLessThan(1);
      // A bar stretched over the whole tile would touch the start edge too, so its width is
      // bounded separately.
      expect(bar.width).toBeLessThan(first.width / 10);

      const card = home.locator('.ic-card');
      await expect(card.getByRole('heading', { name: L.insurance })).toBeVisible();
      await expect(card.locator('.ic-company')).toHaveText(L.company);
      await expect(card.locator('.ic-chip')).toHaveText('Class A - Gold');
      await expect(card.locator('.ic-membership-value')).toHaveText('WHA-7781-2290-01');
      await expect(card.locator('[data-key="INS_CLASS_CONT_R"] .ic-value')).toHaveText(L.rate);
      await expect(card.locator('[data-key="INS_CLASS_MAX_VAL"] .ic-value')).toHaveText(L.amount);
      await expect(card.locator('.ic-line', { hasText: L.policy })).toHaveCount(1);
      await expectAccessible(page);
      await shot(page, `dashboard-insured-${L.lang}`);
      await tallShot(page, `dashboard-insured-full-${L.lang}`);
    });

    test('the choice screens show their two tiles with their own counts and open the records page', async ({
      page,
    }) => {
      await signedIn(page, L);
      const home = shown(page);
      // "reports" is written when the run ends.
      await expect(tile(home, 'reports').locator('.st-count')).toHaveText(L.count);
      // innerText() reads once without retrying for a number, which is why the line above first
      // waits for the finished count. The total is kept here because the home tile is covered once
      // the choice screen opens.
      const reportsTotal = countOf(await tile(home, 'reports').locator('.st-count').innerText());

      await tile(home, 'lab').click();
      // Reassigned further down for the reports screen. A locator is looked up anew at each use,
      // so this one still finds the laboratory screen after the records page has been opened and
      // left again.
      let choice = page.locator('.choice-screen[data-choice="lab"]');
      await expect(choice.locator('h1')).toHaveText(L.lab);
      await expect(choice.locator('h1')).toBeFocused();
      await expect(choice.locator('.mi-banner-subtitle')).toHaveText(L.labSubtitle);
      await expect(choice.locator('.st-title')).toHaveText([...L.labTiles]);
      await expect(choice.locator('.st-count')).toHaveText([L.count, L.count]);
      await expectAccessible(page);
      await shot(page, `choice-lab-${L.lang}`);
      await tile(choice, 'getlabl').click();
      await expect(shown(page).locator('ion-title')).toHaveText(L.labTiles[0]);
      // The records page lies on top of the choice screen, so its back button is looked for in the
      // top page only. Going back takes two steps: first to the choice screen, then to the
      // dashboard.
      await shown(page).getByRole('button', { name: L.back }).click();
      await expect(choice).toBeVisible();
      await choice.getByRole('button', { name: L.back }).click();
      await expect(home.getByRole('heading', { name: L.panel })).toBeVisible();

      await tile(home, 'reports').click();
      choice = page.locator('.choice-screen[data-choice="reports"]');
      await expect(choice.locator('h1')).toHaveText(L.reports);
      await expect(choice.locator('.mi-banner-subtitle')).toHaveCount(0);
      await expect(choice.locator('.st-title')).toHaveText([...L.reportTiles]);
      const counts = await choice.locator('.st-count').allInnerTexts();
      // The two kinds must add up to what the home tile showed: counts of 3 and 2, say, need a
      // total of 5. allInnerTexts() does not wait either; the title check before it makes sure the
      // tiles are there.
      expect(counts.map(countOf).reduce((a, b) => a + b, 0)).toBe(reportsTotal);
      await expectAccessible(page);
      await shot(page, `choice-reports-${L.lang}`);
      await tile(choice, 'getsicklrep').click();
      await expect(shown(page).locator('ion-title')).toHaveText(L.reportTiles[1]);
    });

    test('a tile of the dashboard opens its records page under its title', async ({ page }) => {
      await signedIn(page, L);
      await tile(shown(page), 'getrad').click();
      await expect(shown(page).locator('ion-title')).toHaveText(L.tiles[0]);
    });

    test('the About screen, and its message when the browser refuses the new tab', async ({ page }) => {
      // An init script runs before the page's own scripts, so it has to be added before start()
      // loads the app. A null from window.open is what a browser answers when it blocks the new
      // tab.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await start(page, L, '1001');
      // Signed out: the About tile stands alone above the sign-in form.
      const home = shown(page);
      await expect(tiles(home)).toHaveCount(1);
      await tile(home, 'about').click();
      const about = page.locator('.ion-page.about');
      await expect(about.locator('h1')).toHaveText(L.about);
      await expect(about.locator('h1')).toBeFocused();
      await expect(about.locator('.mi-banner-title')).toHaveText('Corvane Medical');
      await expect(about.locator('.mi-banner-subtitle')).toHaveText(L.subtitle);
      await expect(about.locator('.about-credit')).toHaveText(L.credit);
      await expect(about.locator('.about-developer')).toHaveText('Quillon');
      await expect(about.locator('.about-row', { hasText: L.version })).toContainText('1.4.81');
      await expect(about.locator('.about-row', { hasText: L.build })).toContainText('1081');
      const website = about.locator('.about-website');
      await expect(website).toContainText(L.website);
      await expect(website.locator('.about-row-subtitle')).toHaveText('quillon.example');
      await expectAccessible(page);
      await shot(page, `about-${L.lang}`);
      // The listeners are attached before the first tap, or the first message's events would be
      // missed. Times are taken inside the page because the test's own calls to the browser would
      // add their delay to the measured four seconds.
      await page.evaluate(() => {
        // Each message's present and dismiss, in the page's own clock.
        const log: { toast: number; event: string; at: number }[] = [];
        const ids = new WeakMap<EventTarget, number>();
        let count = 0;
        for (const event of ['ionToastDidPresent', 'ionToastWillDismiss']) {
          document.addEventListener(event, (e) => {
            // Numbers each toast element when its first event arrives, so 1 is the message shown
            // first. Its later dismiss event finds the same number through the element.
            if (e.target && !ids.has(e.target)) ids.set(e.target, (count += 1));
            log.push({ toast: (e.target && ids.get(e.target)) ?? 0, event, at: performance.now() });
          });
        }
        // A later evaluate() cannot reach this function's variables, so the log is hung on the
        // window for it to read back.
        Object.assign(window, { toastLog: log });
      });
      await website.click();
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveCount(1);
      await expect(toast.getByText(L.failure)).toBeVisible();
      await shot(page, `about-failure-${L.lang}`);
      // Each tap makes its own call and, failing, its own message.
      await website.click();
      // Both messages must be up together, which shows that the second tap does not replace the
      // first message. This has to be seen before the first one's time runs out.
      await expect(page.locator('ion-toast')).toHaveCount(2);
      // Each message goes after its own four seconds, the first one first.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 });
      const log = await page.evaluate(
        () => (window as unknown as { toastLog: { toast: number; event: string; at: number }[] }).toastLog,
      );
      expect(log.map(({ toast, event }) => `${toast} ${event}`)).toEqual([
        '1 ionToastDidPresent',
        '2 ionToastDidPresent',
        '1 ionToastWillDismiss',
        '2 ionToastWillDismiss',
      ]);
      for (const id of [1, 2]) {
        // The filter keeps the order of the log, and the check above has shown that each toast has
        // one present event followed by one dismiss.
        const [present, gone] = log.filter(({ toast }) => toast === id).map(({ at }) => at);
        // Five milliseconds of slack below 4000 allow for timer rounding: shown at 1200 and going
        // at 5198 gives 3998, which passes. If the second message shared the first one's timer,
        // its own span would come out too short.
        expect((gone ?? 0) - (present ?? 0)).toBeGreaterThanOrEqual(3995);
      }
      await about.getByRole('button', { name: L.back }).click();
      await expect(about).toHaveCount(0);
      await expect(tile(shown(page), 'about')).toBeVisible();
    });

    test('under maintenance only the About tile is left (complex 2002)', async ({ page }) => {
      await start(page, L, '2002');
      const home = shown(page);
      // A list of one title also requires that no other tile is drawn.
      await expect(home.locator('.st-title')).toHaveText([L.tiles[5]]);
      await expect(tile(home, 'about').locator('.st-count')).toHaveText(L.aboutSubtitle);
      await shot(page, `maintenance-${L.lang}`);
    });

    test('the cash patient has no insurance card', async ({ page }) => {
      await signedIn(page, L, { nationalId: DEMO_CASH.nationalId });
      // The tiles are awaited first, because a check that something is absent passes at once on a
      // page that is not drawn yet.
      await expect(shown(page).locator('.st-tile')).toHaveCount(6);
      await expect(page.locator('.ic-card')).toHaveCount(0);
      await expect(page.getByText(L.insurance)).toHaveCount(0);
      await shot(page, `dashboard-cash-${L.lang}`);
    });

    test('the bell opens the notifications', async ({ page }) => {
      await signedIn(page, L);
      await shown(page).getByRole('button', { name: L.notifications }).click();
      await expect(shown(page).locator('ion-title')).toHaveText(L.notifications);
    });
  });
}

test('the website opens in a new tab without any message', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    // Stands in for a browser that allows the tab: the address is recorded and a window-like
    // object returned, so no real tab opens and the app does not take the null path that shows the
    // failure message.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    };
  });
  await start(page, LANGUAGES[0], '1001');
  await tile(shown(page), 'about').click();
  await page.locator('.about-website').click();
  // Polled, since the click may return before the page has made its call. The exact list also
  // fails if the address is opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
    .toEqual(['https://quillon.example/']);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('switched-off services lose their tiles, and the refresh button stays (complex 3003)', async ({
  page,
}) => {
  const L = LANGUAGES[1];
  await signedIn(page, L, { complex: '3003', nationalId: DEMO_INSURED.nationalId });
  const home = shown(page);
  // Radiology and appointments are off; labs hold the text "false", which leaves them on.
  await expect(home.locator('.st-title')).toHaveText([L.tiles[1], L.tiles[2], L.tiles[3], L.tiles[5]]);
  await expect(tile(home, 'lab').locator('.st-count')).toHaveText(L.count);
  // With services switched off the count run does not become complete, so the button stays, and it
  // is still there after the second run started below.
  await expect(home.getByRole('button', { name: L.refreshCounts })).toBeVisible();
  await shot(page, 'dashboard-switches-en');
  await home.getByRole('button', { name: L.refreshCounts }).click();
  await expect(home.getByRole('button', { name: L.refreshCounts })).toBeVisible();
  await expect(tile(home, 'getreq').locator('.st-count')).toHaveText(L.count);
});

test('a laboratory choice opened during the count run fills in as the counts arrive', async ({
  page,
  request,
}) => {
  const L = LANGUAGES[1];
  // Both faults are armed before signing in, because the count run would otherwise make these
  // calls unharmed. Each is spent by one call. The delay of 2.5 seconds leaves time to open the
  // laboratory screen while its tiles still say "Loading".
  await arm(request, '/patients/getlabl', 'slow', { delayMs: 2500 });
  await arm(request, '/patients/getlabf', 'html500');
  await signedIn(page, L);
  const home = shown(page);
  await expect(tile(home, 'lab').locator('.st-count')).toHaveText('Loading');
  await tile(home, 'lab').click();
  const choice = page.locator('.choice-screen[data-choice="lab"]');
  await expect(choice.locator('.st-count')).toHaveText(['Loading', 'Loading']);
  // The results answer late, the forms fail: the screen follows the run while it is open.
  await expect(choice.locator('.st-count')).toHaveText([L.count, 'Count unavailable'], { timeout: 15_000 });
  await choice.getByRole('button', { name: L.back }).click();
  // Both kinds make up the laboratory count: one failure leaves it unavailable.
  await expect(tile(home, 'lab').locator('.st-count')).toHaveText('Count unavailable');
  await expect(home.getByRole('button', { name: L.refreshCounts })).toBeVisible();
});
