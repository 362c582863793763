/*
 * Tests the field helpers twice over: first with tables of chosen examples, then with fast-check
 * properties on generated records. The examples fix exact texts and the order of preference, while
 * the properties state what must hold for any JSON record, such as no blank pick and no change to
 * the record. norm keeps its results in a map that outlives a single test, so answers must not
 * depend on which keys were seen earlier. textForm serves as the reference against which present
 * is compared.
 */
import { textForm } from './patient';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import {
  DATE_KEYS,
  display,
  hidden,
  label,
  norm,
  pick,
  present,
  readsLeftToRight,
  REQUEST_NUMBER_KEYS,
  shownFields,
} from './fields';

describe('norm', () => {
  it.each([
    ['req_code', 'REQCODE'],
    ['Req-Code', 'REQCODE'],
    ['REQ CODE', 'REQCODE'],
    ['pat.no 2', 'PATNO2'],
    ['رقم', ''],
    ['Dosé', 'DOS'],
    ['', ''],
  ])('%j → %j', (key, normalised) => {
    // Upper-casing comes before stripping, so "Dosé" becomes "DOSÉ" and then "DOS". A key with no
    // Latin letter or ASCII digit becomes empty, and all such keys normalise alike.
    expect(norm(key)).toBe(normalised);
  });
});

describe('present', () => {
  it.each<[Json | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    ['   \t\n', false],
    [0, true],
    [false, true],
    [' x ', true],
    [[], true],
    [{}, true],
  ])('%j → %s', (value, expected) => {
    expect(present(value)).toBe(expected);
  });
});

describe('display', () => {
  it.each<[Json, string]>([
    [12.0, '12'],
    [-3, '-3'],
    [-0, '0'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    ['2024-05-01T00:00:00', '2024-05-01'],
    ['2024-05-01T00:00:00.000', '2024-05-01'],
    ['2024-05-01T00:00:00.010', '2024-05-01T00:00:00.010'],
    ['2024-05-01T08:30:00', '2024-05-01T08:30:00'],
    ['2024-05-01 00:00:00', '2024-05-01 00:00:00'],
    ['  spaced  ', '  spaced  '],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[], '[]'],
    [{}, '{}'],
    [{ A: 1, B: [2] }, '{\n  "A": 1,\n  "B": [\n    2\n  ]\n}'],
  ])('%j → %j', (value, text) => {
    // Only a time of exact midnight after a "T" is cut to its date: ".000" matches, ".010" and a
    // blank in place of the "T" do not. 1e21 is beyond the safe integers and goes through BigInt,
    // which avoids the exponent; -0 loses its sign.
    expect(display(value)).toBe(text);
  });
});

describe('pick', () => {
  it.each<[string, JsonMap, readonly string[], string | undefined]>([
    [
      'a later preferred key when the first is blank',
      { DOCTOR_NAME_A: '  ', DOCTOR_NAME_E: 'Dr. Omar' },
      ['DOCTORNAMEA', 'DOCTORNAMEE'],
      'Dr. Omar',
    ],
    ['the first wanted key wins over record order', { B: 'b', A: 'a' }, ['A', 'B'], 'a'],
    [
      'the first present among fields that normalise alike',
      { req_code: null, 'REQ CODE': '', ReqCode: 7 },
      ['REQCODE'],
      '7',
    ],
    ['display text of a whole number', { REQ_CODE: 15.0 }, ['REQCODE'], '15'],
    ['blanks inside a text kept', { REQ_CODE: ' 15 ' }, ['REQCODE'], ' 15 '],
    ['a zero is present', { QTY: 0 }, ['QTY'], '0'],
    ['nothing when every match is blank', { REQ_CODE: '   ', REQNO: null }, ['REQCODE', 'REQNO'], undefined],
    ['nothing when no key matches', { DOCTOR: 'x' }, ['REQCODE'], undefined],
    ['hidden keys are still found', { REQ_INV_NO: 'INV-9' }, ['REQINVNO'], 'INV-9'],
    ['a key that is an Object member name', { constructor: 'c', toString: 't' }, ['TOSTRING'], 't'],
  ])('%s', (_case, record, keys, expected) => {
    // A blank match does not claim its rank, so in the third row null and "" are passed over and 7
    // is taken. In the second row B is met first with rank 1, then A with rank 0 replaces it and
    // ends the loop.
    expect(pick(record, keys)).toBe(expected);
  });
});

describe('hidden', () => {
  it.each([
    'PAT_NO',
    'Pat_Name',
    'INSURCODE',
    'INS_COMP',
    'INSTRUCTIONS',
    'REQ_INV_NO',
    'InvoiceDate',
    'SUB_INVNO',
    'BILL_NO',
    'pat-id',
  ])('%s is hidden', (key) => {
    // INS is matched as a bare prefix, so INSTRUCTIONS is hidden along with the insurance columns.
    // INVNO is matched anywhere in the key, which catches SUB_INVNO.
    expect(hidden(key)).toBe(true);
  });
  it.each(['DOCTOR', 'REQ_CODE', 'DIAG', 'SPATIAL', 'REQ_IN', 'SUB_BILL', 'INVNUM'])('%s is shown', (key) => {
    // PAT and BILL count only at the start, so SPATIAL and SUB_BILL stay visible. INVNUM contains
    // neither INVNO nor INVOICE.
    expect(hidden(key)).toBe(false);
  });
});

describe('label', () => {
  it.each<[string, boolean, string]>([
    ['ORDER_ID', false, 'Request number'],
    ['order_id', true, 'رقم الطلب'],
    ['Lab_Date', false, 'Date'],
    ['REQ-DATE', true, 'التاريخ'],
    ['DOCTOR_NAME', false, 'Doctor name'],
    ['unit', true, 'الوحدة'],
    ['UNITS', false, 'Units'],
    ['DOSAGE', false, 'Dosage'],
    ['LAB_NAME', false, 'Lab name'],
    ['SOME_FIELD', false, 'SOME FIELD'],
    ['SOME__FIELD', true, 'SOME  FIELD'],
    ['myField', false, 'myField'],
    ['toString', false, 'toString'],
    ['__proto__', false, '  proto  '],
  ])('%s (arabic %s) → %j', (key, arabic, text) => {
    // The fallback works on the key as given, not on its normalised form: case is kept and each
    // underscore becomes one blank, so "__proto__" gets two on either side. LABELS is asked for
    // own keys only.
    expect(label(key, arabic)).toBe(text);
  });

  it('labels every request-number and date key', () => {
    // The fixed lengths keep the loops below from passing on a list that lost entries; adding a
    // spelling means raising the count here.
    expect(REQUEST_NUMBER_KEYS).toHaveLength(13);
    expect(DATE_KEYS).toHaveLength(9);
    for (const key of REQUEST_NUMBER_KEYS) expect(label(key, false)).toBe('Request number');
    for (const key of DATE_KEYS) expect(label(key, false)).toBe('Date');
  });
});

describe('shownFields', () => {
  it('keeps record order and drops blank, null and hidden fields', () => {
    const record: JsonMap = { Z: 1, PAT_NO: '2', A: ' ', B: null, C: [], INVOICE_NO: 'x', D: {} };
    // Order matters in this comparison. The empty list and the empty map count as present, unlike
    // the blank text and null.
    expect(shownFields(record)).toEqual([
      ['Z', 1],
      ['C', []],
      ['D', {}],
    ]);
  });
});

describe('readsLeftToRight', () => {
  it.each<[Json, boolean]>([
    [15, true],
    ['1076543218', true],
    ['2024-05-01 08:30', true],
    ['10 - 20', true],
    ['+966 55 123 4567', true],
    ['٣٤٥', true],
    ['Dr. Omar', false],
    ['5 mg', false],
    ['-', false],
    ['', false],
    [null, false],
    [true, false],
  ])('%j → %s', (value, expected) => {
    // A text needs at least one decimal digit of any script and no letter: "-" fails the first
    // condition, "5 mg" the second.
    expect(readsLeftToRight(value)).toBe(expected);
  });
});

// Keys a careless lookup trips over: Object members, case and blank variants of one column.
const awkwardKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'REQ_CODE',
  'req_code',
  ' REQ CODE ',
  'Req-Code',
  'PAT_NO',
  'DATE',
  '',
  '\u202EREQ\u202C',
);
/**
 * Invisible direction controls, placed inside otherwise ordinary texts by the generator below.
 */
const bidi = fc.constantFrom('\u202E', '\u202D', '\u2066', '\u2067', '\u2069', '\u200F', '\u061C');
/**
 * The words "null" and "undefined" are legitimate values here, which is why the property below
 * looks at the record before it forbids "undefined" in a text.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.tuple(fc.string(), bidi, fc.string()).map((parts) => parts.join('')),
  fc.constantFrom('2024-05-01T00:00:00', '2024-05-01T00:00:00.000', ' ', 'null', 'undefined'),
  fc.constantFrom('x'.repeat(100_000), `${'1'.repeat(99_999)}a`, '٣'.repeat(100_000)),
);
/**
 * NaN and the infinities are left out because JSON cannot carry them. The small depth size keeps
 * nesting shallow, and cross-shrinking lets a failing value shrink towards null, the first choice.
 */
const json: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    text,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(awkwardKey, fc.string()), tie('value'), { maxKeys: 4 }),
  ),
})).value;
const record = fc.dictionary(fc.oneof(awkwardKey, fc.string()), json, { maxKeys: 8 });
/**
 * pick compares normalised record keys with the wanted keys as they stand, so the wanted ones have
 * to be normalised already. The empty key is among them and matches any key that normalises to
 * nothing.
 */
const wantedKeys = fc.array(fc.oneof(awkwardKey.map(norm), fc.constantFrom('REQCODE', 'DATE', 'PATNO')), {
  maxLength: 4,
});

const RUNS = 300;

describe('field presentation on any record', () => {
  it('never throws, never writes undefined or [object Object], and answers alike twice', () => {
    fc.assert(
      fc.property(record, wantedKeys, fc.boolean(), (rec, keys, arabic) => {
        // Taken before any helper runs, so that the last expectation can show a change made by any
        // of them.
        const snapshot = JSON.stringify(rec);
        const texts: string[] = [];
        const picked = pick(rec, keys);
        if (picked !== undefined) {
          expect(picked.trim()).not.toBe('');
          texts.push(picked);
        }
        for (const [key, value] of shownFields(rec)) {
          expect(hidden(key)).toBe(false);
          expect(present(value)).toBe(true);
          texts.push(label(key, arabic), display(value));
        }
        // Values that are blank or under hidden keys are displayed too, since display accepts any
        // JSON value and not only what shownFields lets through.
        for (const value of Object.values(rec)) texts.push(display(value));
        for (const t of texts) {
          expect(typeof t).toBe('string');
          expect(t).not.toContain('[object Object]');
          if (!snapshot.includes('undefined')) expect(t).not.toContain('undefined');
        }
        // By now norm has met these keys, so the repeated calls can be answered from its map and
        // must still agree with the first.
        expect(pick(rec, keys)).toBe(picked);
        expect(shownFields(rec)).toEqual(shownFields(rec));
        // The record is never changed.
        expect(JSON.stringify(rec)).toBe(snapshot);
      }),
      { numRuns: RUNS },
    );
  });

  it('calls a value present exactly when its plain text form is not blank', () => {
    fc.assert(
      fc.property(json, (value) => {
        // present answers without building a text form for numbers, booleans, lists and maps; this
        // holds that shortcut to the full definition.
        expect(present(value)).toBe(value !== null && textForm(value).trim() !== '');
      }),
      { numRuns: RUNS },
    );
  });

  it('only ever normalises to A to Z and 0 to 9', () => {
    fc.assert(
      fc.property(fc.oneof(awkwardKey, fc.string({ unit: 'grapheme' })), (key) => {
        expect(norm(key)).toMatch(/^[A-Z0-9]*$/);
        // Normalising twice changes nothing, so a key that is already normalised can be passed
        // through norm again.
        expect(norm(norm(key))).toBe(norm(key));
      }),
      { numRuns: RUNS },
    );
  });
});
