// The appointment rules that read backend rows: codes, bilingual names, the clinic and doctor
// choices, free times, booking statuses and the local day texts. Pure functions; rows are never
// changed.

import { copyMap, isJsonObject, member } from '../session/json';
import { textForm } from '../session/patient';
import type { Json, JsonMap } from '../platform/types';

const DASH = '—';

/** The text form of a row's value; a missing or null value reads as a dash. */
export function shownText(row: JsonMap, key: string): string {
  const value = member(row, key);
  return value === undefined || value === null ? DASH : textForm(value);
}

/**
 * A clinic or doctor code as an integer: a number loses its fraction, a text must hold a
 * decimal integer. Anything else, or a code too large to send back exactly, is no code.
 */
export function readCode(value: Json | undefined): number | null {
  let code: number;
  if (typeof value === 'number') code = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?[0-9]+\s*$/.test(value)) code = Number(value.trim());
  else return null;
  // -0 would go out as 0 anyway; keep the number plain.
  return Number.isSafeInteger(code) ? code + 0 : null;
}

/**
 * The name under `base` in the display language; in English a missing name falls back to the
 * Arabic one, in Arabic there is no fallback. An empty text counts as a name.
 */
export function bilingualName(row: JsonMap, base: string, arabic: boolean): string {
  const own = member(row, `${base}${arabic ? '_A' : '_E'}`);
  if (own !== undefined && own !== null) return textForm(own);
  const fallback = member(row, `${base}_A`);
  if (fallback !== undefined && fallback !== null) return textForm(fallback);
  return DASH;
}

/** Which language's key gave `bilingualName` its text, for the `lang` of what shows it. */
export function nameLanguage(row: JsonMap, base: string, arabic: boolean): 'ar' | 'en' | null {
  const own = member(row, `${base}${arabic ? '_A' : '_E'}`);
  if (own !== undefined && own !== null) return arabic ? 'ar' : 'en';
  const fallback = member(row, `${base}_A`);
  return fallback !== undefined && fallback !== null ? 'ar' : null;
}

export interface ChoiceOption {
  readonly code: number;
  readonly label: string;
}

/**
 * One option per distinct code in order of first occurrence, labelled by the last row with it.
 * Rows whose clinic or doctor code is not an integer are left out: they could not be sent back.
 */
function options(
  rows: readonly JsonMap[],
  codeKey: string,
  nameBase: string,
  arabic: boolean,
  keep: (row: JsonMap) => boolean,
): ChoiceOption[] {
  const labels = new Map<number, string>();
  for (const row of rows) {
    if (!keep(row)) continue;
    if (readCode(member(row, 'CLINIC_CODE')) === null || readCode(member(row, 'DOCTOR_CODE')) === null)
      continue;
    const code = readCode(member(row, codeKey));
    if (code === null) continue;
    labels.set(code, bilingualName(row, nameBase, arabic));
  }
  return [...labels].map(([code, label]) => ({ code, label }));
}

export function clinicOptions(doctors: readonly JsonMap[], arabic: boolean): ChoiceOption[] {
  return options(doctors, 'CLINIC_CODE', 'CLINIC_NAME', arabic, () => true);
}

export function doctorOptions(
  doctors: readonly JsonMap[],
  clinic: number | null,
  arabic: boolean,
): ChoiceOption[] {
  if (clinic === null) return [];
  return options(
    doctors,
    'DOCTOR_CODE',
    'DOCTOR_NAME',
    arabic,
    (row) => readCode(member(row, 'CLINIC_CODE')) === clinic,
  );
}

/** The chip text of a time row: the text form of its "DTIME". */
export function timeLabel(row: JsonMap): string {
  return shownText(row, 'DTIME');
}

/** Only the JSON value true makes a time free; a row without a time cannot be booked. */
export function isFree(row: JsonMap): boolean {
  const time = member(row, 'DTIME');
  return member(row, 'AVAILABLE') === true && time !== undefined && time !== null;
}

/** The free row shown under `label`, whose "DTIME" goes back to the backend as it came. */
export function freeRowOf(times: readonly JsonMap[], label: string | null): JsonMap | undefined {
  if (label === null) return undefined;
  return times.find((row) => isFree(row) && timeLabel(row) === label);
}

export type BookingStatus = 'confirmed' | 'pending' | 'unknown';

/** Exact, case-sensitive: "confirmed" in lower case is not the system's word. */
export function bookingStatus(row: JsonMap): BookingStatus {
  const status = member(row, 'BOOKING_STATUS');
  if (status === 'CONFIRMED') return 'confirmed';
  if (status === 'PENDING') return 'pending';
  return 'unknown';
}

export type BookingKind = 'new' | 'followUp' | 'unknown';

export function bookingKind(row: JsonMap): BookingKind {
  const kind = member(row, 'DKIND');
  const text = kind === undefined ? '' : textForm(kind);
  if (text === '1') return 'new';
  if (text === '2') return 'followUp';
  return 'unknown';
}

/** The records under the answer's "data", copied; null when "data" is not a list of records. */
export function recordsOf(response: JsonMap): JsonMap[] | null {
  const data = member(response, 'data');
  if (!Array.isArray(data)) return null;
  const rows: JsonMap[] = [];
  for (const element of data) {
    if (!isJsonObject(element)) return null;
    rows.push(copyMap(element));
  }
  return rows;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of a date as YYYY-MM-DD, never shifted to UTC. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD day, or null for anything that is not a real day. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setFullYear, because the constructor reads years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

const YEAR_AHEAD_MS = 31_536_000 * 1000;

/** The picker's range, today to 365 days from now, and the day it opens on. */
export function pickerDays(date: Date, now: Date): { min: string; max: string; value: string } {
  const min = dayText(now);
  const chosen = dayText(date);
  return {
    min,
    max: dayText(new Date(now.getTime() + YEAR_AHEAD_MS)),
    value: chosen < min ? min : chosen,
  };
}

/** What a save asked for, to find it among the bookings afterwards. */
export interface SavedSlot {
  readonly clinic: number;
  readonly doctor: number;
  readonly day: string;
  /** "DTIME" as the times list gave it and as it was sent. */
  readonly time: Json;
  /** The doctor row the choices came from, for bookings that carry names but no codes. */
  readonly doctorRow: JsonMap | undefined;
}

/** Minutes after midnight of "HH:MM" (":SS" allowed when zero) or of the number HHMM. */
function minutesOf(text: string): number | null {
  const clock = /^(\d{1,2}):(\d{2})(?::00)?$/.exec(text);
  const packed = clock ? null : /^(\d{3,4})$/.exec(text);
  const hours = clock ? Number(clock[1]) : packed ? Math.floor(Number(packed[1]) / 100) : NaN;
  const minutes = clock ? Number(clock[2]) : packed ? Number(packed[1]) % 100 : NaN;
  if (!(hours < 24 && minutes < 60)) return null;
  return hours * 60 + minutes;
}

/** The hospital system writes one time as "09:30" in one list and 930 in another. */
export function sameTime(a: Json | undefined, b: Json | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const [left, right] = [textForm(a).trim(), textForm(b).trim()];
  const [leftMinutes, rightMinutes] = [minutesOf(left), minutesOf(right)];
  if (leftMinutes !== null && rightMinutes !== null) return leftMinutes === rightMinutes;
  return left === right;
}

function samePlace(
  row: JsonMap,
  codeKey: string,
  nameBase: string,
  code: number,
  doctorRow: JsonMap | undefined,
): boolean {
  const own = member(row, codeKey);
  if (own !== undefined && own !== null) return readCode(own) === code;
  // Without a code, every name the chosen row has must be the booking's too.
  if (!doctorRow) return false;
  const names = ['_A', '_E']
    .map((suffix) => [member(doctorRow, nameBase + suffix) ?? null, member(row, nameBase + suffix) ?? null])
    .filter(([chosen]) => chosen !== null);
  return names.length > 0 && names.every(([chosen, booked]) => chosen === booked);
}

function isFor(row: JsonMap, slot: SavedSlot): boolean {
  const day = member(row, 'DDATE');
  return (
    samePlace(row, 'CLINIC_CODE', 'CLINIC_NAME', slot.clinic, slot.doctorRow) &&
    samePlace(row, 'DOCTOR_CODE', 'DOCTOR_NAME', slot.doctor, slot.doctorRow) &&
    day !== undefined &&
    day !== null &&
    textForm(day).slice(0, 10) === slot.day &&
    sameTime(member(row, 'DTIME'), slot.time)
  );
}

/**
 * The booking for the saved slot that `after` holds and `before` did not: the sign that a save
 * which failed on its way back was carried out all the same. Bookings are told apart by "CODE".
 */
export function bookingMadeBy(
  slot: SavedSlot,
  before: readonly JsonMap[],
  after: readonly JsonMap[],
): JsonMap | undefined {
  const known = new Set(before.map((row) => shownText(row, 'CODE')));
  return after.find((row) => {
    const code = shownText(row, 'CODE');
    return code !== DASH && !known.has(code) && isFor(row, slot);
  });
}
