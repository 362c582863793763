/*
 * Checks what a request's sheet shows: which item columns appear, what each cell says, how the
 * payment state reads and which summary lines remain. A group is an array of records, one for each
 * item, and some facts come from its first record while others come from whichever record fills
 * them. The cell cases first derive the columns from the group and then pass them to itemCell, the
 * same two steps a table needs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import {
  diagnosisCodes,
  itemCell,
  itemColumns,
  itemsTitle,
  paymentStatus,
  paymentText,
  summaryFacts,
  type ItemColumn,
} from './requestDetails';

/**
 * A medication row that fills each of the four dose columns. Cases spread it and change
 * REQUESTTYPE to show that those columns depend on the type and not only on the values.
 */
const medicationItem: JsonMap = {
  REQ_CODE: 1,
  REQUESTTYPE: 'PHARMACY',
  SER_CODE: 'PH-1',
  ITEM_NAME_A: 'دواء',
  ITEM_NAME_E: 'Drug',
  QTY: 2,
  DOSE: '1 tablet',
  ROUTE: 'Oral',
  FREQ: 'Daily',
  DUR: '5 days',
};

const titles = (columns: ItemColumn[]): string[] => columns.map((column) => column.title);

describe('itemColumns', () => {
  // A column must pass two tests: its condition (always, medication or insured) and at least one
  // record with a value for it. In the case with one insured item, A carries the insurance, B's
  // APP_NO brings the number column although B itself is uninsured, and C's APP_STATUS brings the
  // status column as the second key. No record has APP_REP, so the date column stays out.
  it.each<[string, JsonMap[], boolean, string[]]>([
    [
      'a medication request shows the dose columns its items fill',
      [medicationItem],
      false,
      ['Code', 'Medication', 'Qty', 'Dose', 'Route', 'Frequency', 'Duration'],
    ],
    [
      'a service request never shows dose, route, frequency or duration',
      [{ ...medicationItem, REQUESTTYPE: 'SERVICES' }],
      false,
      ['Code', 'Service', 'Qty'],
    ],
    [
      'a request without a type is a service request',
      [{ ...medicationItem, REQUESTTYPE: null }],
      false,
      ['Code', 'Service', 'Qty'],
    ],
    [
      'no insured item: no approval columns, whatever the records carry',
      [{ SER_CODE: 'A', INSUR_CODE: 0, APP_NO: 'N1', APP_REP: '2026-01-01', APP_STATUS_CODE: 3 }],
      false,
      ['Code'],
    ],
    [
      'one insured item brings the approval columns that any item fills',
      [
        { SER_CODE: 'A', INSUR_CODE: 'X1' },
        { SER_CODE: 'B', INSUR_CODE: 0, APP_NO: 'N1' },
        { SER_CODE: 'C', APP_STATUS: 'approved' },
      ],
      false,
      ['Code', 'Approval No.', 'Approval Status'],
    ],
    [
      'the approval status title is the only Arabic one',
      [{ SER_CODE: 'A', INSUR_CODE: 'X1', APP_STATUS_CODE: 1, APP_REP: '2026-01-01T10:00:00' }],
      true,
      ['Code', 'Approval Date', 'حالة الموافقة'],
    ],
    [
      'table order, not record order',
      [{ DIAG: 'J02', TEETH_NO: 36, DIS_RAT: 20, DIS_VAL: 3, PRICE: 10, SER_CODE: 'A' }],
      false,
      ['Code', 'Price (SAR)', 'Discount (SAR)', 'Discount (%)', 'Tooth No.', 'Diagnosis'],
    ],
    ['records that fill no column', [{ REQ_CODE: 1, NOTES: 'x' }, { REQ_CODE: 1 }], false, []],
    ['a blank value fills nothing', [{ SER_CODE: '  ', QTY: null }], false, []],
  ])('%s', (_name, group, arabic, expected) => {
    expect(titles(itemColumns(group, arabic))).toEqual(expected);
  });

  // The record has to be a medication, be insured and fill each field at once, because otherwise
  // some of the fifteen columns would be left out and the widths would shift.
  it('gives each column its fixed width', () => {
    const widths = itemColumns(
      [
        {
          ...medicationItem,
          PRICE: 1,
          DIS_VAL: 1,
          DIS_RAT: 1,
          TEETH_NO: 1,
          DIAG: 'D',
          INSUR_CODE: 'I',
          APP_NO: 1,
          APP_REP: 1,
          APP_STATUS: 'hanging',
        },
      ],
      false,
    ).map((column) => column.width);
    expect(widths).toEqual([95, 220, 65, 100, 115, 110, 95, 100, 130, 90, 85, 100, 120, 125, 165]);
  });

  // The last record's English name is a single space, which counts as absent, so the Arabic name
  // fills the cell in an English display.
  it.each<[boolean, JsonMap, string]>([
    [true, { ITEM_NAME_A: 'دواء', ITEM_NAME_E: 'Drug' }, 'دواء'],
    [false, { ITEM_NAME_A: 'دواء', ITEM_NAME_E: 'Drug' }, 'Drug'],
    [true, { ITEM_NAME_E: 'Lancets' }, 'Lancets'],
    [false, { ITEM_NAME_A: 'شرائط', ITEM_NAME_E: ' ' }, 'شرائط'],
  ])('the item name in Arabic %s prefers its own language: %j', (arabic, record, name) => {
    // The record fills nothing but the name, so the name column is the first one. If no column
    // came back, the expectation below would receive undefined and fail without calling itemCell.
    const column = itemColumns([record], arabic)[0];
    expect(column && itemCell(column, record, arabic)).toBe(name);
  });
});

describe('itemCell', () => {
  // The rows differ in insurance and in how the status arrives: an insured row with a numeric
  // code, an uninsured row with approval data, a status given as a word, and a code that is no
  // number.
  const group: JsonMap[] = [
    { SER_CODE: 'A', INSUR_CODE: 'W1', APP_NO: 'N1', APP_REP: '2026-11-02T11:05:00', APP_STATUS_CODE: 3 },
    { SER_CODE: 'B', INSUR_CODE: 0, APP_NO: 'N2', APP_REP: '2026-11-02T00:00:00', APP_STATUS_CODE: 4 },
    { SER_CODE: 'C', INSUR_CODE: 'W1', APP_STATUS: 'Rejected' },
    { INSUR_CODE: 'W1', APP_STATUS_CODE: 'X', PRICE: 12.0 },
  ];
  // Derived once, in English, and reused for the Arabic cells. That works because a status cell
  // takes its text from the record and the language passed to itemCell, not from the column's
  // keys.
  const columns = itemColumns(group, false);
  const cells = (arabic: boolean): string[][] =>
    group.map((record) => columns.map((column) => itemCell(column, record, arabic)));

  it('fills approval columns only for insured items, and every absent cell with a dash', () => {
    expect(titles(columns)).toEqual([
      'Code',
      'Price (SAR)',
      'Approval No.',
      'Approval Date',
      'Approval Status',
    ]);
    // Row B shows dashes for its approval number, date and status because INSUR_CODE is 0, though
    // its record has all three. The approval date keeps its time, unlike the summary's request
    // date, and 12.0 prints as 12.
    expect(cells(false)).toEqual([
      ['A', '—', 'N1', '2026-11-02T11:05:00', 'Approved'],
      ['B', '—', '—', '—', '—'],
      ['C', '—', '—', '—', 'Rejected'],
      ['—', '12', '—', '—', 'Unknown status'],
    ]);
  });

  it('labels the status in the display language', () => {
    expect(cells(true).map((row) => row[4])).toEqual(['تم الموافقة', '—', 'تم الرفض', 'حالة غير محددة']);
  });
});

describe('payment', () => {
  // Each case runs in two steps: paymentStatus normalises the record's value, then paymentText
  // turns that result into words. Trimming touches only the ends, so NOT  PAID with two inner
  // spaces matches no known state and is shown as it is. An absent status gives an empty text,
  // which summaryFacts drops as a line.
  it.each<[JsonMap, string, string, string]>([
    [{ PAYMENT_STATUS: 'PAID' }, 'PAID', 'Paid', 'مدفوع'],
    [{ PAYMENT_STATUS: 'paid' }, 'PAID', 'Paid', 'مدفوع'],
    // Padded by the hospital system's fixed-width column.
    [{ PAYMENT_STATUS: 'PAID ' }, 'PAID', 'Paid', 'مدفوع'],
    [{ PaymentStatus: ' not paid' }, 'NOT PAID', 'Not paid', 'غير مدفوع'],
    [{ PAYMENT_STATUS: 'Cash' }, 'CASH', 'CASH', 'CASH'],
    [{ PAYMENT_STATUS: 'NOT  PAID' }, 'NOT  PAID', 'NOT  PAID', 'NOT  PAID'],
    [{}, '', '', ''],
  ])('%j', (record, status, english, arabic) => {
    expect(paymentStatus(record)).toBe(status);
    expect(paymentText(status, false)).toBe(english);
    expect(paymentText(status, true)).toBe(arabic);
  });
});

describe('summaryFacts', () => {
  // The ltr flag is dropped here, so these cases say nothing about reading direction.
  const facts = (group: JsonMap[], arabic = false): [string, string][] =>
    summaryFacts(group, arabic).map((fact) => [fact.label, fact.value]);

  // Date and payment come from the first record, while doctor and invoice come from the first
  // record that has them. J02.9 occurs twice but counts as one code, so its line appears; K02.1
  // and K04.0 make two, so that line is left out. Items counts the records, repeated codes
  // included.
  it.each<[string, JsonMap[], [string, string][]]>([
    [
      'a paid request with its invoice and one diagnosis',
      [
        { REQ_DATE: '2026-11-02T10:45:00', PAYMENT_STATUS: 'PAID', DIAG: 'J02.9' },
        { DOCTOR_NAME_E: 'Dr. Sarah', REQ_INV_NO: 'INV-1', DIAG: 'J02.9' },
      ],
      [
        ['Request date', '2026-11-02'],
        ['Doctor', 'Dr. Sarah'],
        ['Payment status', 'Paid'],
        ['Invoice number', 'INV-1'],
        ['Diagnosis code', 'J02.9'],
        ['Items', '2'],
      ],
    ],
    [
      'paid without an invoice number: no invoice line',
      [{ PAYMENT_STATUS: 'paid' }],
      [
        ['Payment status', 'Paid'],
        ['Items', '1'],
      ],
    ],
    [
      'an invoice of an unpaid request is not shown',
      [{ PAYMENT_STATUS: 'NOT PAID', REQ_INV_NO: 'INV-2' }],
      [
        ['Payment status', 'Not paid'],
        ['Items', '1'],
      ],
    ],
    [
      'two diagnosis codes: no diagnosis line',
      [{ DIAG: 'K02.1' }, { DIAG: 'K04.0' }, { DIAG: 'K02.1' }],
      [['Items', '3']],
    ],
    ['no payment status: no payment line', [{ REQ_CODE: 1 }], [['Items', '1']]],
    [
      'the doctor from the first record that names one, the other language as fallback',
      [{ DOCTOR_NAME_E: ' ' }, { DOCTOR_NAME_A: 'د. ليلى' }, { DOCTOR_NAME_E: 'Dr. Majed' }],
      [
        ['Doctor', 'د. ليلى'],
        ['Items', '3'],
      ],
    ],
  ])('%s', (_name, group, expected) => {
    expect(facts(group)).toEqual(expected);
  });

  it('speaks Arabic and prefers the Arabic doctor name', () => {
    expect(
      facts(
        [{ DOCTOR_NAME_E: 'Dr. Sarah', DOCTOR_NAME_A: 'د. سارة', PAYMENT_STATUS: 'CASH', DIAG: 'I10' }],
        true,
      ),
    ).toEqual([
      ['الطبيب', 'د. سارة'],
      ['حالة الدفع', 'CASH'],
      ['كود التشخيص', 'I10'],
      ['عدد البنود', '1'],
    ]);
  });

  it('lists distinct diagnosis codes in order, skipping absent ones', () => {
    // The second B is skipped because the list already holds it, the empty record adds nothing,
    // and the number 7.0 becomes the text 7.
    expect(diagnosisCodes([{ DIAG: 'B' }, {}, { DIAG: 'A' }, { DIAG: 'B' }, { DIAG: 7.0 }])).toEqual([
      'B',
      'A',
      '7',
    ]);
  });
});

describe('itemsTitle', () => {
  // The type is compared without regard to case, and a record without one counts as a service
  // request.
  it.each<[JsonMap, boolean, string]>([
    [{ REQUESTTYPE: 'pharmacy' }, false, 'Medications'],
    [{ REQUESTTYPE: 'PHARMACY' }, true, 'الأدوية'],
    [{ REQUESTTYPE: 'SERVICES' }, false, 'Services'],
    [{}, true, 'الخدمات'],
  ])('%j (Arabic %s) → %s', (record, arabic, title) => {
    expect(itemsTitle([record], arabic)).toBe(title);
  });
});
