/*
 * Exercises the catalogue of laboratory forms and the pure functions that turn a row into reports,
 * names and table rows. The cases are small literal rows paired with plain expected arrays, so a
 * failure prints the row's title and the differing entry. Detection comes first (hasPrefix,
 * hasCbc), then the decision built on it (labFormRowFacts, formNames), then the rows to draw
 * (shownPanels, cbcRows, cbcRemark). Apart from the REQUEST constant, which is spread into new
 * rows, the tests share no data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import {
  cbcName,
  cbcRemark,
  cbcRows,
  cbcValueKeys,
  formNames,
  hasCbc,
  hasPrefix,
  labFormRowFacts,
  labForms,
  shownPanels,
  stoolExamination,
  urineExamination,
  type LabFormRowFacts,
} from './labForms';

/** What a reader checks of a row's content: the reports by title, then the leftover keys. */
function outline(facts: LabFormRowFacts): { kind: string; reports?: string[]; remaining?: string[] | null } {
  // There is no default branch: under strict null checks, a further kind in LabFormRowFacts makes
  // the compiler complain here until a case is added.
  switch (facts.kind) {
    case 'empty':
      return { kind: 'empty' };
    case 'fields':
      // Values are dropped here; the test on plain field values further down compares them in
      // full.
      return { kind: 'fields', remaining: facts.fields.map(([key]) => key) };
    case 'reports':
      // A blood count report has no title, so a fixed word stands for it. Null stays null in
      // remaining, because it means no card at all, which differs from a card with fields.
      return {
        kind: 'reports',
        reports: facts.reports.map((report) => (report.kind === 'cbc' ? 'CBC' : report.title)),
        remaining: facts.remaining?.map(([key]) => key) ?? null,
      };
  }
}

describe('the catalogue', () => {
  // The order matters beyond this list: matchedForms filters the catalogue and formNames walks it,
  // so both reports and names come out in this order, after the blood count, urine and stool.
  it('holds the five forms in report order', () => {
    expect(labForms.map((form) => [form.shortName, form.prefix])).toEqual([
      ['Blood Gas', 'BG_'],
      ['Anti CCP', 'CCP_'],
      ['Beta HCG', 'BHCG_'],
      ['Lipid Profile', 'LIP_'],
      ['Drug Screening', 'CDS_'],
    ]);
  });

  // The prefix is how a report is detected, while the panel lists decide what is drawn. A listed
  // key without the prefix could hold a value and still not bring up its report, and a key listed
  // twice would be drawn twice.
  it.each([...labForms, urineExamination, stoolExamination].map((form) => [form.title, form] as const))(
    '%s: every key carries the form prefix and appears once',
    (_title, form) => {
      const keys = form.panels.flatMap((panel) => panel.fields.map(([key]) => key));
      // Comparing the offenders with an empty list, instead of testing a boolean, makes a failure
      // name the wrong keys.
      expect(keys.filter((key) => !key.startsWith(form.prefix))).toEqual([]);
      expect(new Set(keys).size).toBe(keys.length);
    },
  );

  // BG_SO2 ends in the letter O and the digit 2, BG_S02 in the digits 0 and 2. Tidying any of
  // these spellings makes the lookup miss the column, and for urine and stool the value then shows
  // nowhere, since those reports consume their whole prefix.
  it.each([
    ['Blood Gas', 'Oximetry', ['BG_SO2', 'BG_S02']],
    ['Stool Examination', 'Chemical examination', ['ST_OCCULT_BLOOD', 'ST_OCULTBLOOD']],
    ['Urine Examination', 'Chemical examination', ['UR_SUGER']],
    ['Urine Examination', 'Microscopic examination', ['UR_WRC', 'UR_OTHERS_ST_M']],
    ['Stool Examination', 'Microscopic examination', ['ST_PARASTIES', 'ST_PROTOZO_VEG']],
  ])('%s keeps the columns %s spelt as the laboratory system spells them', (name, heading, keys) => {
    // Catalogue forms are found by short name, urine and stool by title because they have no short
    // name.
    const form = [...labForms, urineExamination, stoolExamination].find(
      (f) => ('shortName' in f ? f.shortName : f.title) === name,
    );
    // An unknown form or heading gives an empty list, which fails the check below, so a renamed
    // heading cannot pass unnoticed.
    const fields = form?.panels.find((p) => p.heading === heading)?.fields.map(([key]) => key) ?? [];
    expect(fields).toEqual(expect.arrayContaining(keys));
  });

  it('tests the 23 blood count value keys and no reference', () => {
    // The three tables contribute 13 + 5 + 5 names.
    expect(cbcValueKeys).toHaveLength(23);
    // A reference or the remark in this list would make hasCbc announce a count for a row that has
    // none.
    expect(cbcValueKeys.filter((key) => key.endsWith('_REF') || key === 'CBC_REMARK')).toEqual([]);
  });
});

describe('hasPrefix', () => {
  // Presence is not truthiness: 0, false and an empty list count as values, while null and blank
  // text do not. The prefix must open the key, so XUR_PH fails, and one present field among blanks
  // is enough.
  it.each<[string, JsonMap, string, boolean]>([
    ['a present value', { UR_PH: 6 }, 'UR_', true],
    ['a zero', { UR_PH: 0 }, 'UR_', true],
    ['false', { UR_NITRITE: false }, 'UR_', true],
    ['blanks only', { UR_PH: '   ' }, 'UR_', false],
    ['null', { UR_PH: null }, 'UR_', false],
    ['another letter case', { ur_ph: 6 }, 'UR_', false],
    ['the prefix inside the key', { XUR_PH: 6 }, 'UR_', false],
    ['an empty list, which is present', { LIP_NOTES: [] }, 'LIP_', true],
    ['one present among blanks', { ST_COLOR_ST: '', ST_BLOOD: null, ST_OVA: 'Seen' }, 'ST_', true],
  ])('%s', (_case, row, prefix, expected) => {
    expect(hasPrefix(row, prefix)).toBe(expected);
  });
});

describe('hasCbc', () => {
  // Detection goes by the exact value keys and not by the prefix. CBC_GRAN therefore does not
  // bring up the count, although an unlisted key is enough for the forms detected through
  // hasPrefix.
  it.each([
    ['a white-cell count', { CBC_WBC: 9.8 }, true],
    ['an absolute count', { CBC_BASO_A: 0.04 }, true],
    ['a count of 0', { CBC_BASO: 0 }, true],
    ['a reference alone', { CBC_WBC_REF: '4.0 - 11.0' }, false],
    ['the remark alone', { CBC_REMARK: 'Clotted' }, false],
    ['an unlisted key', { CBC_GRAN: 8.1, CBC_NRBC: 0 }, false],
    ['a blank value', { CBC_WBC: ' ', CBC_RBC: null }, false],
    ['another letter case', { cbc_wbc: 9.8 }, false],
  ] as const)('%s', (_case, row, expected) => {
    expect(hasCbc(row)).toBe(expected);
  });
});

describe('cbcName', () => {
  // The _A ending is tested first: NEUT_A loses two characters and becomes "# NEUT". NEUT is in
  // the differential set and gets the percent sign. RDW_SD is neither, so its underscore turns
  // into a hyphen.
  it.each([
    ['WBC', 'WBC'],
    ['RDW_SD', 'RDW-SD'],
    ['RDW_CV', 'RDW-CV'],
    ['NEUT', '% NEUT'],
    ['EOSINO', '% EOSINO'],
    ['NEUT_A', '# NEUT'],
    ['BASO_A', '# BASO'],
  ])('%s shows as %s', (parameter, shown) => {
    expect(cbcName(parameter)).toBe(shown);
  });
});

/**
 * These keys begin with REQ_ or PAT_, which presentFields drops, so spreading them into a row must
 * leave the expected outcome unchanged.
 */
const REQUEST = { REQ_CODE: 91288, REQ_DATE: '2026-03-18T08:05:00', PAT_NO: 100245 };

describe('labFormRowFacts', () => {
  // Two rules of consumption meet here. CBC_GRAN disappears beside a shown count because the whole
  // prefix is consumed, whereas LIP_NON_HDL stays in remaining because a catalogue form takes just
  // its listed keys. Hidden fields also differ by branch: INS_COMP is filtered out when there is
  // no report, but stays in remaining when there is one. The row with all forms lists its keys in
  // the reverse of the expected order, which shows that the code sets the order and not the row.
  it.each<[string, JsonMap, ReturnType<typeof outline>]>([
    [
      'request and patient fields only',
      { ...REQUEST, PAT_LOCATION: 'OPD', REQ_STATUS: 'X' },
      { kind: 'empty' },
    ],
    ['blank values only', { ...REQUEST, SPECIMEN: '  ', UR_PH: null, CBC_WBC: '' }, { kind: 'empty' }],
    ['hidden fields only', { ...REQUEST, INS_COMP: 'Bupa', BILL_NO: 7 }, { kind: 'empty' }],
    [
      'a remark and a reference but no count',
      { ...REQUEST, CBC_WBC_REF: '4.0 - 11.0', CBC_REMARK: 'Clotted', SPECIMEN: 'EDTA', INS_COMP: 'Bupa' },
      { kind: 'fields', remaining: ['CBC_WBC_REF', 'CBC_REMARK', 'SPECIMEN'] },
    ],
    [
      'a blood count with an unlisted key, which is shown nowhere',
      { ...REQUEST, CBC_WBC: 11.6, CBC_GRAN: 8.1 },
      { kind: 'reports', reports: ['CBC'], remaining: null },
    ],
    [
      'a lipid profile with a key no panel lists',
      { ...REQUEST, LIP_CHOL: 5.9, LIP_NON_HDL: 4.92 },
      { kind: 'reports', reports: ['Lipid Profile'], remaining: ['LIP_NON_HDL'] },
    ],
    [
      'an unlisted lipid key alone, which still announces the form',
      { ...REQUEST, LIP_NON_HDL: 4.92 },
      { kind: 'reports', reports: ['Lipid Profile'], remaining: ['LIP_NON_HDL'] },
    ],
    [
      'an unlisted urine key, consumed by the urine report',
      { ...REQUEST, UR_TEMP: 'Room temperature' },
      { kind: 'reports', reports: ['Urine Examination'], remaining: null },
    ],
    [
      'forms in key order other than the report order',
      { ...REQUEST, BG_PH: 7.41, CDS_THC: 'Negative', UR_PH: 5.5 },
      {
        kind: 'reports',
        reports: ['Urine Examination', 'Blood Gas Analysis', 'Drug Screening'],
        remaining: null,
      },
    ],
    [
      'every form at once',
      {
        CDS_MOP: 'Negative',
        LIP_TRI: 2.1,
        BHCG_RESULT: 0,
        CCP_RESULT: '< 7.0',
        BG_PO2: 92,
        ST_OVA: 'Seen',
        UR_PH: 6,
        CBC_HGB: 12,
      },
      {
        kind: 'reports',
        reports: [
          'CBC',
          'Urine Examination',
          'Stool Examination',
          'Blood Gas Analysis',
          'Anti CCP Antibodies',
          'Beta HCG Examination',
          'Lipid Profile',
          'Drug Screening',
        ],
        remaining: null,
      },
    ],
    [
      'the remark of a count that is not shown, beside another form',
      { ...REQUEST, CBC_REMARK: 'Clotted', UR_PH: 6, COMMENTS: 'Lipaemic' },
      { kind: 'reports', reports: ['Urine Examination'], remaining: ['CBC_REMARK', 'COMMENTS'] },
    ],
    [
      'a key of a form that the row does not hold',
      { ...REQUEST, UR_PH: 6, LIP_CHOL: ' ', CCP_RESULT: null },
      { kind: 'reports', reports: ['Urine Examination'], remaining: null },
    ],
    [
      'remaining fields that are all hidden, which still get the card',
      { ...REQUEST, LIP_CHOL: 5.9, INS_COMP: 'Bupa', BILL_NO: 7 },
      { kind: 'reports', reports: ['Lipid Profile'], remaining: ['INS_COMP', 'BILL_NO'] },
    ],
    [
      'request-like keys in another letter case, which are not request fields',
      { ...REQUEST, ST_OVA: 'Seen', req_note: 'urgent', Pat_Name: 'A' },
      { kind: 'reports', reports: ['Stool Examination'], remaining: ['req_note', 'Pat_Name'] },
    ],
  ])('%s', (_case, row, expected) => {
    // Titles are the same in both languages and outline leaves out the second lines, so one
    // language is enough here.
    expect(outline(labFormRowFacts(row, false))).toEqual(expected);
  });

  it.each([
    [
      true,
      [
        'تحليل البول',
        'تحليل البراز',
        'تحليل غازات الدم',
        'الأجسام المضادة CCP',
        'تحليل هرمون الحمل',
        'تحليل الدهون',
        'فحص المواد المخدرة',
      ],
    ],
    [
      false,
      [
        'Urinalysis',
        'Stool analysis',
        'Blood Gas',
        'Anti CCP',
        'Beta HCG',
        'Lipid Profile',
        'Drug Screening',
      ],
    ],
  ])('gives the second lines in the display language (arabic %s)', (arabic, subtitles) => {
    // One present value per prefix brings up all seven panel reports; without a blood count key,
    // no report lacks a subtitle.
    const row = { UR_PH: 6, ST_OVA: 1, BG_PH: 7, CCP_RESULT: 1, BHCG_RESULT: 1, LIP_TRI: 1, CDS_THC: 'N' };
    const facts = labFormRowFacts(row, arabic);
    // The kind test narrows the union for the compiler. Any other kind makes the expression false,
    // which fails the comparison.
    expect(
      facts.kind === 'reports' && facts.reports.map((r) => (r.kind === 'panels' ? r.subtitle : '')),
    ).toEqual(subtitles);
  });

  it('keeps the plain field values as sent, in row order', () => {
    // PAT_NO sits between the two kept keys to show that dropping it does not disturb the order,
    // and the nested object passes through without being turned into text.
    const facts = labFormRowFacts({ A: 12.0, PAT_NO: 1, B: { C: 1 } }, true);
    expect(facts).toEqual({
      kind: 'fields',
      fields: [
        ['A', 12],
        ['B', { C: 1 }],
      ],
    });
  });
});

describe('formNames', () => {
  // Forms are sought across all rows together, so urine keys in two rows give one "Urine", and a
  // lipid row that comes first is still named after the others. The blood count needs a value key
  // here too, so a reference and a remark give an empty string.
  it.each<[string, JsonMap[], string]>([
    ['no rows', [], ''],
    ['a blood count row and a stool row', [{ CBC_WBC: 9.8 }, { ST_OVA: 'Seen' }], 'CBC • Stool'],
    [
      'rows of unlisted blood count keys only',
      [{ CBC_GRAN: 1 }, { CBC_WBC_REF: '4 - 11', CBC_REMARK: 'x' }],
      '',
    ],
    [
      'rows in another order than the names',
      [{ LIP_TRI: 2 }, { UR_PH: 6 }, { BG_PH: 7 }],
      'Urine • Blood Gas • Lipid Profile',
    ],
    [
      'every form, each once',
      [
        { CDS_THC: 'N', CBC_WBC: 1 },
        { BHCG_RESULT: 0, ST_OVA: 'x', UR_PH: 6 },
        { CCP_RESULT: 'x', LIP_NOTES: 'x', BG_PH: 7, UR_SP_GR: 1 },
      ],
      'CBC • Urine • Stool • Blood Gas • Anti CCP • Beta HCG • Lipid Profile • Drug Screening',
    ],
    ['blank values only', [{ UR_PH: ' ', CBC_WBC: null }], ''],
  ])('%s', (_case, rows, expected) => {
    expect(formNames(rows)).toBe(expected);
  });
});

describe('shownPanels', () => {
  // UR_COLOR is not the listed UR_COLOR_UR and therefore gets no row. A panel left without rows is
  // dropped with its heading, and both panels and rows follow the catalogue, not the row.
  it.each<[string, JsonMap, [string, [string, string][]][]]>([
    ['a single urine value', { UR_PH: 6.0 }, [['Chemical examination', [['pH', '6']]]]],
    [
      'the findings of column ST_M',
      { UR_OTHERS_ST_M: 'Mucus threads +' },
      [['Microscopic examination', [['Other findings (ST_M)', 'Mucus threads +']]]],
    ],
    ['unlisted urine keys only', { UR_TEMP: 'x', UR_COLOR: 'Red' }, []],
    ['blank and null values', { UR_PH: '  ', UR_ASPECT: null }, []],
    [
      'panels in panel order whatever the row order',
      { UR_NOTES: 'n', UR_ASPECT: 'Clear', UR_COLOR_UR: 'Yellow' },
      [
        [
          'Physical examination',
          [
            ['Color', 'Yellow'],
            ['Aspect', 'Clear'],
          ],
        ],
        ['Remarks', [['Notes', 'n']]],
      ],
    ],
  ])('urine: %s', (_case, row, expected) => {
    const panels = shownPanels(row, urineExamination.panels);
    expect(panels.map((p) => [p.heading, p.rows.map((r) => [r.label, r.value])])).toEqual(expected);
  });

  it('gives both occult blood columns their own rows', () => {
    // The row gives the additional column first; the expected order comes from the panel's field
    // list.
    const panels = shownPanels(
      { ST_OCULTBLOOD: 'Positive (repeat)', ST_OCCULT_BLOOD: 'Positive' },
      stoolExamination.panels,
    );
    expect(panels.map((p) => [p.heading, p.rows.map((r) => [r.label, r.value])])).toEqual([
      [
        'Chemical examination',
        [
          ['Occult blood', 'Positive'],
          ['Occult blood (additional)', 'Positive (repeat)'],
        ],
      ],
    ]);
  });
});

describe('cbcRows', () => {
  // A value or a range is enough for a row, and the other side is then null: CBC_PLT_REF alone
  // gives PLT with no result. When both are blank the row goes, and a table without rows goes with
  // it. Ranges are passed on as text and are not parsed.
  it.each<[string, JsonMap, [string, [string, string | null, string | null][]][]]>([
    ['a white-cell count alone', { CBC_WBC: 9.8 }, [['CBC Parameters', [['WBC', '9.8', null]]]]],
    [
      'a platelet range without its value',
      { CBC_WBC: 9.8, CBC_PLT_REF: '150 - 450' },
      [
        [
          'CBC Parameters',
          [
            ['WBC', '9.8', null],
            ['PLT', null, '150 - 450'],
          ],
        ],
      ],
    ],
    [
      'whole numbers and ranges as sent',
      { CBC_HGB: 12.0, CBC_HGB_REF: '4.5-11.0' },
      [['CBC Parameters', [['HGB', '12', '4.5-11.0']]]],
    ],
    [
      'the three tables in order',
      { CBC_BASO_A: 0.04, CBC_NEUT: 64.3, CBC_RDW_SD: 47.1 },
      [
        ['CBC Parameters', [['RDW-SD', '47.1', null]]],
        ['Differential Count (%)', [['% NEUT', '64.3', null]]],
        ['Absolute Count (#)', [['# BASO', '0.04', null]]],
      ],
    ],
    ['blank values and an unlisted key', { CBC_WBC: ' ', CBC_WBC_REF: null, CBC_GRAN: 1 }, []],
  ])('%s', (_case, row, expected) => {
    expect(cbcRows(row).map((t) => [t.heading, t.rows.map((r) => [r.name, r.result, r.range])])).toEqual(
      expected,
    );
  });
});

describe('cbcRemark', () => {
  // Blank, null and absent all give null, so a caller has one case to handle. The remark is read
  // without asking for a count, as the first row shows.
  it.each([
    [{ CBC_REMARK: 'Rouleaux seen.' }, 'Rouleaux seen.'],
    [{ CBC_REMARK: '   ' }, null],
    [{ CBC_REMARK: null }, null],
    [{ CBC_WBC: 1 }, null],
  ])('%j gives %j', (row, expected) => {
    expect(cbcRemark(row)).toBe(expected);
  });
});
