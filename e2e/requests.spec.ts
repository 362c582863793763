// The request pages as the insured demo patient reaches them, in both languages: a medication
// request, a service request found by search, radiology, laboratory results, a medical report
// and a sick leave; back returns to the list with its search text. Accessibility checks and
// screenshots of every kind.

import { expectAccessible, shot, expect, test, type Locator, type Page, shown, signedIn } from './helpers';
import { LANGUAGES } from './texts';

/** Taps the tiles in turn (a choice screen first where there is one) and waits for the list. */
async function openService(page: Page, ...tiles: string[]): Promise<void> {
  for (const title of tiles) {
    await shown(page)
      .locator('.st-tile')
      .filter({ has: page.locator('.st-title', { hasText: new RegExp(`^${title}$`) }) })
      .first()
      .click();
  }
  // Waiting for a card rather than a heading means the service has answered, but it also means
  // this helper suits only lists with at least one record.
  await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * The card is found by a part of its text and the first match is opened; the heading check then
 * demands the whole title, so a card that only contains the wanted text is caught there.
 */
async function openRequest(page: Page, title: string): Promise<Locator> {
  await shown(page).locator('.sp-card-slot .rc-card').filter({ hasText: title }).first().click();
  // A locator is looked up afresh at each use. Right after the tap the list may still be on show,
  // and the checks below retry until the pushed page has replaced it. For the same reason the
  // returned body follows the page on show, not the one request.
  const body = shown(page);
  // The two selectors may meet in the same heading, which then counts once. A second, different h1
  // would break the check, as a single expected text needs a single element.
  await expect(body.locator('.rq-page h1, h1.rq-title')).toHaveText(title);
  // The pushed page takes the focus on its title.
  await expect(body.locator('h1.rq-title')).toBeFocused();
  return body;
}

/**
 * Reads all label and value pairs in one go, without waiting, so the page must already be open, as
 * it is after openRequest. A missing dt or dd becomes an empty string instead of an error.
 */
async function facts(body: Locator): Promise<[string, string][]> {
  return body
    .locator('.rq-fact')
    .evaluateAll((nodes) =>
      nodes.map((n) => [n.querySelector('dt')?.textContent ?? '', n.querySelector('dd')?.textContent ?? '']),
    );
}

/** The x positions of the column headings, to tell left to right in both languages. */
async function headingXs(table: Locator): Promise<number[]> {
  return table.locator('th').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().left));
}

for (const L of LANGUAGES) {
  test.describe(`in ${L.lang}`, () => {
    test('a medication request: summary, one badge, left-to-right item table', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.medication);
      await shot(page, `request-cards-${L.lang}`);
      const body = await openRequest(page, L.request(58213));
      // The whole array is compared, so the order of the facts counts and an extra or missing fact
      // fails as well.
      expect(await facts(body)).toEqual([
        [L.facts.date, '2026-11-02'],
        [L.facts.doctor, L.sarah],
        [L.facts.payment, L.paid],
        [L.facts.invoice, 'INV-1001-2026-08841'],
        [L.facts.diagnosis, 'J02.9'],
        [L.facts.items, '3'],
      ]);
      // Approved and "no need": the badge row shows only the approval.
      await expect(body.locator('.rq-summary .rq-badge')).toHaveText([L.approved]);
      await expect(body.locator('.rq-summary .rq-tag')).toHaveText('Pharmacy');
      await expect(body.getByRole('heading', { name: L.medications, exact: true })).toBeVisible();
      const table = body.getByRole('table', { name: L.medications });
      // An array makes toHaveText check the number and order of the columns too. Apart from the
      // status heading, these texts are expected in English in both languages.
      await expect(table.getByRole('columnheader')).toHaveText([
        'Code',
        'Medication',
        'Qty',
        'Price (SAR)',
        'Discount (SAR)',
        'Discount (%)',
        'Dose',
        'Route',
        'Frequency',
        'Duration',
        'Diagnosis',
        'Approval No.',
        'Approval Date',
        L.statusHead,
      ]);
      const xs = await headingXs(table);
      // The positions come in document order, so they rise only if the columns run left to right.
      // A mirrored table would give something like 200, 90, 10 against the sorted 10, 90, 200.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      // The sample row agrees with itself: 3.75 off 18.75 is 20 percent, and one capsule every 8
      // hours for 7 days makes 21.
      await expect(table.locator('tbody tr').first().locator('td')).toHaveText([
        'PH-10432',
        L.amoxicillin,
        '21',
        '18.75',
        '3.75',
        '20',
        '1 capsule',
        'Oral',
        'Every 8 hours',
        '7 days',
        'J02.9',
        'APR-552190',
        '2026-11-02T11:05:00',
        L.approved,
      ]);
      // The table is wider than the phone: it scrolls sideways inside its own box.
      const scroller = body.locator('.rq-scroll');
      expect(await scroller.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      await expectAccessible(page, '.rq-page');
      await shot(page, `request-medication-${L.lang}`);
    });

    test('a request found by search; back returns to the list with its search text', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.medication);
      const search = shown(page).getByLabel(L.search);
      // The word is not in the request's title, so the match has to come from the record's
      // details.
      await search.fill('Fluoride');
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toHaveCount(1);
      const card = shown(page).locator('.sp-card-slot .rc-card');
      await expect(card).toContainText(L.request(57720));
      // Both badges stay, in this order: an unknown status is shown beside the rejection, unlike
      // the "no need" that gives way to an approval in the test above.
      await expect(card.locator('.rq-badge')).toHaveText([L.rejected, L.unknownStatus]);
      await expect(card.locator('.rq-tag')).toHaveText('Services');

      const body = await openRequest(page, L.request(57720));
      // "PAID " padded by the hospital system is paid, with its invoice.
      expect(await facts(body)).toEqual([
        [L.facts.date, '2026-06-02'],
        [L.facts.doctor, L.layla],
        [L.facts.payment, L.paid],
        [L.facts.invoice, 'INV-1001-2026-04410'],
        [L.facts.diagnosis, 'K05.1'],
        [L.facts.items, '2'],
      ]);
      await expect(body.getByRole('heading', { name: L.services, exact: true })).toBeVisible();
      const rows = body.getByRole('table', { name: L.services }).locator('tbody tr');
      // The status is the last column, so last() finds it without counting cells. The two rows
      // carry the same statuses as the two badges on the card.
      await expect(rows.nth(0).locator('td').last()).toHaveText(L.rejected);
      await expect(rows.nth(1).locator('td').last()).toHaveText(L.unknownStatus);
      await shot(page, `request-services-${L.lang}`);

      await body.getByRole('button', { name: L.back }).click();
      await expect(shown(page).getByLabel(L.search)).toHaveValue('Fluoride');
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toHaveCount(1);
    });

    test('requests without a number, without a type and without items', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.medication);
      const search = shown(page).getByLabel(L.search);
      await search.fill('Omeprazole');
      // A title saying that the number is unavailable identifies no particular request. The list
      // must be down to one card before openRequest takes the first match.
      await expect(shown(page).locator('.sp-card-slot .rc-card')).toHaveCount(1);
      let body = await openRequest(page, L.numberUnavailable);
      await expect(body.getByRole('table', { name: L.medications }).locator('tbody tr')).toHaveCount(1);
      await body.getByRole('button', { name: L.back }).click();

      await search.fill('57655');
      const card = shown(page).locator('.sp-card-slot .rc-card');
      await expect(card).toHaveCount(1);
      await expect(card.locator('.rq-tag')).toHaveText(L.unknownType);

      // No wait for a single card here: openRequest picks the card by its number, which is
      // distinct even while the list is still being filtered.
      await search.fill('no charge');
      body = await openRequest(page, L.request(57350));
      await expect(body.getByText(L.noItems, { exact: true })).toBeVisible();
      await expect(body.getByRole('table')).toHaveCount(0);
      // Items is the last fact, hence at(-1). It reads 1 although no table is shown, so the figure
      // cannot be the number of rows on the page.
      expect((await facts(body)).at(-1)).toEqual([L.facts.items, '1']);
    });

    test('a radiology request shows its reports in a fixed table', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.radiology);
      // Radiology cards keep the time of day.
      await expect(shown(page).locator('.sp-card-slot .rc-card').first()).toContainText(
        '2026-10-28T09:30:00',
      );
      const body = await openRequest(page, L.request(7781));
      await expect(body.locator('.rq-date')).toHaveText(`${L.requestDate}: 2026-10-28T09:30:00`);
      // Looked up without a name, so the page may hold just one table; a second would make the
      // checks on it fail as ambiguous.
      const table = body.getByRole('table');
      await expect(table.getByRole('columnheader')).toHaveText(['Ser Code', 'Ser Name', 'Result Text']);
      const xs = await headingXs(table);
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      await expect(table.locator('tbody tr')).toHaveCount(2);
      await expect(table.locator('tbody tr').first().locator('td').nth(1)).toHaveText(L.chestPa);
      // Only a part of the long result text is looked for, while the name in the cell before it
      // must match in full.
      await expect(table.locator('tbody tr').first().locator('td').nth(2)).toContainText(
        'Impression: features',
      );
      // The sum of the column widths; the collapsed outer border adds a pixel at most.
      expect(
        Math.abs((await table.evaluate((e) => e.getBoundingClientRect().width)) - 600),
      ).toBeLessThanOrEqual(1);
      await expectAccessible(page, '.rq-page');
      await shot(page, `request-radiology-${L.lang}`);
    });

    test('a laboratory results request shows values, units and ranges', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.lab, L.labResults);
      const body = await openRequest(page, L.request(91560));
      const table = body.getByRole('table');
      await expect(table.getByRole('columnheader')).toHaveText([
        'Ser Code',
        'Ser Name',
        'Result',
        'Units',
        'Normal Range',
      ]);
      const rows = table.locator('tbody tr');
      await expect(rows).toHaveCount(6);
      await expect(rows.first().locator('td')).toHaveText([
        'LB-GLU-F',
        L.glucose,
        '5.25',
        'mmol/L',
        '3.9 - 5.6',
      ]);
      // A whole number sent as 5 shows without decimals.
      await expect(rows.last().locator('td').nth(2)).toHaveText('5');
      // The width is fixed here as well, with the same allowance of one pixel: anything from 569
      // to 571 passes.
      expect(
        Math.abs((await table.evaluate((e) => e.getBoundingClientRect().width)) - 570),
      ).toBeLessThanOrEqual(1);
      await expectAccessible(page, '.rq-page');
      await shot(page, `request-lab-results-${L.lang}`);
    });

    test('a medical report is a document with every section in order', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.reports, L.medicalReports);
      // A report numbered only as a request has no number of its own.
      await expect(
        shown(page)
          .locator('.sp-card-slot .rc-card')
          .filter({ hasText: L.report('—') }),
      ).toHaveCount(1);
      const body = await openRequest(page, L.report(3301));
      const document = body.getByRole('article', { name: L.report(3301) });
      await expect(document.getByRole('heading', { level: 2 })).toHaveText(L.medicalReport);
      // The document carries its number and date in its own lines, which is why the separate date
      // line seen on the radiology page must be absent further down.
      await expect(document.locator('.rq-document-line')).toHaveText([L.report(3301), '2026-10-28']);
      await expect(document.getByRole('heading', { level: 3 })).toHaveText([...L.reportSections]);
      await expect(document.locator('.rq-section').first().locator('p')).toHaveText(L.majed);
      await expect(body.locator('.rq-date')).toHaveCount(0);
      await expectAccessible(page, '.rq-page');
      await shot(page, `request-medical-report-${L.lang}`);
    });

    test('a sick leave is a document with its dates cut to the day', async ({ page }) => {
      await signedIn(page, L);
      await openService(page, L.reports, L.sickLeaves);
      let body = await openRequest(page, L.leave(5120));
      const document = body.getByRole('article', { name: L.leave(5120) });
      await expect(document.getByRole('heading', { level: 2 })).toHaveText(L.sickLeave);
      await expect(document.getByRole('heading', { level: 3 })).toHaveText([...L.leaveSections]);
      // Finds a section by its heading and gives its text. The name is matched exactly, so a label
      // contained in a longer one does not pick both. The heading locator starts from page because
      // has looks for it inside each section.
      const value = (label: string): Locator =>
        document
          .locator('.rq-section')
          .filter({ has: page.getByRole('heading', { name: label, exact: true }) })
          .locator('p');
      // The indexes follow the order of L.leaveSections, so a section added before these two would
      // shift them. The text must match in full, and a time of day left on the date would fail.
      await expect(value(L.leaveSections[4])).toHaveText('2026-10-28');
      await expect(value(L.leaveSections[5])).toHaveText('3');
      await expectAccessible(page, '.rq-page');
      await shot(page, `request-sick-leave-${L.lang}`);

      await body.getByRole('button', { name: L.back }).click();
      body = await openRequest(page, L.leave(5066));
      // value is tied to the article of leave 5120, so it cannot serve for this one and the
      // section is looked up again from the second article.
      const second = body.getByRole('article', { name: L.leave(5066) });
      await expect(
        second
          .locator('.rq-section')
          .filter({ has: page.getByRole('heading', { name: L.startDate, exact: true }) })
          .locator('p'),
      ).toHaveText('2026-02-16');
      // A blank destination gives no section.
      await expect(second.getByRole('heading', { level: 3 })).toHaveCount(8);
    });
  });
}
