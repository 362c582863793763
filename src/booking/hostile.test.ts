/*
 * Property tests that run the booking module's row-reading functions on generated rows. A table
 * pairs each rule with an input generator and a function returning its results, and one
 * parameterised test hands each entry to assertSound. Two further properties pin down specific
 * promises: which codes a choice list may offer, and when a time counts as free.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import {
  assertSound,
  fromEntries,
  hostileRecord,
  hostileValue,
  RUNS,
  type RuleCase,
} from '../testing/arbitraries';
import {
  bilingualName,
  bookingKind,
  bookingStatus,
  clinicOptions,
  doctorOptions,
  freeRowOf,
  isFree,
  nameLanguage,
  parseDay,
  readCode,
  recordsOf,
  shownText,
  timeLabel,
} from './booking';

const COLUMNS = [
  'CLINIC_CODE',
  'DOCTOR_CODE',
  'CLINIC_NAME_A',
  'CLINIC_NAME_E',
  'DOCTOR_NAME_A',
  'DOCTOR_NAME_E',
  'DTIME',
  'AVAILABLE',
  'DDATE',
  'BOOKING_STATUS',
  'DKIND',
  'CODE',
  'INVNO',
];

const row = hostileRecord(COLUMNS);
const rows = fc.array(row, { maxLength: 8 });
const arabic = fc.boolean();
const BASES = ['CLINIC_NAME', 'DOCTOR_NAME'];

const CASES: RuleCase[] = [
  {
    rule: 'shownText (the booking card lines)',
    input: row,
    run: (r: JsonMap) => COLUMNS.map((key) => shownText(r, key)),
  },
  { rule: 'readCode', input: hostileValue(COLUMNS), run: readCode },
  {
    rule: 'bilingualName, nameLanguage',
    input: fc.tuple(row, arabic),
    run: ([r, a]: [JsonMap, boolean]) =>
      BASES.map((base) => [bilingualName(r, base, a), nameLanguage(r, base, a)]),
  },
  {
    rule: 'clinicOptions',
    input: fc.tuple(rows, arabic),
    run: ([d, a]: [JsonMap[], boolean]) => clinicOptions(d, a),
  },
  {
    rule: 'doctorOptions',
    input: fc.tuple(rows, arabic),
    // The doctors are listed once with no clinic chosen and once per clinic offered for the same
    // rows, so two clinics give three lists.
    run: ([d, a]: [JsonMap[], boolean]) =>
      [null, ...clinicOptions(d, a).map((o) => o.code)].map((clinic) => doctorOptions(d, clinic, a)),
  },
  {
    rule: 'timeLabel, isFree, freeRowOf',
    input: rows,
    run: (times: JsonMap[]) =>
      times.map((t) => [timeLabel(t), isFree(t), freeRowOf(times, timeLabel(t)) ?? null]),
  },
  {
    rule: 'bookingStatus, bookingKind',
    input: row,
    run: (r: JsonMap) => [bookingStatus(r), bookingKind(r)],
  },
  {
    rule: 'recordsOf',
    input: fc.oneof(
      rows.map((data) => fromEntries([['data', data]])),
      hostileRecord(['data', 'DATA', 'success']),
    ),
    run: recordsOf,
  },
  {
    rule: 'parseDay',
    input: fc.oneof(
      fc.string(),
      row.map((r) => shownText(r, 'DDATE')),
    ),
    // Only a missing result becomes null; an invalid Date would stay NaN, because ?? does not
    // replace NaN.
    run: (text: string) => parseDay(text)?.getTime() ?? null,
  },
];

describe('booking rules fed generated rows', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per row', (rule) => assertSound(rule));

  it('offers only codes that go back to the backend exactly, once each', () => {
    fc.assert(
      fc.property(rows, arabic, (doctors, a) => {
        // Each list is checked on its own, so one doctor code may appear under two clinics but not
        // twice under one.
        for (const options of [
          clinicOptions(doctors, a),
          ...clinicOptions(doctors, a).map((o) => doctorOptions(doctors, o.code, a)),
        ]) {
          const codes = options.map((o) => o.code);
          // A Set drops repeats: codes 3, 3 would give size 1 against length 2.
          expect(new Set(codes).size).toBe(codes.length);
          for (const code of codes) expect(Number.isSafeInteger(code)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('frees a time only for a row whose AVAILABLE is the JSON value true', () => {
    fc.assert(
      fc.property(rows, (times) => {
        for (const t of times) {
          // When rows share a label, the row found need not be t, so the check reads the chosen
          // row. The strict comparison refuses 1 and 'true'.
          const chosen = freeRowOf(times, timeLabel(t));
          if (chosen !== undefined)
            expect(Object.hasOwn(chosen, 'AVAILABLE') && chosen['AVAILABLE'] === true).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
