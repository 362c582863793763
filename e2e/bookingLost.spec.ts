// A save the backend carried out whose answer was lost: the screen finds the booking in the
// reloaded list and reports it sent; a save that was not carried out stays a failure.

import { LANGUAGES, settled, tomorrow, freeTimeChosen } from './bookingSteps';
import { arm, expect, expectAccessible, shot, test } from './helpers';

const LOST = [
  { kind: 'html500', name: 'an error page' },
  { kind: 'drop', name: 'a dropped connection' },
] as const;

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    for (const fault of LOST) {
      test(`a booking saved behind ${fault.name} is reported sent`, async ({ page, request }) => {
        const { screen, time } = await freeTimeChosen(page, L, 'first visit');
        await arm(request, '/booking/saveBooking', fault.kind, { processed: true });
        await screen.getByRole('button', { name: L.submit }).click();
        await expect(page.locator('ion-toast')).toHaveAttribute('message', `${L.sent}880100`);
        await expect(screen.getByRole('button', { name: L.submit })).toHaveCount(0);
        await expect(screen.getByRole('alert')).toHaveCount(0);
        // One booking was made, whatever the browser re-sent on its own.
        await expect(screen.getByRole('article')).toHaveCount(6);
        const added = screen.getByRole('article').filter({ hasText: '#880100' });
        await expect(added).toContainText(L.pending);
        await expect(added).toContainText(tomorrow().text);
        await expect(added).toContainText(time);
        await settled(page);
        await expectAccessible(page);
        await shot(page, `booking-lost-${fault.kind}-${L.lang}`);
      });
    }

    test('a save that was not carried out stays a failure with the form kept', async ({ page, request }) => {
      const { screen, time } = await freeTimeChosen(page, L, 'note kept');
      // Twice: the browser may re-send a POST whose connection dropped.
      await arm(request, '/booking/saveBooking', 'drop', { count: 2 });
      await screen.getByRole('button', { name: L.submit }).click();
      await expect(screen.getByRole('alert')).toBeVisible();
      await expect(screen.getByRole('button', { name: L.submit })).toBeEnabled();
      await expect(screen.locator('.bk-chip-selected')).toHaveText(time);
      await expect(screen.getByLabel(L.notes)).toHaveValue('note kept');
      await expect(page.locator('ion-toast')).toHaveAttribute('message', '');
      await settled(page);
      await expectAccessible(page);
      await shot(page, `booking-lost-kept-${L.lang}`);
    });
  });
}
