// The values one laboratory parameter took over the patient's file: gathered from the requests
// the service page has already loaded (nothing is fetched or kept), listed newest first, and
// the ones a chart can draw, oldest first. Pure functions over the records as sent.

import type { JsonMap } from '../platform/types';
import { DATE_KEYS, display, pick, plainNumber, present } from '../session/fields';
import { member } from '../session/json';
import { nameKeys } from './clinical';
import type { RequestGroup } from './servicePageState';

/** What a history is of: a laboratory-forms column, or a laboratory result's test code. */
export type HistoryParameter =
  | {
      readonly kind: 'form';
      /** The column, exactly as the reports read it ("CBC_HGB", "UR_PH"). */
      readonly key: string;
      /** The column of its reference range, for the blood count; none for a panel's field. */
      readonly rangeKey: string | null;
      /** The parameter as its report names it ("HGB", "% NEUT", "Specific gravity"). */
      readonly name: string;
      /** The report's title ("CBC • Complete Blood Count"). */
      readonly report: string;
    }
  | {
      readonly kind: 'result';
      /** The test's code as the results table shows it. */
      readonly code: string;
      /** The record the history was opened from: its test names give the title. */
      readonly record: JsonMap;
    };

/** One value of the parameter, with its request. */
export interface HistoryEntry {
  /** The request's day as the pages show it, or empty. */
  readonly date: string;
  /** The day and time in milliseconds since 1970 (UTC), or null when the record has no date. */
  readonly time: number | null;
  /** The value exactly as the reports show it. */
  readonly value: string;
  /** The value as a number when it is a plain decimal number, else null. */
  readonly number: number | null;
  /** The reference range as the record gives it, or null. */
  readonly range: string | null;
  /** The request number, or null. */
  readonly request: string | null;
  /** The request the value belongs to, to open its page. */
  readonly group: RequestGroup;
}

/** The number the decimal digits at `from` make, or -1 where one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let index = from; index < from + count; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * The moment a date text names (its day, and its time when it has one: "2026-03-18",
 * "2026-03-18T08:05:00", "2026-03-18 08:05"), or null. Read character by character: a large
 * file has thousands of dates, and this runs as its history opens.
 */
export function dateTime(date: string): number | null {
  const text = date.trim();
  if (text.length < 10 || text[4] !== '-' || text[7] !== '-') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  const separator = text[10];
  if ((separator === 'T' || separator === ' ') && text[13] === ':') {
    hours = digitsAt(text, 11, 2);
    minutes = digitsAt(text, 14, 2);
    if (text[16] === ':') seconds = digitsAt(text, 17, 2);
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return null;
  }
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

const REQUEST_KEYS: readonly string[] = ['REQCODE'];
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** A date as the pages show it: cut to the day when it begins with one. */
function dayOf(raw: string): string {
  return DATE_PREFIX.test(raw) ? raw.slice(0, 10) : raw;
}

/** The request number: the group's own, which every record of it shares. */
function requestNumber(group: RequestGroup, record: JsonMap): string | null {
  if (group.id.startsWith('req:')) return group.id.slice(4);
  return pick(record, REQUEST_KEYS) ?? null;
}

/** A record of the requests with what every value of it shares: its request, day and number. */
interface DatedRecord {
  readonly record: JsonMap;
  readonly group: RequestGroup;
  readonly date: string;
  readonly time: number | null;
  readonly request: string | null;
}

/** The records of one load as far as they are dated, and all of them, in order, once done. */
interface Dating {
  next: number;
  readonly dated: DatedRecord[];
  readonly undated: DatedRecord[];
  all: readonly DatedRecord[] | null;
}

const datings = new WeakMap<readonly RequestGroup[], Dating>();

/**
 * Dates the records of the requests, a request at a time while `more()` holds; true once all
 * are. Kept for the load while its requests are: the date is one look over a record's many
 * columns, the same for every value followed in it, so a history opened later only reads its
 * values.
 */
export function prepareHistories(groups: readonly RequestGroup[], more: () => boolean = () => true): boolean {
  let dating = datings.get(groups);
  if (!dating) {
    dating = { next: 0, dated: [], undated: [], all: null };
    datings.set(groups, dating);
  }
  while (dating.all === null) {
    const group = groups[dating.next];
    if (!group) {
      // The sort is stable: records of one moment keep the requests' order.
      dating.dated.sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
      dating.all = dating.dated.concat(dating.undated);
      break;
    }
    for (const record of group.records) {
      const raw = pick(record, DATE_KEYS) ?? '';
      const time = dateTime(raw);
      const item = { record, group, date: dayOf(raw), time, request: requestNumber(group, record) };
      (time === null ? dating.undated : dating.dated).push(item);
    }
    dating.next += 1;
    if (!more()) return false;
  }
  return true;
}

/**
 * Every record of the requests with its date, newest first; records without a date last, each
 * part in the order the requests came.
 */
function datedRecords(groups: readonly RequestGroup[]): readonly DatedRecord[] {
  prepareHistories(groups);
  return datings.get(groups)?.all ?? [];
}

function entryOf(item: DatedRecord, value: string, range: string | null): HistoryEntry {
  const { date, time, request, group } = item;
  return { date, time, value, number: plainNumber(value), range, request, group };
}

/** Every present value of a laboratory-forms column over the requests, newest first. */
export function formHistory(
  groups: readonly RequestGroup[],
  key: string,
  rangeKey: string | null,
): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const item of datedRecords(groups)) {
    const value = member(item.record, key);
    if (value === undefined || !present(value)) continue;
    const range = rangeKey === null ? undefined : member(item.record, rangeKey);
    entries.push(
      entryOf(item, display(value), range !== undefined && present(range) ? display(range) : null),
    );
  }
  return entries;
}

const CODE_KEYS: readonly string[] = ['SERVICESUBCODE'];
const RESULT_KEYS: readonly string[] = ['DRESULT'];
const RANGE_KEYS: readonly string[] = ['DRANGE'];

/** Every result of a test, by its code, over the requests, newest first. */
export function resultHistory(groups: readonly RequestGroup[], code: string): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const item of datedRecords(groups)) {
    if (pick(item.record, CODE_KEYS) !== code) continue;
    const value = pick(item.record, RESULT_KEYS);
    if (value === undefined) continue;
    entries.push(entryOf(item, value, pick(item.record, RANGE_KEYS) ?? null));
  }
  return entries;
}

/** The history of a parameter over the requests, newest first. */
export function historyOf(groups: readonly RequestGroup[], parameter: HistoryParameter): HistoryEntry[] {
  return parameter.kind === 'form'
    ? formHistory(groups, parameter.key, parameter.rangeKey)
    : resultHistory(groups, parameter.code);
}

/** The page's title: the report's name of the parameter, or the test's name in the language. */
export function historyTitle(parameter: HistoryParameter, arabic: boolean): string {
  if (parameter.kind === 'form') return parameter.name;
  return pick(parameter.record, nameKeys(arabic)) ?? parameter.code;
}

/** A value the chart draws. */
export interface HistoryPoint {
  readonly time: number;
  readonly number: number;
  readonly entry: HistoryEntry;
}

/** The values a chart draws, oldest first: those with a date and a plain decimal number. */
export function chartPoints(entries: readonly HistoryEntry[]): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index] as HistoryEntry;
    if (entry.time !== null && entry.number !== null)
      points.push({ time: entry.time, number: entry.number, entry });
  }
  return points;
}

/** What the chart's text summary says. */
export interface ChartSummary {
  readonly count: number;
  readonly first: string;
  readonly last: string;
  /** The lowest and highest values, as shown. */
  readonly lowest: string;
  readonly highest: string;
}

export function chartSummary(points: readonly HistoryPoint[]): ChartSummary | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  let lowest = first;
  let highest = first;
  for (const point of points) {
    if (point.number < lowest.number) lowest = point;
    if (point.number > highest.number) highest = point;
  }
  return {
    count: points.length,
    first: first.entry.date,
    last: last.entry.date,
    lowest: lowest.entry.value.trim(),
    highest: highest.entry.value.trim(),
  };
}

/** The sentence a screen reader hears for the chart. */
export function summaryText(summary: ChartSummary, arabic: boolean): string {
  const { count, first, last, lowest, highest } = summary;
  return arabic
    ? `عدد القيم المرسومة: ${String(count)}، من ${first} إلى ${last}، أدنى قيمة ${lowest}، أعلى قيمة ${highest}.`
    : `${String(count)} values drawn, from ${first} to ${last}; lowest ${lowest}, highest ${highest}.`;
}

/** What a screen reader hears for the chart's point in focus: its day, value, request and place. */
export function pointName(point: HistoryPoint, place: number, count: number, arabic: boolean): string {
  const { date, value, request } = point.entry;
  const of = arabic ? `${String(place + 1)} من ${String(count)}` : `${String(place + 1)} of ${String(count)}`;
  const opens = request === null ? '' : arabic ? `، طلب رقم ${request}` : `, Request #${request}`;
  return `${date}: ${value.trim()}${opens} (${of})`;
}
