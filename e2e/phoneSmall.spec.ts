// A small phone (320 × 640), at the normal text size and at 200%, in both languages: the sign-in
// form's "View file" can be reached and tapped, and on every screen nothing is cut or reaches
// past the screen's sides.

import type { Locator, Page } from '@playwright/test';
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { expect, test } from './androidBridge';
import { fixToday, formWithTimes, openAppointments, settled } from './bookingSteps';
import {
  activateComplex,
  back,
  layoutFaults,
  layoutSettled,
  openFresh,
  shot,
  shown,
  signIn,
} from './helpers';
import { LANGUAGES, type Language } from './texts';

/**
 * Serves both as the emulated device and as the bounds in the checks below, so a change here moves
 * the two together.
 */
const SMALL = { width: 320, height: 640 };

/** Scrolled into view by the page's own scroller, then hit where a finger would land. */
async function tapTarget(page: Page, target: Locator): Promise<boolean> {
  // The scroll has to come first: the box is measured against the viewport and would be out of
  // date after it.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) return false;
  // The middle must lie on the screen. A box at y 600 that is 60 high has its middle at 630 and
  // goes on to the hit test; at y 620 the middle is 650, past 640, and the answer is false.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > SMALL.width || y > SMALL.height) return false;
  return target.evaluate(
    (element, [px, py]) => {
      let hit: Element | null = document.elementFromPoint(px!, py!);
      // `document.elementFromPoint` stops at a shadow host, so each open shadow root is asked in
      // turn for what lies deeper. A root may answer with nothing or with its own host; without
      // the break the hit would be lost or the loop would not end.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(px!, py!);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // Shadow-including: a control's native button lies in its host's shadow root.
      const within = (inner: Node | null, outer: Node): boolean => {
        // A shadow root has no parent node, so the climb goes on from its host; the document has
        // neither, which gives null and ends the loop.
        for (let at = inner; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
          if (at === outer) return true;
        return false;
      };
      // Both directions count: the hit may be a label inside the button, or the host around the
      // native button that the role locator found.
      return hit !== null && (within(hit, element) || within(element, hit));
    },
    [x, y],
  );
}

test.use({ viewport: SMALL, screen: SMALL });

for (const L of LANGUAGES) {
  for (const size of [100, 200]) {
    test(`in ${L.lang} at ${size}%, "View file" is reached and tapped on a 320 px phone`, async ({
      page,
    }) => {
      await openFresh(page);
      if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
      await activateComplex(page, '1001', L.arabic);
      // The percentage goes on the root element, so sizes in rem grow with it: a rem of 16 px
      // becomes 32 px at 200. It is set after the activation, which here runs at the normal size.
      await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), size);
      await page.getByLabel(L.nationalId).fill(DEMO_INSURED.nationalId);
      await page.getByLabel(L.activationCode).fill(demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]!);
      const view = page.getByRole('button', { name: L.viewFile });
      await expect(view).toBeEnabled();
      expect(await tapTarget(page, view)).toBe(true);
      await shot(page, `phone-320-sign-in-${L.lang}-${size}`);
      // A document's scroll width is at least the viewport's, so a value above 320 means that
      // something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        SMALL.width,
      );
      await view.tap();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
    });
  }
}

// ---- Every screen at 320 × 640: nothing cut, nothing past the screen's sides ------------------

/** The shown page once it has settled, saved, and checked for cut or spilling text and boxes. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Both waits come before the picture and the measuring, which could otherwise catch a page still
  // moving.
  await layoutSettled(page);
  await settled(page);
  await shot(page, name);
  // A soft expectation records the failure and lets the walk go on, so one run reports the faults
  // of each screen it reaches.
  expect.soft(await layoutFaults(shown(page)), name).toEqual([]);
}

/** Taps a tile of the shown page by its title and waits for the page it opens. */
async function openTile(page: Page, title: string): Promise<void> {
  // The title must match in whole, so a tile that merely begins with the same words is not taken.
  // It goes into the pattern unescaped, so titles passed in must hold no pattern characters. The
  // opened page's heading has to equal the tile's title.
  await shown(page)
    .locator('.st-tile')
    .filter({ has: page.locator('.st-title', { hasText: new RegExp(`^${title}$`) }) })
    .first()
    .click();
  await expect(shown(page).locator('h1')).toHaveText(title);
}

/** Opens the card of the shown list whose title is `title`, searching for `search` first if given. */
async function openCard(page: Page, L: Language, title: string, search?: string): Promise<void> {
  if (search !== undefined) await shown(page).getByLabel(L.search).fill(search);
  await shown(page).locator('.sp-card-slot .rc-card').filter({ hasText: title }).first().click();
  await expect(shown(page).locator('h1')).toHaveText(title);
}

async function goBack(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Each step waits until the stack holds one page fewer, say 2 after 3; otherwise the next
    // count or look-up could still see the page that is leaving.
    const pages = await page.locator('ion-nav > .ion-page').count();
    await back(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(pages - 1);
  }
}

/**
 * `tag` joins the language and the text size, which keeps the pictures of different runs under
 * separate names.
 */
type Walk = (page: Page, L: Language, tag: string) => Promise<void>;

/**
 * Each walk starts from a freshly opened app and does its own activation and sign-in, so none
 * relies on another having run.
 */
const WALKS: readonly [string, Walk][] = [
  [
    'the home screen: activation, sign-in, and signed in with the patient and insurance cards',
    async (page, L, tag) => {
      await checkScreen(page, `small-home-no-complex-${tag}`);
      await activateComplex(page, '1001', L.arabic);
      await checkScreen(page, `small-home-sign-in-${tag}`);
      await signIn(
        page,
        DEMO_INSURED.nationalId,
        demoActivationCodes('1001', DEMO_INSURED.nationalId)[0],
        L.arabic,
      );
      await expect(page.locator('.ic-card')).toBeVisible();
      await expect(page.locator('.st-tile[data-service="reports"] .st-count')).toHaveText(/^\d+/);
      await checkScreen(page, `small-home-signed-in-${tag}`);
    },
  ],
  [
    'every service page and choice screen',
    async (page, L, tag) => {
      await signedInHere(page, L);
      // Each path lists the tiles to tap from the home screen; the last one opens the service
      // itself.
      const services: readonly [string, readonly string[]][] = [
        ['radiology', [L.radiology]],
        ['lab-results', [L.lab, L.labResults]],
        ['lab-forms', [L.lab, L.labForms]],
        ['medication', [L.medication]],
        ['medical-reports', [L.reports, L.medicalReports]],
        ['sick-leaves', [L.reports, L.sickLeaves]],
      ];
      for (const [slug, path] of services) {
        for (const [i, title] of path.entries()) {
          await openTile(page, title);
          // Every tile but the last leads to a choice screen. `lab-forms` has two tiles: after the
          // first (0 < 1) the choice screen is checked, after the second (1 < 1 fails) the loop
          // ends on the service page.
          if (i < path.length - 1)
            await checkScreen(page, `small-choice-${path[0] === L.lab ? 'lab' : 'reports'}-${tag}`);
        }
        await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible();
        await checkScreen(page, `small-service-${slug}-${tag}`);
        await goBack(page, path.length);
      }
    },
  ],
  [
    'a request page of each kind, a laboratory report among them',
    async (page, L, tag) => {
      await signedInHere(page, L);
      const kinds: readonly [string, readonly string[], string, string?][] = [
        ['medication', [L.medication], L.request(58213)],
        ['services', [L.medication], L.request(57720), '57720'],
        ['radiology', [L.radiology], L.request(7781)],
        ['lab-results', [L.lab, L.labResults], L.request(91560)],
        ['lab-report', [L.lab, L.labForms], L.request(91410), '91410'],
        ['medical-report', [L.reports, L.medicalReports], L.report(3301)],
        ['sick-leave', [L.reports, L.sickLeaves], L.leave(5120)],
      ];
      for (const [slug, path, title, search] of kinds) {
        for (const tile of path) await openTile(page, tile);
        await openCard(page, L, title, search);
        await checkScreen(page, `small-request-${slug}-${tag}`);
        // One step more than there are tiles, for the request page itself: two tiles and a card
        // take three steps back to the home screen.
        await goBack(page, path.length + 1);
      }
    },
  ],
  [
    "a value's history",
    async (page, L, tag) => {
      await signedInHere(page, L);
      await openTile(page, L.lab);
      await openTile(page, L.labForms);
      await openCard(page, L, L.request(91410), '91410');
      await shown(page)
        .getByRole('button', { name: L.overTime('HGB') })
        .click();
      await expect(shown(page).locator('h1')).toHaveText('HGB');
      await expect(shown(page).locator('.vh-svg')).toBeVisible();
      await checkScreen(page, `small-history-${tag}`);
    },
  ],
  [
    'the booking list and form, the notifications and About',
    async (page, L, tag) => {
      await fixToday(page);
      await signedInHere(page, L);
      const screen = await openAppointments(page, L);
      await checkScreen(page, `small-booking-list-${tag}`);
      await formWithTimes(page, screen, L);
      await screen.locator('.bk-chip-free').first().click();
      await checkScreen(page, `small-booking-form-${tag}`);
      await goBack(page);
      await shown(page).getByRole('button', { name: L.notifications }).click();
      await expect(shown(page).locator('h1')).toHaveText(L.notifications);
      await expect(shown(page).getByRole('article').first()).toBeVisible();
      await checkScreen(page, `small-notifications-${tag}`);
      await goBack(page);
      await openTile(page, L.about);
      await checkScreen(page, `small-about-${tag}`);
    },
  ],
];

/** Signed in as the insured patient from the screen as it is, once the counts are in. */
async function signedInHere(page: Page, L: Language): Promise<void> {
  // Language and text size are already set on the open page; loading it anew would drop the size,
  // which is an inline style.
  await activateComplex(page, '1001', L.arabic);
  await signIn(
    page,
    DEMO_INSURED.nationalId,
    demoActivationCodes('1001', DEMO_INSURED.nationalId)[0],
    L.arabic,
  );
  await expect(page.getByRole('heading', { name: L.panel })).toBeVisible();
  await expect(page.locator('.st-tile[data-service="reports"] .st-count')).toHaveText(/^\d+/);
}

for (const L of LANGUAGES) {
  for (const size of [100, 200]) {
    test.describe(`in ${L.lang} at ${size}% on a 320 px phone`, () => {
      for (const [name, walk] of WALKS) {
        test(name, async ({ page }) => {
          // Opening comes first because a page load discards the inline text size; the language
          // and the size are then in place before the walk takes its first picture.
          await openFresh(page);
          if (!L.arabic) await page.getByRole('button', { name: 'EN' }).click();
          // The text size the patient has chosen holds from the first screen on.
          await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), size);
          await walk(page, L, `${L.lang}-${size}`);
        });
      }
    });
  }
}
