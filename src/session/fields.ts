// The one vocabulary for the hospital system's column names: key normalisation, lookup under
// several spellings, the fields never shown, display text and bilingual labels. Pure functions;
// records are never changed. Shared by the records viewer and the laboratory reports.

import { textForm } from './patient';
import type { Json, JsonMap } from '../platform/types';

// A file's records repeat the same few columns thousands of times; normalising each key once
// keeps grouping and lookups of a large file fast. Bounded, for backends with unusual keys.
const NORMALISED = new Map<string, string>();
const NORMALISED_MAX = 4096;

/** Upper-cased and stripped to A to Z and 0 to 9. */
export function norm(key: string): string {
  let n = NORMALISED.get(key);
  if (n === undefined) {
    n = key.toUpperCase().replace(/[^A-Z0-9]/g, '');
    if (NORMALISED.size >= NORMALISED_MAX) NORMALISED.clear();
    if (key.length <= 256) NORMALISED.set(key, n);
  }
  return n;
}

/** Not null, and its plain text form is not blank. */
export function present(value: Json | undefined): boolean {
  if (value === null || value === undefined) return false;
  // Numbers, booleans, maps and lists always have a text form that is not blank.
  return typeof value !== 'string' || value.trim() !== '';
}

const MIDNIGHT = /^\d{4}-\d{2}-\d{2}T00:00:00(?:\.0+)?$/;

/** The display text of any JSON value. */
export function display(value: Json): string {
  if (typeof value === 'number' && Number.isFinite(value) && value === Math.round(value)) {
    if (Number.isSafeInteger(value)) return String(value === 0 ? 0 : value);
    // BigInt keeps every digit where String() would switch to an exponent (1e21).
    return BigInt(value).toString();
  }
  if (typeof value === 'string' && MIDNIGHT.test(value)) return value.slice(0, 10);
  if (value !== null && typeof value === 'object') return JSON.stringify(value, null, 2);
  return textForm(value);
}

/**
 * The display text of the first present value under the wanted keys, in their order of
 * preference; among fields that normalise alike, the first present one in record order.
 */
export function pick(record: JsonMap, keys: readonly string[]): string | undefined {
  // One pass over the fields, keeping the best so far: grouping a large file calls this for
  // every record, and each record has far more fields than there are wanted keys.
  let best: Json | undefined;
  let rank = keys.length;
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    const at = keys.indexOf(norm(key));
    if (at === -1 || at >= rank) continue;
    const value = record[key];
    if (value === undefined || !present(value)) continue;
    best = value;
    rank = at;
    if (at === 0) break;
  }
  return best === undefined ? undefined : display(best);
}

/** Patient identity, insurance, invoice and billing columns: never listed, never searched. */
export function hidden(key: string): boolean {
  const n = norm(key);
  return (
    n.startsWith('PAT') ||
    n.startsWith('INS') ||
    n.includes('INVNO') ||
    n.includes('INVOICE') ||
    n.startsWith('REQINV') ||
    n.startsWith('BILL')
  );
}

export const REQUEST_NUMBER_KEYS: readonly string[] = [
  'REQNO',
  'REQUESTNO',
  'REQUESTNUMBER',
  'REQCODE',
  'REQUESTCODE',
  'ORDERNO',
  'ORDERNUMBER',
  'ORDERCODE',
  'LABREQNO',
  'RADREQNO',
  'REQID',
  'REQUESTID',
  'ORDERID',
];

/** The keys a record's date is looked for under, in order. */
export const DATE_KEYS: readonly string[] = [
  'REQDATE',
  'REQDDATE',
  'REQDTIME',
  'REQUESTDATE',
  'ORDERDATE',
  'DDATE',
  'DATE',
  'LABDATE',
  'RADDATE',
];

const LABELS: Readonly<Record<string, readonly [string, string]>> = {
  PATNO: ['رقم الملف', 'File number'],
  PATID: ['الهوية', 'National ID'],
  PATNAME: ['اسم المريض', 'Patient name'],
  PATNAMEA: ['اسم المريض', 'Patient name'],
  PATNAMEE: ['الاسم بالإنجليزية', 'English name'],
  DNAME: ['الاسم بالعربية', 'Arabic name'],
  ENAME: ['الاسم بالإنجليزية', 'English name'],
  DOCTOR: ['الطبيب', 'Doctor'],
  DOCTORNAME: ['اسم الطبيب', 'Doctor name'],
  DOCNAME: ['اسم الطبيب', 'Doctor name'],
  TESTNAME: ['اسم التحليل', 'Test name'],
  LABNAME: ['اسم التحليل', 'Lab name'],
  RESULT: ['النتيجة', 'Result'],
  LABRESULT: ['النتيجة', 'Result'],
  UNIT: ['الوحدة', 'Unit'],
  UNITS: ['الوحدة', 'Units'],
  NORMALRANGE: ['المعدل المرجعي', 'Reference range'],
  REFRANGE: ['المعدل المرجعي', 'Reference range'],
  STATUS: ['الحالة', 'Status'],
  REPORT: ['التقرير', 'Report'],
  RADREPORT: ['تقرير الأشعة', 'Radiology report'],
  SERVICENAME: ['اسم الخدمة', 'Service name'],
  DRUGNAME: ['اسم الدواء', 'Medication name'],
  MEDNAME: ['اسم الدواء', 'Medication name'],
  QTY: ['الكمية', 'Quantity'],
  QUANTITY: ['الكمية', 'Quantity'],
  DOSE: ['الجرعة', 'Dose'],
  DOSAGE: ['الجرعة', 'Dosage'],
  NOTES: ['الملاحظات', 'Notes'],
  DNOTES: ['الملاحظات', 'Notes'],
  CODE: ['الرمز', 'Code'],
  PRICE: ['السعر', 'Price'],
  AMOUNT: ['المبلغ', 'Amount'],
  TOTAL: ['الإجمالي', 'Total'],
};

/** True when `label` finds the key in one of its lists, false when it falls back to the key. */
export function labelled(key: string): boolean {
  const n = norm(key);
  return REQUEST_NUMBER_KEYS.includes(n) || DATE_KEYS.includes(n) || Object.hasOwn(LABELS, n);
}

/** The label of a key in the display language. */
export function label(key: string, arabic: boolean): string {
  const n = norm(key);
  if (REQUEST_NUMBER_KEYS.includes(n)) return arabic ? 'رقم الطلب' : 'Request number';
  if (DATE_KEYS.includes(n)) return arabic ? 'التاريخ' : 'Date';
  const row = Object.hasOwn(LABELS, n) ? LABELS[n] : undefined;
  if (row) return arabic ? row[0] : row[1];
  return key.replaceAll('_', ' ');
}

/** The fields a generic field table shows, in record order: present and not hidden. */
export function shownFields(record: JsonMap): [string, Json][] {
  const shown: [string, Json][] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== undefined && present(value) && !hidden(key)) shown.push([key, value]);
  }
  return shown;
}

const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;

/**
 * Whether a value's display text reads left to right whatever the page's direction: numbers,
 * and texts of digits and separators, which an Arabic line would otherwise reorder ("10 - 20").
 */
export function readsLeftToRight(value: Json): boolean {
  if (typeof value === 'number') return true;
  // Digits with separators and no letter at all: dates, times, IDs, amounts, ranges.
  return typeof value === 'string' && DIGIT.test(value) && !LETTER.test(value);
}

// Whole or with a fraction, a sign allowed: "12", "-3", "+0.5", "13.50". Not "1e3", ".5" or "<5".
const PLAIN_DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * The number a display text stands for when it is a plain decimal number, else null. Blanks
 * around it are allowed: the hospital system pads some columns.
 */
export function plainNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}
