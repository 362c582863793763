// The small facts of a request that its card, its page and its sheets share: the number and
// heading, the date, the request type, and the insurance approval state of its rows. Pure
// functions of a record (or a group of records) and the page's service key and language.

import { isReportService } from '../session/services';
import type { JsonMap } from '../platform/types';
import { PALETTE } from '../ui/colors';
import { DATE_KEYS, pick } from '../session/fields';
import { formNames } from '../lab/labForms';

/** A request group: the records of one service sharing a request number, in backend order. */
export type Group = readonly JsonMap[];

const EMPTY: JsonMap = Object.freeze({});

/** The group's first record (an empty record for an empty group, which the page never builds). */
export function firstOf(group: Group): JsonMap {
  return group[0] ?? EMPTY;
}

const REPORT_KEYS: readonly string[] = Object.freeze(['CODE']);
const REQUEST_KEYS: readonly string[] = Object.freeze(['REQCODE']);

/** The normalised keys that hold a record's request (or document) number. */
export function recordKeys(serviceKey: string): readonly string[] {
  return isReportService(serviceKey) ? REPORT_KEYS : REQUEST_KEYS;
}

/** The title of a request or document. */
export function heading(record: JsonMap, serviceKey: string, arabic: boolean): string {
  const n = pick(record, recordKeys(serviceKey));
  if (serviceKey === 'getmedrep') return (arabic ? 'تقرير رقم ' : 'Report #') + (n ?? '—');
  if (serviceKey === 'getsicklrep') return (arabic ? 'إجازة رقم ' : 'Sick leave #') + (n ?? '—');
  if (n === undefined) return arabic ? 'رقم الطلب غير متاح' : 'Request number unavailable';
  return (arabic ? 'طلب رقم ' : 'Request #') + n;
}

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The record's date, cut to the day when it begins with one; empty when it has none. */
export function requestDate(record: JsonMap): string {
  const d = pick(record, DATE_KEYS) ?? '';
  return DATE_PREFIX.test(d) ? d.slice(0, 10) : d;
}

/** The record's date exactly as it comes (a time of day kept), or empty. */
export function rawDate(record: JsonMap): string {
  return pick(record, DATE_KEYS) ?? '';
}

/** "PHARMACY", "SERVICES", another word, or empty: trimmed and upper-cased. */
export function requestType(record: JsonMap): string {
  return (pick(record, ['REQUESTTYPE']) ?? '').trim().toUpperCase();
}

export function isMedication(record: JsonMap): boolean {
  return requestType(record) === 'PHARMACY';
}

export type TagKind = 'pharmacy' | 'services' | 'unknown';

export interface RequestTagFacts {
  readonly kind: TagKind;
  readonly color: number;
  readonly text: string;
  /** The text is English whatever the page's language. */
  readonly english: boolean;
}

/** The request-type chip of a record. */
export function requestTagFacts(record: JsonMap, arabic: boolean): RequestTagFacts {
  switch (requestType(record)) {
    case 'PHARMACY':
      return { kind: 'pharmacy', color: PALETTE.green, text: 'Pharmacy', english: true };
    case 'SERVICES':
      return { kind: 'services', color: PALETTE.teal, text: 'Services', english: true };
    default:
      return {
        kind: 'unknown',
        color: PALETTE.blueGrey,
        text: arabic ? 'غير محدد' : 'Unknown',
        english: !arabic,
      };
  }
}

// A whole decimal number, as the hospital system writes it (no hex, no exponent, no fraction).
const INTEGER = /^[+-]?\d+$/;
// Any decimal number, with an optional fraction and exponent. Written so that no digit can
// belong to two repeats: "\d+\.?\d*" backtracks quadratically on a long run of digits.
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Not insured only when "INSURCODE" is missing, blank or a number equal to 0. */
export function insuredRequestRow(record: JsonMap): boolean {
  const c = (pick(record, ['INSURCODE']) ?? '').trim();
  if (c === '') return false;
  if (NUMBER.test(c)) return Number(c) !== 0;
  return true;
}

const APPROVAL_WORDS: Readonly<Record<string, number>> = Object.freeze({
  'no need': 1,
  'need approval': 2,
  approved: 3,
  rejected: 4,
  hanging: 5,
  referral: 6,
});

/** The approval code of a row: its number, else its word, else absent. */
export function approvalCode(record: JsonMap): number | undefined {
  const s = pick(record, ['APPSTATUSCODE']);
  if (s !== undefined) {
    const trimmed = s.trim();
    if (!INTEGER.test(trimmed)) return 0;
    const code = Number(trimmed);
    return Number.isSafeInteger(code) ? code : 0;
  }
  const w = (pick(record, ['APPSTATUS']) ?? '').trim().toLowerCase();
  if (Object.hasOwn(APPROVAL_WORDS, w)) return APPROVAL_WORDS[w];
  return w === '' ? undefined : 0;
}

const APPROVAL_LABELS: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  1: ['لا يحتاج موافقة', 'No approval needed'],
  2: ['يحتاج موافقة', 'Need approval'],
  3: ['تم الموافقة', 'Approved'],
  4: ['تم الرفض', 'Rejected'],
  5: ['جاري الموافقة', 'Pending approval'],
  6: ['إحالة', 'Referral'],
});

/** The label of an approval code in the display language; any code outside 1 to 6 is unknown. */
export function approvalLabel(code: number, arabic: boolean): string {
  const row = Object.hasOwn(APPROVAL_LABELS, code) ? APPROVAL_LABELS[code] : undefined;
  if (!row) return arabic ? 'حالة غير محددة' : 'Unknown status';
  return arabic ? row[0] : row[1];
}

export type ApprovalMark = 'info' | 'hourglass' | 'check' | 'cancel' | 'forward';

export interface ApprovalTone {
  readonly color: number;
  readonly mark: ApprovalMark;
}

/** The colour and symbol of an approval badge. */
export function approvalTone(code: number): ApprovalTone {
  switch (code) {
    case 2:
    case 5:
      return { color: PALETTE.amberBrown, mark: 'hourglass' };
    case 3:
      return { color: PALETTE.green, mark: 'check' };
    case 4:
      return { color: PALETTE.red, mark: 'cancel' };
    case 6:
      return { color: PALETTE.purple, mark: 'forward' };
    default:
      return { color: PALETTE.blueGrey, mark: 'info' };
  }
}

/**
 * The distinct approval codes of a group's insured rows, in order of first appearance. When
 * there are several, "no approval needed" is left out so the other items' states stand out.
 */
export function approvalCodes(group: Group): number[] {
  const codes: number[] = [];
  for (const record of group) {
    if (!insuredRequestRow(record)) continue;
    const code = approvalCode(record);
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  }
  return codes.length > 1 ? codes.filter((code) => code !== 1) : codes;
}

export interface CardSubtitle {
  /** The request's date: cut to the day, or as it comes for results and forms without names. */
  readonly date: string;
  /** The names of a laboratory-forms request's forms ("CBC • Urine"), or empty. */
  readonly forms: string;
}

/** The line under a card's heading (the approval badges of a medication request aside). */
export function cardSubtitle(group: Group, serviceKey: string): CardSubtitle {
  const first = firstOf(group);
  if (serviceKey === 'getreq' || isReportService(serviceKey)) return { date: requestDate(first), forms: '' };
  if (serviceKey === 'getlabf') {
    const forms = formNames(group);
    if (forms !== '') return { date: requestDate(first), forms };
  }
  return { date: rawDate(first), forms: '' };
}

/**
 * The "Request date" line of a request page: the first record's date as it comes, only for
 * services whose content does not show the date itself (neither reports nor "getreq").
 */
export function pageDate(group: Group, serviceKey: string): string | undefined {
  if (serviceKey === 'getreq' || isReportService(serviceKey)) return undefined;
  return pick(firstOf(group), DATE_KEYS);
}
