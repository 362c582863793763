/*
 * Drives the booking screen in the browser, running the same tests for each entry of LANGUAGES.
 * They cover the list with its statuses, a booking that succeeds, one refused because the time
 * went meanwhile, numeric times with a doctor left out, and the notifications view. The tests that
 * send a booking pick a free chip, remember its text and submit, then compare what the screen
 * shows afterwards with the form's choices. The expected counts rest on a starting list of five
 * bookings.
 */
import { mkdirSync } from 'node:fs';
import {
  LANGUAGES,
  bookingPage,
  choose,
  formWithTimes,
  openAppointments,
  settled,
  takeSlot,
  tomorrow,
  fixToday,
  freeTimeChosen,
} from './bookingSteps';
import { SCREENSHOTS, expectAccessible, shot, expect, test, signedIn } from './helpers';

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('lists the bookings with their statuses and a confirmed number', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await expect(screen.getByText(L.manage)).toBeVisible();
      await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
      await expect(screen.getByRole('article')).toHaveCount(5);
      const confirmed = screen.locator('article[data-status="confirmed"]').first();
      await expect(confirmed).toContainText(L.confirmed);
      await expect(confirmed).toContainText(L.confirmedBox);
      await expect(confirmed).toContainText('45012');
      await expect(screen.locator('article[data-status="pending"]').first()).not.toContainText(
        L.confirmedBox,
      );
      // Two of the five bookings carry a status the page marks as unknown, and they must still be
      // listed, not dropped.
      await expect(screen.locator('article[data-status="unknown"]')).toHaveCount(2);
      await expectAccessible(page);
      await shot(page, `booking-list-${L.lang}`);
      // With recursive set, an existing folder is no error, so both language runs can make this
      // call.
      mkdirSync(SCREENSHOTS, { recursive: true });
      await confirmed.screenshot({ path: `${SCREENSHOTS}/booking-confirmed-card-${L.lang}.png` });
    });

    test('books a free time and sees it pending in the reloaded list', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      const chips = await formWithTimes(page, screen, L);
      const submit = screen.getByRole('button', { name: L.submit });
      await expect(submit).toBeDisabled();
      const free = screen.locator('.bk-chip-free').first();
      // The text is read before the click because a locator is looked up anew on each use: once
      // this chip is selected, the same locator can point at the next free one.
      const time = (await free.textContent()) ?? '';
      await free.click();
      await expect(screen.locator('.bk-chip-selected')).toHaveText(time);
      await expect(screen.locator('.bk-chip-taken').first()).toBeDisabled();
      await screen.getByLabel(L.notes).fill('  first visit  ');
      // count() reads once without retrying; the selected and taken chips awaited above show that
      // the times are already drawn.
      expect(await chips.count()).toBeGreaterThan(1);
      await expectAccessible(page);
      await shot(page, `booking-form-${L.lang}`);
      await submit.click();
      await expect(page.locator('ion-toast')).toHaveAttribute('message', `${L.sent}880100`);
      // Five bookings at the start plus the new one. Both languages expect this total, so the runs
      // must not see each other's bookings.
      await expect(screen.getByRole('article')).toHaveCount(6);
      await settled(page);
      await shot(page, `booking-sent-${L.lang}`);
      // Picking the card by its number keeps the checks below off another booking with the same
      // day or status.
      const added = screen.getByRole('article').filter({ hasText: '#880100' });
      await expect(added).toContainText(L.pending);
      await expect(added).toContainText(tomorrow().text);
      await expect(added).toContainText(time);
      await expect(screen.getByRole('button', { name: L.newAppointment })).toBeEnabled();
    });

    test('a time taken meanwhile is refused and the choices stay', async ({ page, request }) => {
      const { screen, time } = await freeTimeChosen(page, L, 'note kept');
      // The order matters: the page must offer the time as free and have it chosen before takeSlot
      // books it through a separate request. Clinic, doctor, day and time have to match the
      // form's, or the two bookings would not collide.
      await takeSlot(request, {
        clinic_code: 10,
        doctor: 1015,
        ddate: tomorrow().text,
        dtime: time,
        dkind: 1,
        dnote: '',
      });
      await screen.getByRole('button', { name: L.submit }).click();
      await expect(screen.getByRole('alert')).toHaveText(L.slotUnavailable);
      await shot(page, `booking-refused-${L.lang}`);
      await expect(screen.locator('.bk-chip-selected')).toHaveText(time);
      await expect(screen.locator('ion-select').filter({ hasText: L.clinic })).toContainText(L.clinicName);
      await expect(screen.locator('ion-select').filter({ hasText: L.doctor })).toContainText(L.doctorName);
      await expect(screen.locator('.bk-day-text')).toHaveText(tomorrow().text);
      await expect(screen.getByLabel(L.notes)).toHaveValue('note kept');
      // Submit stays enabled after the refusal, so the patient can try again without filling in
      // the form anew.
      await expect(screen.getByRole('button', { name: L.submit })).toBeEnabled();
    });

    test('books a time listed as a number and offers no doctor whose code is not one', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      const screen = await openAppointments(page, L);
      await formWithTimes(page, screen, L, L.obgyn, L.numericDoctor);
      const free = screen.locator('.bk-chip-free').first();
      const time = (await free.textContent()) ?? '';
      // Digits only, with no colon: 930 or 1430 would pass, 09:30 would not.
      expect(time).toMatch(/^\d{3,4}$/);
      await free.click();
      await screen.getByRole('button', { name: L.submit }).click();
      await expect(page.locator('ion-toast')).toHaveAttribute('message', `${L.sent}880100`);
      await expect(screen.getByRole('article').filter({ hasText: '#880100' })).toContainText(L.pending);
      await screen.getByRole('button', { name: L.newAppointment }).click();
      await choose(page, screen, L.clinic, L.pediatrics, L.ok);
      await screen.locator('ion-select').filter({ hasText: L.doctor }).click();
      const alert = page.locator('ion-alert');
      // Waiting for a first radio keeps the next check honest, since a count of zero would also
      // pass on a dialog whose choices had not appeared yet.
      await expect(alert.getByRole('radio').first()).toBeVisible();
      await expect(alert.getByRole('radio', { name: L.codelessDoctor })).toHaveCount(0);
      // The exact total also catches the omitted doctor turning up under a different label.
      await expect(alert.getByRole('radio')).toHaveCount(2);
    });

    test('the bell opens the notifications view without the form', async ({ page }) => {
      await fixToday(page);
      await signedIn(page, L);
      await page.getByRole('button', { name: L.notifications }).click();
      const screen = bookingPage(page);
      await expect(screen.getByRole('heading', { level: 1, name: L.notifications })).toBeVisible();
      await expect(screen.getByText(L.updates)).toBeVisible();
      await expect(screen.getByRole('article')).toHaveCount(5);
      // The five cards are awaited first, so the button's absence is judged on a filled view, not
      // on one still loading.
      await expect(screen.getByRole('button', { name: L.newAppointment })).toHaveCount(0);
      await expectAccessible(page);
      await shot(page, `booking-notifications-${L.lang}`);
      await screen.locator('ion-back-button').click();
      await expect(page.locator('button[data-service="booking"]')).toBeVisible();
    });
  });
}
