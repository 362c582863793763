/*
 * Draws request cards and request pages from small hand-made records, in both languages, and
 * checks the text, the table headings and the language marks a reader would meet. A card gets the
 * navigator of its surrounding screen; pressing it pushes a function that makes the page, and one
 * test takes that function and draws its result. The other page tests draw the page directly and
 * differ by service key, since the key chooses both the content and the fields the heading and
 * date come from. The records differ in which fields they leave out, and much of what is checked
 * is what then stays undrawn.
 */
import { inScreen, recordingNavigator } from '../testing/screen';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { type PageNavigator } from '../ui/navigation';
import { RecordCard } from './RecordCard';
import { RequestPage } from './RequestPage';

/**
 * Wraps an element in a screen of the given language. Without a navigator the options hold no
 * `navigator` key at all, rather than one set to undefined.
 */
function withLanguage(arabic: boolean, element: JSX.Element, navigator?: PageNavigator): JSX.Element {
  return inScreen(element, navigator ? { arabic, navigator } : { arabic });
}

/**
 * Three items of one request. Date, doctor, payment and invoice stand on the first row alone, so
 * the summary has to find them there. The padded ' pharmacy ' and 'PAID ' must come out as
 * "Pharmacy" and "Paid", and the second item has no Arabic name.
 */
const medication: JsonMap[] = [
  {
    REQ_CODE: 58213,
    REQ_DATE: '2026-11-02T10:45:00',
    REQUESTTYPE: ' pharmacy ',
    DOCTOR_NAME_A: 'د. سارة',
    DOCTOR_NAME_E: 'Dr. Sarah',
    PAYMENT_STATUS: 'PAID ',
    REQ_INV_NO: 'INV-1',
    SER_CODE: 'PH-1',
    ITEM_NAME_A: 'أموكسيسيلين',
    ITEM_NAME_E: 'Amoxicillin',
    DOSE: '1 capsule',
    INSUR_CODE: 'WHA-01',
    APP_STATUS_CODE: 3,
    APP_NO: 'APR-1',
  },
  {
    REQ_CODE: 58213,
    SER_CODE: 'PH-2',
    ITEM_NAME_E: 'Paracetamol',
    INSUR_CODE: 0,
    APP_STATUS_CODE: 4,
    APP_NO: 'APR-2',
  },
  { REQ_CODE: 58213, SER_CODE: 'PH-3', INSUR_CODE: 'WHA-01', APP_STATUS_CODE: 1 },
];

/**
 * `getAllByRole` throws when it finds nothing, so a table without column headings fails here and
 * not in a later comparison.
 */
function headers(table: HTMLElement): string[] {
  return within(table)
    .getAllByRole('columnheader')
    .map((th) => th.textContent ?? '');
}

/**
 * Takes the children of each row whatever their tag, so a cell drawn as a row heading still counts
 * and the positions match those of the column headings.
 */
function bodyRows(table: HTMLElement): string[][] {
  return [...table.querySelectorAll('tbody > tr')].map((tr) =>
    [...tr.children].map((c) => c.textContent ?? ''),
  );
}

describe('RecordCard', () => {
  it.each([
    [true, 'طلب رقم 58213', 'تم الموافقة'],
    [false, 'Request #58213', 'Approved'],
  ])('draws a medication request in Arabic %s', (arabic, title, badge) => {
    // No navigator is handed over because this test never presses the card.
    const { container } = render(
      withLanguage(
        arabic,
        <RecordCard group={medication} serviceKey="getreq" titleArabic="الأدوية" titleEnglish="Medication" />,
      ),
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(title);
    expect(button).toHaveTextContent('2026-11-02');
    // REQ_DATE is '2026-11-02T10:45:00'; for this service the card cuts the time off.
    expect(button).not.toHaveTextContent('10:45');
    // One badge: the uninsured row's rejection counts for nothing, and "no need" gives way.
    expect(container.querySelectorAll('.rq-badge')).toHaveLength(1);
    expect(container.querySelector('.rq-badge')).toHaveTextContent(badge);
    // The tag stays English in both languages. On an Arabic page it therefore needs its own
    // `lang`, while on an English page it has none, which `getAttribute` reports as null.
    const tag = screen.getByText('Pharmacy');
    expect(tag.getAttribute('lang')).toBe(arabic ? 'en' : null);
  });

  // An arrow toward the end of the line points left in Arabic and right in English, so the symbol
  // itself has to change with the language.
  it.each([
    [true, 'forward-arrow-rtl'],
    [false, 'forward-arrow'],
  ])('points a referral toward the end of the line (Arabic %s)', (arabic, symbol) => {
    const { container } = render(
      withLanguage(
        arabic,
        <RecordCard
          group={[{ REQ_CODE: 1, INSUR_CODE: 'W', APP_STATUS: 'referral' }]}
          serviceKey="getreq"
          titleArabic=""
          titleEnglish=""
        />,
      ),
    );
    expect(container.querySelector('.rq-badge svg')).toHaveAttribute('data-symbol', symbol);
  });

  // Each row gives the service key, the records, the title and the whole subtitle. The services
  // read different fields: radiology keeps the time of RAD_DATE, and the medical report takes CODE
  // and DDATE and drops the time. The sick leave has REQ_CODE 9 but no CODE, so its number is a
  // dash.
  it.each<[string, JsonMap[], string, string]>([
    ['getrad', [{ REQ_CODE: 7781, RAD_DATE: '2026-10-28T09:30:00' }], 'Request #7781', '2026-10-28T09:30:00'],
    ['getmedrep', [{ CODE: 3301, DDATE: '2026-10-28T12:10:00' }], 'Report #3301', '2026-10-28'],
    ['getsicklrep', [{ REQ_CODE: 9 }], 'Sick leave #—', ''],
    [
      'getlabf',
      [{ REQ_CODE: 91301, REQ_DATE: '2026-04-22T08:00:00', UR_PH: 6 }],
      'Request #91301',
      '2026-04-22 • Urine',
    ],
  ])('%s cards have no tag and no badges', (serviceKey, group, title, subtitle) => {
    const { container } = render(
      withLanguage(
        false,
        <RecordCard group={group} serviceKey={serviceKey} titleArabic="" titleEnglish="" />,
      ),
    );
    expect(screen.getByRole('button')).toHaveTextContent(title);
    // A missing subtitle and an empty one both become '', so the sick leave row accepts either.
    expect(container.querySelector('.rc-subtitle')?.textContent ?? '').toBe(subtitle);
    expect(container.querySelector('.rq-tag')).toBeNull();
    expect(container.querySelector('.rq-badges')).toBeNull();
  });

  // One and the same array goes through all four draws. A subtitle remembered for the records
  // alone, without the service key, would show the wrong text from the second draw on.
  it('gives the same records the subtitle of each service that draws them, in any order', () => {
    const group: JsonMap[] = [{ REQ_CODE: 91301, REQ_DATE: '2026-04-22T08:00:00', UR_PH: 6 }];
    const subtitleIn = (serviceKey: string): string => {
      const { container, unmount } = render(
        withLanguage(
          false,
          <RecordCard group={group} serviceKey={serviceKey} titleArabic="" titleEnglish="" />,
        ),
      );
      // The text must be read before `unmount`, which empties the container.
      const text = container.querySelector('.rc-subtitle')?.textContent ?? '';
      unmount();
      return text;
    };
    // The laboratory forms come back a third time, after radiology, to show that the draw in
    // between changed nothing. Radiology has no RAD_DATE here and falls back on REQ_DATE, time
    // included.
    expect(['getlabf', 'getrad', 'getlabf', 'getreq'].map(subtitleIn)).toEqual([
      '2026-04-22 • Urine',
      '2026-04-22T08:00:00',
      '2026-04-22 • Urine',
      '2026-04-22',
    ]);
  });

  // The page is pushed as a function, not as a finished element, so the test can draw it under any
  // language it likes.
  it('pushes the request page, which follows the language switch while open', () => {
    const navigator = recordingNavigator();
    render(
      withLanguage(
        true,
        <RecordCard
          group={medication}
          serviceKey="getreq"
          titleArabic="الأدوية والخدمات"
          titleEnglish="Medication & services"
        />,
        navigator,
      ),
    );
    fireEvent.click(screen.getByRole('button'));
    expect(navigator.pushed).toHaveLength(1);
    const page = navigator.pushed[0];
    // Indexing an array may give undefined; the check narrows the type so that `page()` can be
    // called below.
    if (!page) throw new Error('nothing pushed');
    // The page is drawn next to the card, which is still mounted. The single-match queries below
    // hold because the card has no level 1 heading and does not show the service's title.
    const { rerender } = render(withLanguage(true, page()));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('طلب رقم 58213');
    expect(screen.getByText('الأدوية والخدمات')).toBeInTheDocument();
    // RequestPage is memoised, so a redraw with the same inputs would be skipped. The new language
    // reaches it through `useLanguage`, and that is what this step exercises.
    rerender(withLanguage(false, page()));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Request #58213');
    expect(screen.getByText('Medication & services')).toBeInTheDocument();
  });
});

describe('RequestPage of a medication request', () => {
  // Each row gives the language, the summary as pairs of label and value, the column headings and
  // the first item. "Items" is 3 because it counts the records of the group, the uninsured one
  // among them.
  it.each([
    [
      false,
      [
        ['Request date', '2026-11-02'],
        ['Doctor', 'Dr. Sarah'],
        ['Payment status', 'Paid'],
        ['Invoice number', 'INV-1'],
        ['Items', '3'],
      ],
      ['Code', 'Medication', 'Dose', 'Approval No.', 'Approval Status'],
      ['PH-1', 'Amoxicillin', '1 capsule', 'APR-1', 'Approved'],
    ],
    [
      true,
      [
        ['تاريخ الطلب', '2026-11-02'],
        ['الطبيب', 'د. سارة'],
        ['حالة الدفع', 'مدفوع'],
        ['رقم الفاتورة', 'INV-1'],
        ['عدد البنود', '3'],
      ],
      ['Code', 'Medication', 'Dose', 'Approval No.', 'حالة الموافقة'],
      ['PH-1', 'أموكسيسيلين', '1 capsule', 'APR-1', 'تم الموافقة'],
    ],
  ])('in Arabic %s: the summary and a left-to-right item table', (arabic, facts, heads, firstRow) => {
    const { container } = render(
      withLanguage(
        arabic,
        <RequestPage group={medication} serviceKey="getreq" titleArabic="أ" titleEnglish="A" />,
      ),
    );
    // Pairs are read in page order, so the comparison also fixes the order of the facts and fails
    // on an extra one.
    const shown = [...container.querySelectorAll('.rq-fact')].map((fact) => [
      fact.querySelector('dt')?.textContent,
      fact.querySelector('dd')?.textContent,
    ]);
    expect(shown).toEqual(facts);
    // The page shows no separate "Request date" line for a medication request.
    expect(container.querySelector('.rq-date')).toBeNull();
    const table = screen.getByRole('table');
    // `closest` starts at the table itself and climbs, so it finds the nearest `dir`, the one that
    // takes effect. The table must run left to right even inside an Arabic page.
    expect(table.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(headers(table)).toEqual(heads);
    for (const th of within(table).getAllByRole('columnheader')) {
      expect(th).toHaveAttribute('scope', 'col');
      // The approval status is the one translated heading. In Arabic the other four carry lang
      // "en"; in English none is marked.
      const english = th.textContent !== 'حالة الموافقة';
      expect(th.getAttribute('lang')).toBe(arabic && english ? 'en' : null);
    }
    // Body rows follow the order of the group, so rows[1] is PH-2 and its index 3 falls under
    // "Approval No.". The record does hold APR-2, but INSUR_CODE 0 turns the cell into a dash.
    const rows = bodyRows(table);
    expect(rows[0]).toEqual(firstRow);
    // The uninsured item's approval number is not shown.
    expect(rows[1]?.[3]).toBe('—');
    // Reads the inline style, which jsdom keeps although it computes no layout.
    expect(table.style.width).toBe('695px');
  });

  // NOTES has no column in this table, so no column is left to draw. The section keeps its
  // heading, here "Services" from the request type, with the sentence below it.
  it('says so when no item fills a column', () => {
    render(
      withLanguage(
        false,
        <RequestPage
          group={[{ REQ_CODE: 1, REQUESTTYPE: 'SERVICES', NOTES: 'x' }]}
          serviceKey="getreq"
          titleArabic=""
          titleEnglish=""
        />,
      ),
    );
    expect(screen.getByText('No items available')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Services' })).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('RequestPage content by service', () => {
  // Each row gives the service key, the records, the title, the column headings and the date line,
  // or null for none. Unlike the medication table, the clinical ones keep columns without values:
  // "Ser Code" is headed although neither record has a code. 'other' matches no known service and
  // gets the plain list of fields.
  it.each<[string, JsonMap[], string, string[], string | null]>([
    [
      'getrad',
      [{ REQ_CODE: 7, RAD_DATE: '2026-10-28T09:30:00', SERVICE_NAME_E: 'Chest X-ray', RESULT_TEXT: 'Clear' }],
      'Request #7',
      ['Ser Code', 'Ser Name', 'Result Text'],
      '2026-10-28T09:30:00',
    ],
    [
      'getlabl',
      [{ REQ_CODE: 8, SERVICE_NAME_A: 'سكر', D_RESULT: 5.0 }],
      'Request #8',
      ['Ser Code', 'Ser Name', 'Result', 'Units', 'Normal Range'],
      null,
    ],
    [
      'other',
      [{ REQ_CODE: 9, DATE: '2026-01-01', NOTES: 'n' }],
      'Request #9',
      ['Field', 'Details'],
      '2026-01-01',
    ],
  ])('%s', (serviceKey, group, title, heads, date) => {
    const { container } = render(
      withLanguage(
        false,
        <RequestPage group={group} serviceKey={serviceKey} titleArabic="" titleEnglish="Page" />,
      ),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(headers(screen.getByRole('table'))).toEqual(heads);
    // An undrawn paragraph gives null and an empty one would give '', so the null row proves that
    // the whole line is left out, label included.
    expect(container.querySelector('.rq-date')?.textContent ?? null).toBe(
      date === null ? null : `Request date: ${date}`,
    );
  });

  // Both records belong to request 5 but hold different examinations. Each is drawn on its own, so
  // the blood count table and the urine heading must both appear on the one page.
  it('draws each laboratory-forms record through the laboratory reports', () => {
    render(
      withLanguage(
        false,
        <RequestPage
          group={[
            { REQ_CODE: 5, CBC_WBC: 9.8 },
            { REQ_CODE: 5, UR_PH: 6 },
          ]}
          serviceKey="getlabf"
          titleArabic=""
          titleEnglish=""
        />,
      ),
    );
    expect(screen.getByRole('table', { name: 'CBC Parameters' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: /Urine Examination/ })).toBeInTheDocument();
  });

  // The number in the heading comes from CODE. The heading names the article, and the kind of
  // document stands inside it as a level 2 heading.
  it.each([
    [false, 'Sick leave', 'Sick leave #5087', 'Leave duration (days)'],
    [true, 'إجازة مرضية', 'إجازة رقم 5087', 'مدة الإجازة (يوم)'],
  ])('draws a sick leave as a document (Arabic %s)', (arabic, kind, heading, section) => {
    const { container } = render(
      withLanguage(
        arabic,
        <RequestPage
          group={[{ CODE: 5087, DDATE: '2026-06-12T00:00:00', PERIOD: 3.0 }]}
          serviceKey="getsicklrep"
          titleArabic=""
          titleEnglish=""
        />,
      ),
    );
    // Within this test `document` is the drawn article and hides the browser's global of that
    // name.
    const document = screen.getByRole('article', { name: heading });
    expect(within(document).getByRole('heading', { level: 2 })).toHaveTextContent(kind);
    expect(within(document).getByText('2026-06-12')).toBeInTheDocument();
    // The record fills one section, and the exact list shows that sections without a value get no
    // heading.
    expect(
      within(document)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual([section]);
    // In JavaScript 3.0 is the same number as 3, so the text has no decimal part.
    expect(within(document).getByText('3')).toBeInTheDocument();
    // The date stands inside the document, so the page draws no date line of its own above it.
    expect(container.querySelector('.rq-date')).toBeNull();
  });

  it('shows every document of a report number, one after another', () => {
    render(
      withLanguage(
        false,
        <RequestPage
          group={[
            { CODE: 3250, DIAG_NAME: 'Iron deficiency' },
            { CODE: 3250, DIAG_NAME: 'Dyslipidaemia' },
          ]}
          serviceKey="getmedrep"
          titleArabic=""
          titleEnglish=""
        />,
      ),
    );
    // Both articles carry the same name because they share CODE 3250, so the query must allow
    // several matches.
    const documents = screen.getAllByRole('article', { name: 'Report #3250' });
    // The inner `getByText` throws unless exactly one element matches, so two diagnoses in one
    // article would fail, as would articles out of the order of the group.
    expect(documents.map((d) => within(d).getByText(/Iron|Dyslip/).textContent)).toEqual([
      'Iron deficiency',
      'Dyslipidaemia',
    ]);
  });
});
