// A fixed-width table wider than the phone says so: a cue on the edge past which columns are
// hidden, gone at the end of the scroll, never over a heading's text, in both languages and at
// large text.

import type { Locator } from '@playwright/test';
import { expect, test } from './androidBridge';
import { settled, fixToday } from './bookingSteps';
import { shot, signedIn, layoutSettled, shown } from './helpers';
import { LANGUAGES } from './texts';

/** Whether each edge's cue shows: drawn, and not see-through. */
async function cues(frame: Locator): Promise<{ left: boolean; right: boolean }> {
  const showing = async (side: string): Promise<boolean> => {
    const cue = frame.locator(`.rq-more-${side}`);
    if ((await cue.count()) === 0) return false;
    return cue.evaluate((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && Number(getComputedStyle(e).opacity) > 0.5;
    });
  };
  return { left: await showing('left'), right: await showing('right') };
}

/**
 * Headings whose text, where the scroller shows it, lies under a cue that shows: the text's own
 * line boxes (a range's rectangles) cut to the scroller's box, against each cue's box.
 */
async function coveredHeadings(frame: Locator): Promise<string[]> {
  return frame.evaluate((top) => {
    const scroller = top.querySelector('.rq-scroll')!.getBoundingClientRect();
    const cues = [...top.querySelectorAll('.rq-more')]
      .filter((cue) => Number(getComputedStyle(cue).opacity) > 0)
      .map((cue) => cue.getBoundingClientRect());
    const covered: string[] = [];
    for (const heading of top.querySelectorAll('th')) {
      const range = document.createRange();
      range.selectNodeContents(heading);
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, scroller.left);
        const right = Math.min(line.right, scroller.right);
        if (right - left < 0.5) continue;
        const under = cues.some(
          (cue) => cue.left < right && left < cue.right && cue.top < line.bottom && line.top < cue.bottom,
        );
        if (under) covered.push((heading.textContent ?? '').trim());
      }
    }
    return [...new Set(covered)];
  });
}

async function scrollTo(scroller: Locator, where: 'start' | 'middle' | 'end'): Promise<void> {
  await scroller.evaluate((e, at) => {
    const most = e.scrollWidth - e.clientWidth;
    e.scrollLeft = at === 'start' ? 0 : at === 'end' ? most : most / 2;
  }, where);
  // The cue follows the scroll event, then fades.
  await layoutSettled(scroller.page());
  await settled(scroller.page());
}

for (const L of LANGUAGES) {
  for (const size of [100, 200]) {
    test(`in ${L.lang} at ${size}%, a radiology table shows where more columns are`, async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      await shown(page)
        .getByRole('button', { name: new RegExp(`^${L.radiology}`) })
        .first()
        .click();
      await shown(page).getByText(L.request(7781), { exact: true }).first().click();
      await expect(shown(page).locator('h1')).toHaveText(L.request(7781));
      await settled(page);
      if (size !== 100) {
        await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), size);
        await layoutSettled(page);
        await settled(page);
      }
      const table = shown(page).getByRole('table');
      const scroller = shown(page).getByRole('region', {
        name: (await table.getAttribute('aria-label')) ?? '',
      });
      const frame = shown(page).locator('.rq-scroll-frame').first();
      await table.scrollIntoViewIfNeeded();
      // The columns run left to right in both languages: more lies to the right at first.
      expect(await cues(frame)).toEqual({ left: false, right: true });
      await shot(page, `phone-table-cue-${L.lang}-${size}`);
      // No cue is drawn over a heading's text, wherever the scroll stops.
      expect(await coveredHeadings(frame), 'at the start').toEqual([]);
      await scrollTo(scroller, 'middle');
      expect(await cues(frame)).toEqual({ left: true, right: true });
      expect(await coveredHeadings(frame), 'midway').toEqual([]);
      await scrollTo(scroller, 'end');
      expect(await cues(frame)).toEqual({ left: true, right: false });
      expect(await coveredHeadings(frame), 'at the end').toEqual([]);
      await shot(page, `phone-table-cue-end-${L.lang}-${size}`);
      await scrollTo(scroller, 'start');
      expect(await cues(frame)).toEqual({ left: false, right: true });
    });
  }
}
