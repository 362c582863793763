/*
 * Pins down the pure booking rules with tables of backend values and their expected readings, then
 * with random rows. The tables cover codes, names, clinic and doctor lists, times, statuses, the
 * answer's list of records, and local days, including zones far from UTC. The closing property
 * test feeds generated rows through most of the same functions and checks what must hold for
 * whatever the backend sends: no exception, clean texts, and the same answer when asked again.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import {
  bilingualName,
  bookingKind,
  bookingStatus,
  clinicOptions,
  dayText,
  doctorOptions,
  isFree,
  parseDay,
  pickerDays,
  readCode,
  recordsOf,
  sameTime,
  shownText,
  timeLabel,
} from './booking';

describe('readCode', () => {
  // Numbers lose their fraction towards zero, so 10.9 gives 10 and -3.5 gives -3. Texts must be
  // whole ASCII numbers, with outer spaces and a sign allowed, so "12.0" and "1e3" give null.
  // Values beyond the safe integers, such as 2 ** 60, also give null, since neighbouring integers
  // could no longer be told apart.
  it.each<[Json | undefined, number | null]>([
    [10, 10],
    [10.9, 10],
    [-3.5, -3],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['007', 7],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['twelve', null],
    ['٣', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[12], null],
    [{ code: 12 }, null],
    [2 ** 60, null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (value, code) => {
    expect(readCode(value)).toBe(code);
  });
});

describe('bilingualName', () => {
  // The fallback runs one way, from English to Arabic, and is triggered by a missing or null name.
  // An empty text counts as present and is shown as it is, and an object is shown as its JSON.
  it.each<[JsonMap, boolean, string]>([
    [{ N_A: 'عربي', N_E: 'English' }, false, 'English'],
    [{ N_A: 'عربي', N_E: 'English' }, true, 'عربي'],
    [{ N_A: 'عربي' }, false, 'عربي'],
    [{ N_A: 'عربي', N_E: null }, false, 'عربي'],
    [{}, false, '—'],
    [{ N_A: null, N_E: null }, true, '—'],
    // No fallback to English in Arabic.
    [{ N_E: 'English' }, true, '—'],
    [{ N_A: 'عربي', N_E: '' }, false, ''],
    [{ N_A: 42 }, true, '42'],
    [{ N_E: { x: 1 } }, false, '{"x":1}'],
  ])('%j in arabic=%s gives %j', (row, arabic, name) => {
    expect(bilingualName(row, 'N', arabic)).toBe(name);
  });
});

/**
 * Clinic 10 and doctor 1015 come twice with different names, and codes come as numbers and as
 * text, to test merging. In JavaScript 10.0 is the same number as 10.
 */
const DOCTOR_ROWS: JsonMap[] = [
  { CLINIC_CODE: 10, CLINIC_NAME_E: 'Internal', DOCTOR_CODE: 1015, DOCTOR_NAME_E: 'Dr. K' },
  { CLINIC_CODE: '12', CLINIC_NAME_E: 'Pediatrics', DOCTOR_CODE: '1021', DOCTOR_NAME_E: 'Dr. R' },
  { CLINIC_CODE: 10.0, CLINIC_NAME_E: 'Internal Medicine', DOCTOR_CODE: 1016, DOCTOR_NAME_E: 'Dr. M' },
  {
    CLINIC_CODE: 10,
    CLINIC_NAME_E: 'Internal Medicine',
    DOCTOR_CODE: 1015,
    DOCTOR_NAME_E: 'Dr. K (Consultant)',
  },
  // Codes that cannot be sent back: left out, without stopping the others.
  { CLINIC_CODE: 'X1', CLINIC_NAME_E: 'Broken clinic', DOCTOR_CODE: 1, DOCTOR_NAME_E: 'Dr. X' },
  {
    CLINIC_CODE: 12,
    CLINIC_NAME_E: 'Pediatrics (no doctor code)',
    DOCTOR_CODE: null,
    DOCTOR_NAME_E: 'Dr. Y',
  },
  { CLINIC_CODE: 15, CLINIC_NAME_E: 'Dental', DOCTOR_CODE: 'A', DOCTOR_NAME_E: 'Dr. Z' },
];

describe('clinic and doctor options', () => {
  // Clinic 10 comes first as "Internal" and keeps that place, while its later rows rename it
  // "Internal Medicine". Clinic 12 stays "Pediatrics", because the row that names it otherwise has
  // no doctor code and is skipped whole. Clinic 15 has no usable row and is not listed.
  it('lists clinics by first occurrence, named by the last row with the code', () => {
    expect(clinicOptions(DOCTOR_ROWS, false)).toEqual([
      { code: 10, label: 'Internal Medicine' },
      { code: 12, label: 'Pediatrics' },
    ]);
  });

  // Clinic 12 matches although its row holds the text "12", since codes are compared after
  // reading. A clinic with no usable doctor, an unlisted clinic and no clinic at all give an empty
  // list.
  it.each<[number | null, { code: number; label: string }[]]>([
    [
      10,
      [
        { code: 1015, label: 'Dr. K (Consultant)' },
        { code: 1016, label: 'Dr. M' },
      ],
    ],
    [12, [{ code: 1021, label: 'Dr. R' }]],
    [15, []],
    [99, []],
    [null, []],
  ])('clinic %s offers %j', (clinic, expected) => {
    expect(doctorOptions(DOCTOR_ROWS, clinic, false)).toEqual(expected);
  });
});

describe('time rows', () => {
  // A row is free when AVAILABLE is the boolean true and it has a time. The last two rows are
  // marked available but show a dash, and there would be no time to book.
  it.each<[JsonMap, string, boolean]>([
    [{ DTIME: '08:00', AVAILABLE: true }, '08:00', true],
    [{ DTIME: '08:00', AVAILABLE: 'true' }, '08:00', false],
    [{ DTIME: '08:00', AVAILABLE: 1 }, '08:00', false],
    [{ DTIME: '08:00', AVAILABLE: false }, '08:00', false],
    [{ DTIME: '08:00' }, '08:00', false],
    [{ DTIME: 930, AVAILABLE: true }, '930', true],
    [{ AVAILABLE: true }, '—', false],
    [{ DTIME: null, AVAILABLE: true }, '—', false],
  ])('%j shows %j, free %s', (row, label, free) => {
    expect(timeLabel(row)).toBe(label);
    expect(isFree(row)).toBe(free);
  });
});

describe('booking rows', () => {
  // The match is exact: other letter case or a leading space gives "unknown", so such a row is
  // never shown as confirmed.
  it.each<[Json | undefined, string]>([
    ['CONFIRMED', 'confirmed'],
    ['PENDING', 'pending'],
    ['confirmed', 'unknown'],
    [' PENDING', 'unknown'],
    ['CANCELLED', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [1, 'unknown'],
  ])('status %j is %s', (status, expected) => {
    // Undefined in the table stands for a row without the key, so no key is created for it.
    expect(bookingStatus(status === undefined ? {} : { BOOKING_STATUS: status })).toBe(expected);
  });

  // The number and its plain text form are both accepted, but " 1" is not: unlike readCode, this
  // does not trim.
  it.each<[Json | undefined, string]>([
    [1, 'new'],
    ['1', 'new'],
    [1.0, 'new'],
    [2, 'followUp'],
    ['2', 'followUp'],
    [3, 'unknown'],
    [' 1', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [true, 'unknown'],
  ])('kind %j is %s', (kind, expected) => {
    expect(bookingKind(kind === undefined ? {} : { DKIND: kind })).toBe(expected);
  });

  it.each<[JsonMap, string]>([
    [{ CODE: 880051 }, '880051'],
    [{ CODE: '880051' }, '880051'],
    [{ CODE: null }, '—'],
    [{}, '—'],
    [{ CODE: '' }, ''],
  ])('request number of %j is %j', (row, text) => {
    expect(shownText(row, 'CODE')).toBe(text);
  });
});

describe('sameTime', () => {
  // Times are compared by hour and minute across spellings: 930, "9:30" and "09:30" agree, and the
  // seconds in "08:00:00" do not matter. Texts that are no time are the same when they are equal,
  // while "25:00" and 2500 are neither a time nor alike. A missing or null time equals nothing,
  // not even another null.
  it.each<[Json | undefined, Json | undefined, boolean]>([
    ['09:30', '09:30', true],
    ['09:30', 930, true],
    [930, '9:30', true],
    ['0800', '08:00:00', true],
    ['08:00', '08:01', false],
    [800, '20:00', false],
    ['09:30', 'منتصف', false],
    ['after noon', 'after noon', true],
    ['25:00', 2500, false],
    [null, null, false],
    [undefined, '09:30', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameTime(a, b)).toBe(same);
  });
});

describe('recordsOf', () => {
  it('copies the records in order, own keys only', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal written this way
    // would set the prototype. The copy must keep it as a key.
    const row = JSON.parse('{"__proto__": {"x": 1}, "A": 1}') as JsonMap;
    const rows = recordsOf({ data: [row, { B: 2 }] });
    expect(rows).toHaveLength(2);
    expect(Object.keys(rows?.[0] ?? {})).toEqual(['__proto__', 'A']);
    expect(rows?.[0]).not.toBe(row);
  });

  // One entry that is not a record spoils the whole answer, which gives null instead of a
  // shortened list.
  it.each<[JsonMap]>([
    [{}],
    [{ data: null }],
    [{ data: 'x' }],
    [{ data: [1] }],
    [{ data: [null] }],
    [{ data: [[]] }],
  ])('%j is not a list of records', (answer) => {
    expect(recordsOf(answer)).toBeNull();
  });
});

describe('days', () => {
  // The Date constructor would roll 29 February 2027 over to 1 March, and month 13 into the next
  // year; such days must give null. Months count from zero in the expected dates.
  it.each<[string, Date | null]>([
    ['2026-03-09', new Date(2026, 2, 9)],
    ['2028-02-29', new Date(2028, 1, 29)],
    ['2027-02-29', null],
    ['2026-13-01', null],
    ['9-03-09', null],
    ['', null],
  ])('%s parses to the local day %s', (text, date) => {
    expect(parseDay(text)).toEqual(date);
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing 99 straight to it would
  // give 1999.
  it('parses a year below 100 as itself', () => {
    expect(parseDay('0099-01-01')?.getFullYear()).toBe(99);
  });

  it('offers today to a year from now and opens on the chosen day, or today when it is past', () => {
    const now = new Date(2026, 11, 20, 23, 30);
    expect(pickerDays(new Date(2026, 11, 25), now)).toEqual({
      min: '2026-12-20',
      max: '2027-12-20',
      value: '2026-12-25',
    });
    // One minute before midnight on the 19th is less than a day before now, yet it is an earlier
    // calendar day, so the picker opens on the 20th.
    expect(pickerDays(new Date(2026, 11, 19, 23, 59), now).value).toBe('2026-12-20');
  });
});

describe('the local day far from UTC', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined would store the text "undefined" in
    // process.env.
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });

  // Instants just after local midnight in Kiritimati (UTC+14) and just before it in Los Angeles
  // (UTC-7 or -8), where the UTC day differs from the local one.
  it.each<[string, number, string, string]>([
    ['Pacific/Kiritimati', -840, '2026-03-09T10:30:00Z', '2026-03-10'],
    ['Pacific/Kiritimati', -840, '2026-12-31T23:59:00Z', '2027-01-01'],
    ['America/Los_Angeles', 420, '2026-03-10T05:00:00Z', '2026-03-09'],
    ['America/Los_Angeles', 480, '2027-01-01T07:59:00Z', '2026-12-31'],
  ])('in %s (offset %s) %s is the day %s', (zone, offset, instant, day) => {
    process.env['TZ'] = zone;
    const date = new Date(instant);
    // Confirms that the zone change took effect before the day is checked. The offset is UTC minus
    // local time in minutes, so -840 is UTC+14 and 420 is UTC-7.
    expect(date.getTimezoneOffset()).toBe(offset);
    expect(dayText(date)).toBe(day);
    const parsed = parseDay(day);
    // If parseDay gave null, the expression would be null and the comparison would fail instead of
    // throwing.
    expect(parsed && dayText(parsed)).toBe(day);
  });
});

describe('the rules on any backend row', () => {
  // Mixes the real field names with near misses in case and spacing and with names that objects
  // inherit, so a lookup that reaches the prototype would show up.
  const key = fc.oneof(
    fc.constantFrom(
      'CLINIC_CODE',
      'DOCTOR_CODE',
      'CLINIC_NAME_A',
      'CLINIC_NAME_E',
      'DOCTOR_NAME_A',
      'DOCTOR_NAME_E',
      'DTIME',
      'AVAILABLE',
      'BOOKING_STATUS',
      'DKIND',
      'CODE',
      'INVNO',
      'DDATE',
      'clinic_code',
      ' CLINIC_CODE',
      '__proto__',
      'constructor',
      'toString',
    ),
    fc.string(),
  );
  // Adds texts that random strings would rarely hit: direction control characters, a very long
  // text, and texts that look like codes or booleans.
  const text = fc.oneof(
    fc.string(),
    fc.constantFrom('\u202Eevil\u202C', '\u2066x\u2069', 'x'.repeat(100_000), '12', ' 12 ', '1', 'true'),
  );
  // Builds nested JSON by referring to itself through tie; the small depth and the limit of three
  // entries keep it from growing without end. NaN and Infinity are left out because JSON cannot
  // hold them.
  const value: fc.Arbitrary<Json> = fc.letrec<{ json: Json }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      text,
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(key, tie('json'), { maxKeys: 3 }),
    ),
  })).json;
  const row = fc.dictionary(key, value, { maxKeys: 8 }).map((map) => {
    // Object.defineProperty keeps "__proto__" an own member, as JSON.parse does.
    const copy: JsonMap = {};
    for (const [name, entry] of Object.entries(map)) {
      // Plain assignment to "__proto__" would go to the inherited setter and leave no own key
      // behind.
      Object.defineProperty(copy, name, {
        value: entry,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  });

  it('never throws, never shows "undefined" or "[object Object]", and answers alike twice', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 6 }), fc.boolean(), (rows, arabic) => {
        const texts: string[] = [];
        const clinics = clinicOptions(rows, arabic);
        // Null is added to the listed clinics to cover the form before a clinic is chosen.
        for (const clinic of [...clinics.map((option) => option.code), null]) {
          const doctors = doctorOptions(rows, clinic, arabic);
          expect(doctorOptions(rows, clinic, arabic)).toEqual(doctors);
          // Each code offered must be a safe integer, so that it can be sent back without changing
          // its value.
          for (const option of doctors) expect(Number.isSafeInteger(option.code)).toBe(true);
          texts.push(...doctors.map((option) => option.label));
        }
        expect(clinicOptions(rows, arabic)).toEqual(clinics);
        texts.push(...clinics.map((option) => option.label));
        for (const one of rows) {
          texts.push(
            timeLabel(one),
            bilingualName(one, 'CLINIC_NAME', arabic),
            bilingualName(one, 'DOCTOR_NAME', arabic),
            shownText(one, 'CODE'),
            shownText(one, 'INVNO'),
          );
          expect(['confirmed', 'pending', 'unknown']).toContain(bookingStatus(one));
          expect(['new', 'followUp', 'unknown']).toContain(bookingKind(one));
          expect(isFree(one)).toBe(isFree(one));
        }
        // Holds for an empty list as well, which must come back as an empty list and not as null.
        expect(recordsOf({ data: rows })).toEqual(rows);
        for (const shown of texts) {
          expect(typeof shown).toBe('string');
          expect(shown).not.toContain('undefined');
          expect(shown).not.toContain('[object Object]');
        }
      }),
      { numRuns: 300 },
    );
  });
});
