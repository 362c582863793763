/*
 * Renders the laboratory reports from small hand-written rows and checks what reaches the page:
 * tables and their cells, language and direction attributes, and the buttons that lead to a
 * value's history. Tables are looked up by accessible name, which the components take from the
 * card's heading, and then flattened to a matrix of cell texts, so one comparison covers both
 * content and order. The report components are rendered on their own first; the later groups go
 * through LabFormRow, which picks between reports, a plain field table and the empty card.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { CbcReport, LabFormReport, LabFormRow, SpecimenReport } from './LabFormRow';
import { labForms, urineExamination } from './labForms';

/**
 * Takes the direct children of each body row, so the row header (a th) comes out as the first
 * column beside the td cells. Header rows are left out, and a table with an empty body gives an
 * empty array.
 */
function bodyRows(table: HTMLElement): string[][] {
  return [...table.querySelectorAll('tbody > tr')].map((tr) =>
    [...tr.children].map((c) => c.textContent ?? ''),
  );
}

/**
 * getByRole throws when no table or more than one has exactly this name, so the lookup is itself a
 * check that the heading labels one table.
 */
function tableNamed(name: string): HTMLElement {
  return screen.getByRole('table', { name });
}

describe('CbcReport', () => {
  it('shows a dash for the missing result or range and leaves empty tables out', () => {
    // The platelet range stands before HGB here, yet PLT is expected last: the order comes from
    // the blood count rules, not from the record. A range without a result still earns a row. The
    // literal 12.0 is the number 12, so its text has no decimal.
    render(<CbcReport row={{ CBC_WBC: 9.8, CBC_PLT_REF: '150 - 450', CBC_HGB: 12.0 }} arabic={false} />);
    // The differential and absolute tables have no values in this row, so a second table would
    // mean that an empty one was drawn.
    expect(screen.getAllByRole('table')).toHaveLength(1);
    expect(bodyRows(tableNamed('CBC Parameters'))).toEqual([
      ['WBC', '9.8', '—'],
      ['HGB', '12', '—'],
      ['PLT', '—', '150 - 450'],
    ]);
  });

  it.each([
    [true, 'صورة الدم الكاملة', 'ملاحظات'],
    [false, 'Hematology', 'Remarks'],
  ])(
    'follows the language only in the second line and the remarks (arabic %s)',
    (arabic, second, remarks) => {
      const { container } = render(
        <CbcReport row={{ CBC_NEUT_A: 6.3, CBC_REMARK: 'Rouleaux seen.\nNo blasts.' }} arabic={arabic} />,
      );
      expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('CBC • Complete Blood Count');
      expect(screen.getByText(second)).toBeInTheDocument();
      const table = tableNamed('Absolute Count (#)');
      expect(
        within(table)
          .getAllByRole('columnheader')
          .map((h) => h.textContent),
      ).toEqual(['Test', 'Result', 'Normal Range']);
      // The column CBC_NEUT_A is named "# NEUT" and belongs to the absolute table; CBC_NEUT
      // without the suffix is the "% NEUT" of the differential table.
      expect(within(table).getByRole('rowheader')).toHaveTextContent('# NEUT');
      expect(table.closest('[dir]')).toHaveAttribute('dir', 'ltr');
      // On an English page no ancestor has a lang attribute, so closest returns null and the
      // optional chain turns that into undefined, not null.
      expect(table.closest('[lang]')?.getAttribute('lang')).toBe(arabic ? 'en' : undefined);
      // The remarks card comes last, under its label.
      const last = container.querySelector('.lab-report')?.lastElementChild;
      expect(last).toHaveTextContent(remarks);
      expect(last).toHaveTextContent('Rouleaux seen.');
    },
  );

  // The WBC value keeps a table on the page, so the label can only be absent because a blank or
  // null remark counts as none.
  it.each([['   '], [null]])('adds no remarks card for the remark %j', (remark) => {
    render(<CbcReport row={{ CBC_WBC: 1, CBC_REMARK: remark }} arabic={false} />);
    expect(screen.queryByText('Remarks')).toBeNull();
  });

  it('alternates the row backgrounds, first row white', () => {
    render(<CbcReport row={{ CBC_NEUT: 1, CBC_LYMPH: 2, CBC_MONO: 3 }} arabic={false} />);
    const rows = tableNamed('Differential Count (%)').querySelectorAll('tbody > tr');
    // Row index 0 gets the odd class, 1 the even and 2 the odd again, counting rows from one. Only
    // the class names are checked here; the colours belong to the stylesheet.
    expect([...rows].map((r) => r.className)).toEqual(['lab-row-odd', 'lab-row-even', 'lab-row-odd']);
  });

  it('reads ranges left to right and isolates text values in their own direction', () => {
    render(<CbcReport row={{ CBC_WBC: 'مرتفع', CBC_WBC_REF: '4.0 - 11.0' }} arabic />);
    // The range is forced left to right so that its two bounds don't swap on an Arabic page, while
    // free text gets "auto" and takes its direction from its own letters.
    expect(screen.getByText('4.0 - 11.0')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('مرتفع')).toHaveAttribute('dir', 'auto');
  });
});

describe('SpecimenReport', () => {
  it('draws only the panels and fields that have a value, as two columns', () => {
    render(
      <SpecimenReport
        row={{ UR_PH: 6.0, UR_SP_GR: '  ', UR_OTHERS_ST_M: 'Mucus threads +', UR_TEMP: 'Room' }}
        title={urineExamination.title}
        subtitle="تحليل البول"
        panels={urineExamination.panels}
        arabic
      />,
    );
    // Both headings stay English although the page is Arabic. The blank UR_SP_GR adds no row to
    // any panel.
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual([
      'Chemical examination',
      'Microscopic examination',
    ]);
    expect(bodyRows(tableNamed('Chemical examination'))).toEqual([['pH', '6']]);
    expect(bodyRows(tableNamed('Microscopic examination'))).toEqual([
      ['Other findings (ST_M)', 'Mucus threads +'],
    ]);
    expect(
      within(tableNamed('Chemical examination'))
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Test', 'Result']);
    // UR_TEMP has a value but no panel lists it, and a report rendered on its own has no card for
    // leftover fields, so the value doesn't appear.
    expect(screen.queryByText('Room')).toBeNull();
  });

  // The banner is drawn before and apart from the panels, so an empty panel list removes the
  // tables but not the heading.
  it('shows the banner alone when no listed field has a value', () => {
    render(
      <SpecimenReport
        row={{ UR_TEMP: 'Room' }}
        title="Urine Examination"
        subtitle="Urinalysis"
        panels={urineExamination.panels}
        arabic={false}
      />,
    );
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('Urine Examination');
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('LabFormReport', () => {
  const lipid = labForms.find((form) => form.prefix === 'LIP_');
  it.each([
    [true, 'تحليل الدهون'],
    [false, 'Lipid Profile'],
  ])('puts the form name of the display language under its title (arabic %s)', (arabic, second) => {
    // find may return undefined. Throwing here narrows the type for the render below and fails
    // with a clear message if the catalogue loses this prefix.
    if (!lipid) throw new Error('no lipid form');
    const { container } = render(
      <LabFormReport row={{ LIP_NOTES: 'Fasting' }} form={lipid} arabic={arabic} />,
    );
    expect(container.querySelector('.lab-banner-subtitle')).toHaveTextContent(second);
    expect(bodyRows(tableNamed('Remarks'))).toEqual([['Notes', 'Fasting']]);
  });
});

describe('LabFormRow', () => {
  it.each([
    [true, 'لا توجد نتائج مختبر مرسلة لهذا الطلب'],
    [false, 'No laboratory results returned for this request'],
  ])('shows the empty-result card for a row with nothing to show (arabic %s)', (arabic, message) => {
    // Request and patient columns don't count as content and a blank note has no value, so these
    // three keys together still make an empty row.
    render(<LabFormRow record={{ REQ_CODE: 1, PAT_NO: 2, NOTE: ' ' }} arabic={arabic} />);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('draws the reports in report order, then the fields no report took', () => {
    // The keys stand in the reverse of the expected report order, so a drawing order that followed
    // the record would fail.
    const row: JsonMap = {
      REQ_CODE: 1,
      CDS_THC: 'Negative',
      LIP_NON_HDL: 4.92,
      BG_PH: 7.41,
      UR_PH: 5.5,
      CBC_WBC: 9.8,
    };
    render(<LabFormRow record={row} arabic={false} />);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'CBC • Complete Blood Count',
      'Urine Examination',
      'Blood Gas Analysis',
      'Lipid Profile',
      'Drug Screening',
    ]);
    const tables = screen.getAllByRole('table');
    // LIP_NON_HDL brings up the lipid report by its prefix alone, but no panel of that form takes
    // it. It therefore lands in the last table, where underscores in the key are shown as spaces.
    expect(bodyRows(tables[tables.length - 1] as HTMLElement)).toEqual([['LIP NON HDL', '4.92']]);
  });

  it('keeps the remaining-fields card when every remaining field is hidden', () => {
    // INS_COMP is left over after the lipid report, so the remaining fields are not null and the
    // card is drawn; the field table then hides the column, leaving a header over an empty body.
    render(<LabFormRow record={{ LIP_CHOL: 5.9, INS_COMP: 'Bupa' }} arabic={false} />);
    const tables = screen.getAllByRole('table');
    const last = tables[tables.length - 1] as HTMLElement;
    expect(
      within(last)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Field', 'Details']);
    expect(bodyRows(last)).toEqual([]);
    expect(screen.queryByText('Bupa')).toBeNull();
  });

  it('keeps a column named like an object member as a column', () => {
    // JSON.parse creates "__proto__" as an own key. In an object literal the same name would
    // address the prototype, and the column would never exist.
    const row = JSON.parse('{"LIP_CHOL": 5.9, "__proto__": "odd", "constructor": "also"}') as JsonMap;
    render(<LabFormRow record={row} arabic={false} />);
    const tables = screen.getAllByRole('table');
    expect(bodyRows(tables[tables.length - 1] as HTMLElement)).toEqual([
      ['  proto  ', 'odd'],
      ['constructor', 'also'],
    ]);
  });

  it('lists a row without a form in the plain field table', () => {
    render(
      <LabFormRow
        record={{ REQ_CODE: 1, CBC_REMARK: 'Clotted', SPECIMEN: 'EDTA', INS_COMP: 'Bupa' }}
        arabic={false}
      />,
    );
    // A remark alone doesn't make a blood count report, so CBC_REMARK is listed like an ordinary
    // field and no banner appears.
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(bodyRows(screen.getByRole('table'))).toEqual([
      ['CBC REMARK', 'Clotted'],
      ['SPECIMEN', 'EDTA'],
    ]);
  });
});

describe('the way to a value over time', () => {
  // Each value probes one side of the plain-number rule. A numeric string, a padded one and a
  // negative number qualify; words, a dash, "<5" and "1+" don't. CBC_RBC_REF gives a row with a
  // range but no result, so it has nothing to follow.
  const row: JsonMap = {
    CBC_WBC: 9.8,
    CBC_HGB: '12.0',
    CBC_HGB_REF: '13.5 - 17.5 g/dL',
    CBC_PLT: 'Clumped',
    CBC_RBC_REF: '4.5 - 5.9',
    CBC_MCV: '—',
    CBC_NEUT: ' 64.3 ',
    CBC_NEUT_A: '<5',
    UR_PH: 6.0,
    UR_PROTEIN: 'Negative',
    UR_SUGER: '1+',
    LIP_CHOL: -0.5,
  };

  // Lists the labels in page order, so the comparison also fixes where the buttons stand relative
  // to each other.
  const controls = (): string[] =>
    screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');

  it('sits beside the plain numbers only, and opens the column the row reads', () => {
    const opened: unknown[] = [];
    render(<LabFormRow record={row} arabic={false} onHistory={(parameter) => opened.push(parameter)} />);
    expect(controls()).toEqual([
      'Over time: WBC',
      'Over time: HGB',
      'Over time: % NEUT',
      'Over time: pH',
      'Over time: Cholesterol',
    ]);
    for (const button of screen.getAllByRole('button')) button.click();
    // A blood count parameter names its range column even when the row lacks it, as with
    // CBC_WBC_REF here. Panel reports have no range column and pass null.
    expect(opened).toEqual([
      { key: 'CBC_WBC', rangeKey: 'CBC_WBC_REF', name: 'WBC', report: 'CBC • Complete Blood Count' },
      { key: 'CBC_HGB', rangeKey: 'CBC_HGB_REF', name: 'HGB', report: 'CBC • Complete Blood Count' },
      { key: 'CBC_NEUT', rangeKey: 'CBC_NEUT_REF', name: '% NEUT', report: 'CBC • Complete Blood Count' },
      { key: 'UR_PH', rangeKey: null, name: 'pH', report: 'Urine Examination' },
      { key: 'LIP_CHOL', rangeKey: null, name: 'Cholesterol', report: 'Lipid Profile' },
    ]);
    // The cells keep their texts.
    expect(bodyRows(tableNamed('CBC Parameters'))[2]).toEqual(['HGB', '12.0', '13.5 - 17.5 g/dL']);
  });

  it('is named in the display language, and absent where the page follows no values', () => {
    const { unmount } = render(<LabFormRow record={{ CBC_HGB: 12 }} arabic onHistory={() => undefined} />);
    expect(controls()).toEqual(['عبر الزمن: HGB']);
    // Without this the first render's button would still be in the document, and the search for no
    // buttons below would fail.
    unmount();
    render(<LabFormRow record={row} arabic={false} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
