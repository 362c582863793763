// A small phone (320 × 640): the sign-in form's "View file" can be reached and tapped, at the
// normal text size and at 200%, in both languages.

import type { Locator, Page } from '@playwright/test';
import { DEMO_INSURED, demoActivationCodes } from '../sandbox/data/demo';
import { expect, test } from './androidBridge';
import { activateComplex, openFresh, shot } from './helpers';
import { LANGUAGES } from './texts';

const SMALL = { width: 320, height: 640 };

/** Scrolled into view by the page's own scroller, then hit where a finger would land. */
async function tapTarget(page: Page, target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > SMALL.width || y > SMALL.height) return false;
  return target.evaluate(
    (element, [px, py]) => {
      let hit: Element | null = document.elementFromPoint(px!, py!);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(px!, py!);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // Shadow-including: a control's native button lies in its host's shadow root.
      const within = (inner: Node | null, outer: Node): boolean => {
        for (let at = inner; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
          if (at === outer) return true;
        return false;
      };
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
      await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), size);
      await page.getByLabel(L.nationalId).fill(DEMO_INSURED.nationalId);
      await page.getByLabel(L.activationCode).fill(demoActivationCodes('1001', DEMO_INSURED.nationalId)[0]!);
      const view = page.getByRole('button', { name: L.viewFile });
      await expect(view).toBeEnabled();
      expect(await tapTarget(page, view)).toBe(true);
      await shot(page, `phone-320-sign-in-${L.lang}-${size}`);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        SMALL.width,
      );
      await view.tap();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
    });
  }
}
