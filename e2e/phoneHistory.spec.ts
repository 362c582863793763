// A value's history on a small phone at 200% text, in both languages: a finger on a point opens
// its request even where the keyboard's ring sits, and the hardware back closes each page in turn.

import { expect, test } from './androidBridge';
import { expectAccessible, layoutSettled, shot, shown, signedIn } from './helpers';
import { LANGUAGES } from './texts';

const SMALL = { width: 320, height: 640 };
test.use({ viewport: SMALL, screen: SMALL });

for (const L of LANGUAGES) {
  test(`in ${L.lang} at 200% on a 320 px phone, a tapped point opens its request and back closes the history`, async ({
    page,
    phone,
  }) => {
    await signedIn(page, L);
    for (const title of [L.lab, L.labForms]) {
      await shown(page)
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .first()
        .click();
    }
    await shown(page).getByText(L.request(91410), { exact: true }).first().tap();
    await expect(shown(page).locator('h1')).toHaveText(L.request(91410));
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await shown(page)
      .getByRole('button', { name: L.overTime('HGB') })
      .tap();
    await expect(shown(page).locator('h1')).toHaveText('HGB');
    const chart = shown(page).locator('svg.vh-svg');
    await expect.poll(async () => (await chart.boundingBox())?.height ?? 0).toBeGreaterThan(300);
    await layoutSettled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL.width);
    await expectAccessible(page, '.vh-page');
    await shot(page, `phone-320-history-${L.lang}-200`);

    // The newest point, under the keyboard's ring: the finger reaches the chart through it.
    const d = (await shown(page).locator('.vh-marks').getAttribute('d')) ?? '';
    const places = [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a4/g)].map(
      (m) => [Number(m[1]) + 4, Number(m[2])] as const,
    );
    const box = await chart.boundingBox();
    for (const [index, request] of [
      [places.length - 1, 91410],
      [0, 90642],
    ] as const) {
      const [x, y] = places[index] ?? [-1, -1];
      await page.touchscreen.tap((box?.x ?? 0) + x, (box?.y ?? 0) + y);
      await expect(shown(page).locator('h1')).toHaveText(L.request(request));
      await phone.pressBack(page);
      await expect(shown(page).locator('h1')).toHaveText('HGB');
    }
    await phone.pressBack(page);
    await expect(shown(page).locator('h1')).toHaveText(L.request(91410));
  });
}
