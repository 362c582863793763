// The facts of a medication or service request's sheet: the summary lines (date, doctor,
// payment, invoice, diagnosis, item count) and the item table's columns and cells. Pure; the
// view only draws what these give.

import type { JsonMap } from '../platform/types';
import { pick } from '../session/fields';
import {
  approvalCode,
  approvalLabel,
  firstOf,
  insuredRequestRow,
  isMedication,
  requestDate,
  type Group,
} from './requests';

/** How a column's cells are filled. */
export type CellRule = 'plain' | 'approvalStatus' | 'approvalReference';

export interface ItemColumn {
  /** Normalised keys in order of preference; the first present value fills the cell. */
  readonly keys: readonly string[];
  readonly title: string;
  /** Fixed width in CSS pixels. */
  readonly width: number;
  readonly rule: CellRule;
}

type Candidate = 'always' | 'medication' | 'insured';

interface ColumnSpec {
  readonly keys: (arabic: boolean) => readonly string[];
  readonly title: (medication: boolean, arabic: boolean) => string;
  readonly width: number;
  readonly when: Candidate;
  readonly rule: CellRule;
}

const fixed =
  (...keys: string[]) =>
  (): readonly string[] =>
    keys;
const titled = (title: string) => (): string => title;

const COLUMNS: readonly ColumnSpec[] = [
  { keys: fixed('SERCODE'), title: titled('Code'), width: 95, when: 'always', rule: 'plain' },
  {
    keys: (arabic) => (arabic ? ['ITEMNAMEA', 'ITEMNAMEE'] : ['ITEMNAMEE', 'ITEMNAMEA']),
    title: (medication) => (medication ? 'Medication' : 'Service'),
    width: 220,
    when: 'always',
    rule: 'plain',
  },
  { keys: fixed('QTY'), title: titled('Qty'), width: 65, when: 'always', rule: 'plain' },
  { keys: fixed('PRICE'), title: titled('Price (SAR)'), width: 100, when: 'always', rule: 'plain' },
  { keys: fixed('DISVAL'), title: titled('Discount (SAR)'), width: 115, when: 'always', rule: 'plain' },
  { keys: fixed('DISRAT'), title: titled('Discount (%)'), width: 110, when: 'always', rule: 'plain' },
  { keys: fixed('DOSE'), title: titled('Dose'), width: 95, when: 'medication', rule: 'plain' },
  { keys: fixed('ROUTE'), title: titled('Route'), width: 100, when: 'medication', rule: 'plain' },
  { keys: fixed('FREQ'), title: titled('Frequency'), width: 130, when: 'medication', rule: 'plain' },
  { keys: fixed('DUR'), title: titled('Duration'), width: 90, when: 'medication', rule: 'plain' },
  { keys: fixed('TEETHNO'), title: titled('Tooth No.'), width: 85, when: 'always', rule: 'plain' },
  { keys: fixed('DIAG'), title: titled('Diagnosis'), width: 100, when: 'always', rule: 'plain' },
  {
    keys: fixed('APPNO'),
    title: titled('Approval No.'),
    width: 120,
    when: 'insured',
    rule: 'approvalReference',
  },
  {
    keys: fixed('APPREP'),
    title: titled('Approval Date'),
    width: 125,
    when: 'insured',
    rule: 'approvalReference',
  },
  {
    keys: fixed('APPSTATUSCODE', 'APPSTATUS'),
    title: (_medication, arabic) => (arabic ? 'حالة الموافقة' : 'Approval Status'),
    width: 165,
    when: 'insured',
    rule: 'approvalStatus',
  },
];

/** Some row of the group is under insurance. */
export function insuredGroup(group: Group): boolean {
  return group.some(insuredRequestRow);
}

/** The item table's columns: the candidates that at least one record fills, in table order. */
export function itemColumns(group: Group, arabic: boolean): ItemColumn[] {
  const medication = isMedication(firstOf(group));
  const insured = insuredGroup(group);
  const shown: ItemColumn[] = [];
  for (const spec of COLUMNS) {
    if (spec.when === 'medication' && !medication) continue;
    if (spec.when === 'insured' && !insured) continue;
    const keys = spec.keys(arabic);
    if (!group.some((record) => pick(record, keys) !== undefined)) continue;
    shown.push({ keys, title: spec.title(medication, arabic), width: spec.width, rule: spec.rule });
  }
  return shown;
}

/** The text of one item cell; "—" where the cell has nothing to show. */
export function itemCell(column: ItemColumn, record: JsonMap, arabic: boolean): string {
  switch (column.rule) {
    case 'approvalStatus': {
      const code = insuredRequestRow(record) ? approvalCode(record) : undefined;
      return code === undefined ? '—' : approvalLabel(code, arabic);
    }
    case 'approvalReference':
      return insuredRequestRow(record) ? (pick(record, column.keys) ?? '—') : '—';
    case 'plain':
      return pick(record, column.keys) ?? '—';
  }
}

/**
 * The payment state as compared and shown: trimmed and upper-cased, since the hospital system
 * pads its fixed-width columns ("PAID " is paid).
 */
export function paymentStatus(record: JsonMap): string {
  return (pick(record, ['PAYMENTSTATUS']) ?? '').trim().toUpperCase();
}

/** The payment line's text: the known states in words, any other state as sent. */
export function paymentText(payment: string, arabic: boolean): string {
  if (payment === 'PAID') return arabic ? 'مدفوع' : 'Paid';
  if (payment === 'NOT PAID') return arabic ? 'غير مدفوع' : 'Not paid';
  return payment;
}

/** The first value, going through the records in order, under the wanted keys. */
function firstValue(group: Group, keys: readonly string[]): string | undefined {
  for (const record of group) {
    const value = pick(record, keys);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The distinct diagnosis codes of the group's items, in order of first appearance. */
export function diagnosisCodes(group: Group): string[] {
  const codes: string[] = [];
  for (const record of group) {
    const code = pick(record, ['DIAG']);
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export interface Fact {
  readonly label: string;
  readonly value: string;
  /** The value reads left to right (dates, numbers, codes). */
  readonly ltr: boolean;
}

/** The summary card's lines in order; a line without a value is left out. */
export function summaryFacts(group: Group, arabic: boolean): Fact[] {
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const first = firstOf(group);
  const payment = paymentStatus(first);
  const codes = diagnosisCodes(group);
  const doctorKeys = arabic ? ['DOCTORNAMEA', 'DOCTORNAMEE'] : ['DOCTORNAMEE', 'DOCTORNAMEA'];
  const lines: [string, string | undefined, boolean][] = [
    [t('تاريخ الطلب', 'Request date'), requestDate(first), true],
    [t('الطبيب', 'Doctor'), firstValue(group, doctorKeys), false],
    [t('حالة الدفع', 'Payment status'), paymentText(payment, arabic), false],
    [
      t('رقم الفاتورة', 'Invoice number'),
      payment === 'PAID' ? firstValue(group, ['REQINVNO']) : undefined,
      true,
    ],
    [t('كود التشخيص', 'Diagnosis code'), codes.length === 1 ? codes[0] : undefined, true],
    [t('عدد البنود', 'Items'), String(group.length), true],
  ];
  const facts: Fact[] = [];
  for (const [label, value, ltr] of lines) {
    if (value !== undefined && value !== '') facts.push({ label, value, ltr });
  }
  return facts;
}

/** The title over the item table. */
export function itemsTitle(group: Group, arabic: boolean): string {
  if (isMedication(firstOf(group))) return arabic ? 'الأدوية' : 'Medications';
  return arabic ? 'الخدمات' : 'Services';
}
