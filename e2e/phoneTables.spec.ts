// A fixed-width table wider than the phone says so: a cue on the edge past which columns are
// hidden, gone at the end of the scroll, in both languages and at large text.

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
      await scrollTo(scroller, 'middle');
      expect(await cues(frame)).toEqual({ left: true, right: true });
      await scrollTo(scroller, 'end');
      expect(await cues(frame)).toEqual({ left: true, right: false });
      await shot(page, `phone-table-cue-end-${L.lang}-${size}`);
      await scrollTo(scroller, 'start');
      expect(await cues(frame)).toEqual({ left: false, right: true });
    });
  }
}
