/*
 * Checks the columns chosen for a service and the rows of text made from its records. The columns
 * come first and are handed to the row maker, so the language given to them decides which name a
 * row shows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { clinicalColumns, clinicalRows, tableWidth } from './clinical';

describe('clinicalColumns', () => {
  it.each<[string, string[], number]>([
    ['getrad', ['Ser Code', 'Ser Name', 'Result Text'], 600],
    ['getlabl', ['Ser Code', 'Ser Name', 'Result', 'Units', 'Normal Range'], 570],
    ['other', ['Ser Code', 'Ser Name', 'Result', 'Units', 'Normal Range'], 570],
  ])('%s: English headings in both languages, %i wide', (serviceKey, headings, width) => {
    // The language may change the names in the cells, but neither the headings nor the width.
    for (const arabic of [true, false]) {
      const columns = clinicalColumns(serviceKey, arabic);
      expect(columns.map((column) => column.heading)).toEqual(headings);
      expect(tableWidth(columns)).toBe(width);
    }
  });
});

describe('clinicalRows', () => {
  // The second record has no Arabic name and the third no English one, so each falls back to the
  // other language. The third also has no code, blank units and a time after its date: the first
  // two become dashes and the time is dropped.
  const lab: JsonMap[] = [
    {
      SERVICE_SUB_CODE: 'LB-GLU',
      SERVICE_NAME_A: 'سكر',
      SERVICE_NAME_E: 'Glucose',
      D_RESULT: 5.25,
      D_UNITS: 'mmol/L',
      D_RANGE: '3.9 - 5.6',
    },
    { SERVICE_SUB_CODE: 'LB-K', SERVICE_NAME_E: 'Potassium', D_RESULT: 5.0 },
    { SERVICE_NAME_A: 'مزرعة', D_RESULT: '2026-01-02T00:00:00', D_UNITS: '  ' },
  ];

  it.each<[boolean, string[][]]>([
    [
      false,
      [
        ['LB-GLU', 'Glucose', '5.25', 'mmol/L', '3.9 - 5.6'],
        ['LB-K', 'Potassium', '5', '—', '—'],
        ['—', 'مزرعة', '2026-01-02', '—', '—'],
      ],
    ],
    [
      true,
      [
        ['LB-GLU', 'سكر', '5.25', 'mmol/L', '3.9 - 5.6'],
        ['LB-K', 'Potassium', '5', '—', '—'],
        ['—', 'مزرعة', '2026-01-02', '—', '—'],
      ],
    ],
  ])('laboratory results in Arabic %s: every column stays, absent cells a dash', (arabic, rows) => {
    expect(clinicalRows(lab, clinicalColumns('getlabl', arabic))).toEqual(rows);
  });

  it('radiology shows the written report as sent', () => {
    const text = 'Findings:\n- line one\n- line two';
    // The numeric result is there to show that radiology reads the written text instead, line
    // breaks included.
    const rows = clinicalRows(
      [{ SERVICE_SUB_CODE: 'RAD-1', SERVICE_NAME_E: 'Chest X-ray', RESULT_TEXT: text, D_RESULT: 1 }],
      clinicalColumns('getrad', false),
    );
    expect(rows).toEqual([['RAD-1', 'Chest X-ray', text]]);
  });

  it('a group of one record gives one row', () => {
    // An empty record still gives a row, with a dash in each of the three columns.
    expect(clinicalRows([{}], clinicalColumns('getrad', true))).toEqual([['—', '—', '—']]);
  });
});
