// At 200% text (the web view's text zoom scales rem sizes) on a 360 and a 320 px phone: every
// dialog (the day picker, the choosers, the brief messages) fits or scrolls, with its buttons
// where a tap reaches them and its texts whole; numbers never break inside; titles never break
// inside a word; the picker's month heading clears its arrows.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './androidBridge';
import {
  LANGUAGES,
  openAppointments,
  settled,
  tomorrow,
  fixToday,
  formWithDoctor,
  freeTimeChosen,
} from './bookingSteps';
import { shot, signedIn, layoutSettled, layoutFaults, start } from './helpers';

/**
 * Each entry sets the viewport of a test group and the limits its dialogs are measured against.
 */
const SCREENS = [
  { width: 360, height: 740 },
  { width: 320, height: 640 },
] as const;

/**
 * Sets the root's size outright, not relative to the last call, so 100 after 200 is the normal
 * size again. As an inline style it lasts until the next page load, so call it once the page is
 * open.
 */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
  await layoutSettled(page);
}

/** Whether a tap at the middle of `target` lands on it (not on a backdrop or something above). */
async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Only a scroller the patient can scroll may bring it into view: not a box that hides its overflow.
    const parentOf = (node: Node): Node | null => node.parentNode ?? (node as ShadowRoot).host ?? null;
    // Climbs from the element, through shadow roots, to the nearest box that can really scroll,
    // and moves that one alone. The call may therefore leave the dialog scrolled.
    for (let at = parentOf(element); at; at = parentOf(at)) {
      if (!(at instanceof Element)) continue;
      const overflow = getComputedStyle(at).overflowY;
      // A box that hides its overflow fails this test and is passed over, so content cut off by it
      // stays out of reach and the tap fails.
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        const inside = element.getBoundingClientRect();
        const frame = at.getBoundingClientRect();
        // Scrolls by just the part that sticks out: an element ending at 640 in a frame ending at
        // 600 moves up by 40. An element starting at 80 in a frame starting at 100 moves down by
        // 20.
        if (inside.bottom > frame.bottom) at.scrollTop += inside.bottom - frame.bottom;
        if (inside.top < frame.top) at.scrollTop -= frame.top - inside.top;
        break;
      }
    }
    // Measured again, since the scroll above may have moved the element.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Outside the viewport there is nothing to hit, so a middle past an edge counts as out of
    // reach.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    let hit: Element | null = document.elementFromPoint(x, y);
    // Into shadow roots, down to the innermost element at that point.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // The tap reaches the element when the hit is the element, inside it, or its host (a control's
    // native button lies in its shadow root).
    const within = (inner: Node | null, outer: Node): boolean => {
      for (let at = inner; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === outer) return true;
      return false;
    };
    // A hit on something around the element counts only if its tag starts with ION-B, as
    // `ion-button` does. A modal or a page that merely contains the element and catches the point
    // does not count.
    return (
      hit !== null && (within(hit, element) || (within(element, hit) && hit.tagName.startsWith('ION-B')))
    );
  });
}

/**
 * Texts among `selector` on the shown page drawn on more than one line: a value broken inside.
 * Only a value as wide as its whole line may break, and then after a hyphen or a space.
 */
async function brokenInside(page: Page, selector: string): Promise<string[]> {
  return page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .evaluate((top, sel) => {
      const broken: string[] = [];
      for (const element of top.querySelectorAll(sel)) {
        const text = (element.textContent ?? '').trim();
        // An element without text or without width has nothing drawn that could break.
        if (text === '' || element.getBoundingClientRect().width === 0) continue;
        const line = element.parentElement!;
        const style = getComputedStyle(line);
        // The room for text is the parent's width less its padding: 300 px with 16 px on each side
        // leaves 268, and a value at least 267 px wide counts as filling the line. The one pixel
        // absorbs rounding.
        const inner =
          line.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
        const wholeLine = element.getBoundingClientRect().width >= inner - 1;
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        // Kept across text nodes, so a break between two nested pieces of one value is found as
        // well.
        let previous: { top: number; char: string } | undefined;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const chars = node.textContent ?? '';
          for (let i = 0; i < chars.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            // Characters that take no room are skipped, and `previous` stays at the last one
            // drawn.
            if (!rect || rect.width === 0) continue;
            const top = Math.round(rect.top);
            // A new line means a jump of more than half the character's height: at 20 px high,
            // tops of 100 and 124 are two lines, while 100 and 104 are one line with a slight
            // shift.
            const wrapped = previous !== undefined && Math.abs(top - previous.top) > rect.height / 2;
            // For a value that fills its line, a break after the hyphen in "12-345" passes, but
            // one between 3 and 4 is reported. In a narrower value both are reported. A value that
            // breaks twice is listed twice.
            if (wrapped && !(wholeLine && /[-\s]/.test(previous!.char))) broken.push(text);
            previous = { top, char: chars[i]! };
          }
        }
      }
      return broken;
    }, selector);
}

/** Words of the shown page's title (or of the titles `selector` names) split over two lines. */
async function titleWordsBroken(page: Page, selector = 'ion-header ion-title'): Promise<string[]> {
  return page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator(selector)
    .evaluateAll((titles) => {
      const broken: string[] = [];
      for (const title of titles) {
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          // Each run of characters without spaces is measured by itself through its offset in the
          // text node, so a title may wrap between words without being reported.
          for (const word of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            // A word on one line gives one distinct top. Two tops, say 12 and 44, mean it was
            // split. Rounding keeps fractions of a pixel from counting as a second line.
            const tops = new Set(
              [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
            );
            if (tops.size > 1) broken.push(word[0]);
          }
        }
      }
      return broken;
    });
}

/**
 * What keeps a toast's message from being read whole, once it has come in: its box past the
 * screen's edges, its text past its box, or a text other than `message`.
 */
async function toastFaults(toast: Locator, message: string): Promise<string[]> {
  // The toast is drawn in its shadow root and comes in with an animation. Measured before that
  // ends, it could seem to lie past the screen's edge, so this waits for a wrapper with height and
  // no running animation.
  await toast.page().waitForFunction(
    (element) => {
      const root = element?.shadowRoot;
      const wrapper = root?.querySelector('.toast-wrapper');
      return (
        !!wrapper &&
        wrapper.getBoundingClientRect().height > 0 &&
        root!.getAnimations().every((a) => a.playState !== 'running')
      );
    },
    await toast.elementHandle(),
  );
  const found = await toast.evaluate((element, expected) => {
    const root = element.shadowRoot!;
    const wrapper = root.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const text = root.querySelector('.toast-message');
    const faults: string[] = [];
    // One pixel of tolerance on each side keeps fractional positions from being reported.
    if (
      wrapper.left < -1 ||
      wrapper.top < -1 ||
      wrapper.right > innerWidth + 1 ||
      wrapper.bottom > innerHeight + 1
    )
      faults.push(`the toast reaches past the screen: ${JSON.stringify(wrapper)}`);
    if ((text?.textContent ?? '').trim() !== expected)
      faults.push(`the toast says "${text?.textContent ?? ''}"`);
    if (text) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // The text is measured line by line against the toast's box, so a message running out of its
      // box is found even when the box itself fits. With the box's right edge at 340, a line
      // ending at 341 passes and one ending at 342 is a fault.
      for (const line of range.getClientRects()) {
        if (line.width < 0.5) continue;
        if (
          line.left < wrapper.left - 1 ||
          line.right > wrapper.right + 1 ||
          line.top < wrapper.top - 1 ||
          line.bottom > wrapper.bottom + 1
        )
          faults.push(`a line of the message reaches past the toast: ${JSON.stringify(line)}`);
      }
    }
    return faults;
  }, message);
  // The general layout check is added to the faults found here, so an empty list means that both
  // found nothing.
  return [...found, ...(await layoutFaults(toast))];
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 40 and one
 * starting at 40 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const L of LANGUAGES) {
  for (const size of SCREENS) {
    test.describe(`in ${L.lang} at 200% on ${size.width}×${size.height}`, () => {
      test.use({ viewport: size, screen: size });

      test('the day picker fits: its day, Cancel and Done can be tapped, the month clears its arrows', async ({
        page,
      }) => {
        // The form is filled in at the normal size and enlarged afterwards, so the picker opens
        // with the large text already in force.
        const screen = await formWithDoctor(page, L);
        await textSize(page, 200);
        await screen.locator('ion-item.bk-day').click();
        const picker = page.locator('ion-modal.bk-picker ion-datetime');
        await expect(picker).toBeVisible();
        await settled(page);
        await shot(page, `phone-200-picker-${L.lang}-${size.width}`);
        const done = picker.getByRole('button', { name: L.done });
        const cancel = picker.getByRole('button', { name: L.arabic ? 'إلغاء' : 'Cancel' });
        // Cancel and Done are tried before a day is picked. Done is tried again later, because
        // changing the month or picking a day may have moved the picker's content.
        expect(await tappable(cancel), 'Cancel').toBe(true);
        expect(await tappable(done), 'Done').toBe(true);
        const month = await picker.locator('.calendar-month-year').boundingBox();
        for (const arrow of await picker.locator('.calendar-next-prev ion-button').all()) {
          const box = await arrow.boundingBox();
          expect(overlaps(month!, box!), 'the month heading and an arrow').toBe(false);
        }
        // A day picked with a tap and confirmed with Done is taken.
        const day = tomorrow();
        const button = picker.locator(
          `button[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`,
        );
        // Tomorrow may belong to the next month, as the 1st does after a 31st. Its button is then
        // not visible, and one press on the last arrow turns the page. `isVisible` answers at
        // once, without waiting.
        if (!(await button.isVisible()))
          await picker.locator('.calendar-next-prev ion-button').last().click();
        await settled(page);
        expect(await tappable(button), 'a day').toBe(true);
        await button.click();
        expect(await tappable(done), 'Done').toBe(true);
        await done.click();
        await expect(page.locator('ion-modal.bk-picker')).toBeHidden();
        await expect(screen.locator('.bk-day-text')).toHaveText(day.text);
      });

      test('each chooser fits or scrolls: every choice, Cancel and OK reachable, no text cut', async ({
        page,
      }) => {
        const screen = await formWithDoctor(page, L);
        await textSize(page, 200);
        for (const [slug, label] of [
          ['clinic', L.clinic],
          ['doctor', L.doctor],
          ['type', L.bookingType],
        ] as const) {
          // The chooser is found by its label's text; the slug serves just for the picture's name
          // and the failure messages.
          await screen.locator('ion-select').filter({ hasText: label }).click();
          const alert = page.locator('ion-alert');
          await expect(alert).toBeVisible();
          await settled(page);
          await shot(page, `phone-200-chooser-${slug}-${L.lang}-${size.width}`);
          const radios = await alert.getByRole('radio').all();
          // Without this, a chooser with no choices would pass, since the loop below would have
          // nothing to try.
          expect(radios.length, slug).toBeGreaterThan(0);
          for (const radio of radios) {
            expect(await tappable(radio), `${slug}: ${await radio.innerText()}`).toBe(true);
          }
          const buttons = alert.locator('.alert-button-group button');
          // Given a list, the expectation checks number and order too: exactly two buttons, Cancel
          // before OK.
          await expect(buttons).toHaveText([L.cancel, L.ok]);
          for (const button of await buttons.all()) {
            expect(await tappable(button), `${slug}: ${await button.innerText()}`).toBe(true);
          }
          // The whole dialog must lie on the screen, even where its list scrolls inside. On a
          // screen 640 high, a bottom edge at 641 still passes.
          const box = await alert.locator('.alert-wrapper').boundingBox();
          expect(box!.y).toBeGreaterThanOrEqual(0);
          expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 1);
          expect(box!.x).toBeGreaterThanOrEqual(0);
          expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 1);
          expect(await layoutFaults(alert), slug).toEqual([]);
          // Cancel closes the chooser without confirming a choice. The wait for it to be gone
          // matters because the next round looks up `ion-alert` again and must not find this one.
          await buttons.filter({ hasText: L.cancel }).click();
          await expect(alert).toHaveCount(0);
        }
      });

      test('the message that a booking was sent shows whole, inside the screen', async ({ page }) => {
        const { screen } = await freeTimeChosen(page, L, 'first visit');
        await textSize(page, 200);
        await screen.getByRole('button', { name: L.submit }).click();
        const toast = page.locator('ion-toast');
        // The full text is awaited before measuring, so the checks that follow concern this
        // message.
        await expect(toast).toHaveAttribute('message', `${L.sent}880100`);
        // It shows for four seconds: measured first, then saved.
        expect(await toastFaults(toast, `${L.sent}880100`)).toEqual([]);
        await shot(page, `phone-200-toast-sent-${L.lang}-${size.width}`);
      });

      test.describe('on a host built without a website', () => {
        test.use({ hostWebsite: '' });

        test('the message that the website cannot be opened shows whole, inside the screen', async ({
          page,
        }) => {
          await start(page, L, '1001');
          await textSize(page, 200);
          await page.locator('.st-tile[data-service="about"]').click();
          const about = page.locator('.ion-page.about');
          await expect(about.locator('h1')).toHaveText(L.about);
          await settled(page);
          await about.locator('.about-website').click();
          const toast = page.locator('ion-toast.about-failure');
          // Read here as a property of the element, where the booking message is read as an
          // attribute; the measuring after it is the same.
          await expect(toast).toHaveJSProperty('message', L.failure);
          expect(await toastFaults(toast, L.failure)).toEqual([]);
          await shot(page, `phone-200-toast-website-${L.lang}-${size.width}`);
        });
      });

      test('numbers never break inside; the title breaks only between words', async ({ page }) => {
        await fixToday(page);
        await signedIn(page, L);
        await textSize(page, 200);
        await shot(page, `phone-200-dashboard-${L.lang}-${size.width}`);
        expect(await titleWordsBroken(page)).toEqual([]);
        // The patient card's and insurance card's values that are numbers.
        expect(await brokenInside(page, '.pc-fact-value bdi[dir="ltr"], .ic-card [dir="ltr"]')).toEqual([]);
        // Back to the normal size for the way to the bookings, then large again, so that the large
        // text is measured on the page and not tried on the steps leading there.
        await textSize(page, 100);
        const screen = await openAppointments(page, L);
        await textSize(page, 200);
        await settled(page);
        await shot(page, `phone-200-booking-${L.lang}-${size.width}`);
        expect(await titleWordsBroken(page)).toEqual([]);
        // The banner's title and each booking's status, beside the kind and the pictures.
        expect(await titleWordsBroken(page, '.mi-banner-title, .bk-card-status')).toEqual([]);
        expect(
          await brokenInside(page, '.bk-detail-value, .bk-card-code-value, .bk-card-confirmed-value'),
        ).toEqual([]);
        // `brokenInside` gives an empty list also when nothing matches its selector; this shows
        // that there were values on the page to look at.
        await expect(screen.locator('.bk-detail-value').first()).toBeVisible();
      });
    });
  }
}
