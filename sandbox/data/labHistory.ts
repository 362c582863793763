// Earlier laboratory requests of the insured patient, so that his values move over two years:
// blood counts every few months, one haemoglobin sent as "—", one platelet count in words, and
// fasting glucose results of the same test code.

import type { HisRecord } from './types';

const PATIENT = { PAT_NO: 100245 };

interface Count {
  readonly request: number;
  readonly date: string;
  readonly hgb: number | string;
  readonly wbc: number;
  readonly plt: number | string;
}

// Oldest last, as the laboratory system numbers them.
const COUNTS: readonly Count[] = [
  { request: 90960, date: '2026-01-12T08:20:00', hgb: 12.6, wbc: 7.2, plt: 298 },
  { request: 90915, date: '2025-10-02T00:00:00', hgb: '—', wbc: 6.4, plt: 305 },
  { request: 90870, date: '2025-07-21T09:05:00', hgb: 13.4, wbc: 8.9, plt: 'Clumped, adequate on smear' },
  { request: 90822, date: '2025-04-03T07:50:00', hgb: 13.9, wbc: 5.8, plt: 276 },
  { request: 90781, date: '2025-01-15', hgb: 14.6, wbc: 6.1, plt: 251 },
  { request: 90733, date: '2024-10-08T08:00:00', hgb: 14.1, wbc: 10.2, plt: 339 },
  { request: 90690, date: '2024-06-27T10:40:00', hgb: 14.8, wbc: 6.7, plt: 262 },
  { request: 90642, date: '2024-03-11T08:15:00', hgb: 15.2, wbc: 7.5, plt: 284 },
];

export const historyLabForms: HisRecord[] = COUNTS.map(({ request, date, hgb, wbc, plt }) => ({
  REQ_CODE: request,
  REQ_DATE: date,
  ...PATIENT,
  REQ_STATUS: 'VERIFIED',
  CBC_WBC: wbc,
  CBC_WBC_REF: '4.0 - 11.0 x10^9/L',
  CBC_HGB: hgb,
  CBC_HGB_REF: '13.5 - 17.5 g/dL',
  CBC_PLT: plt,
  CBC_PLT_REF: '150 - 450 x10^9/L',
}));

const glucose = (request: number, date: string, result: number | string, range: string): HisRecord => ({
  REQ_CODE: request,
  LAB_DATE: date,
  PAT_FILE_NO: 100245,
  STATUS: 'FINAL',
  SERVICE_SUB_CODE: 'LB-GLU-F',
  SERVICE_NAME_A: 'سكر الدم الصائم',
  SERVICE_NAME_E: 'Fasting glucose',
  D_RESULT: result,
  D_UNITS: 'mmol/L',
  D_RANGE: range,
});

export const historyLabResults: HisRecord[] = [
  glucose(90962, '2026-01-12T08:20:00', 5.9, '3.9 - 5.6'),
  glucose(90823, '2025-04-03T07:50:00', '6.1', '3.9 - 5.6'),
  glucose(90734, '2024-10-08T08:00:00', 'Haemolysed', '3.9 - 5.6'),
  glucose(90643, '2024-03-11T08:15:00', 5.4, '3.9 - 6.0'),
];
