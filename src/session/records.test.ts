/*
 * Pins how patient records are tied to the signed-in patient and how distinct requests are
 * counted, through four functions of `./records`. The tests go from the text form of an
 * identifier, to the member that names the patient in a request, to the check that each returned
 * record belongs to him, and end with the ids used for counting. Example tables fix the individual
 * rules; generated input then looks for values the tables leave out. No state is shared between
 * tests beyond constant patient maps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import { AppException, type EnglishFailure } from './failure';
import { checkedRecords, identifierText, recordsRequestMember, requestIds } from './records';

// Numbers and texts must meet in one form, or 55012 and ' 55012 ' would count as different
// patients. The 1e21 row matters because plain `String(1e21)` gives '1e+21', while the expected
// text has all 22 digits.
describe('identifierText', () => {
  it.each<[string, Json | undefined, string | null]>([
    ['a whole number', 7, '7'],
    ['a whole number with a zero fraction', 7.0, '7'],
    ['a fraction', 7.5, '7.5'],
    ['a negative whole number', -3, '-3'],
    ['a number beyond exponent form', 1e21, '1000000000000000000000'],
    ['a padded text', '  1234 ', '1234'],
    ['a text kept as it is inside', 'A 12', 'A 12'],
    ['a boolean', true, 'true'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['null', null, null],
    ['an absent value', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(identifierText(value)).toBe(expected);
  });
});

// The radiology call `getrad` names the patient by `PAT_ID`, the other services here by `PAT_NO`.
// The number 55012.0 has to arrive as the text '55012'.
describe('recordsRequestMember', () => {
  const patient: JsonMap = { PAT_ID: '1087654329', PAT_NO: 55012.0 };
  it.each([
    ['getrad', 'id', '1087654329'],
    ['getlabl', 'patno', '55012'],
    ['getsicklrep', 'patno', '55012'],
  ])('%s names the patient by %s', (service, name, value) => {
    expect(recordsRequestMember(service, patient)).toEqual([name, value]);
  });

  // A blank file number yields null beside the member name; the `PAT_ID` that is present must not
  // be put in its place.
  it('has no value when the patient lacks it', () => {
    expect(recordsRequestMember('getreq', { PAT_ID: '1', PAT_NO: '  ' })).toEqual(['patno', null]);
  });
});

describe('checkedRecords', () => {
  const patient: JsonMap = { PAT_ID: '1087654329', PAT_NO: '55012' };

  // Each row gives the owner, the service and a record that must pass. A null or absent key in the
  // record is skipped, and so is a key for which the owner has only blanks: with `PAT_NO: ' '`
  // there is nothing to hold '9' against.
  it.each<[string, JsonMap, string, JsonMap]>([
    ['a record without patient keys', patient, 'getrad', { EXAM: 'CT' }],
    ['a file number held as a number', patient, 'getreq', { PAT_FILE_NO: 55012 }],
    ['a file number padded with blanks', patient, 'getreq', { PAT_NO: ' 55012  ' }],
    ['every key agreeing', patient, 'getlabf', { PAT_NO: 55012, PATNO: '55012', PAT_ID: 1087654329 }],
    ['a null patient key', patient, 'getreq', { PAT_NO: null, PAT_ID: '1087654329' }],
    [
      'a patient whose file number is blank',
      { PAT_ID: '1087654329', PAT_NO: ' ' },
      'getreq',
      { PAT_NO: '9' },
    ],
    [
      'a patient value padded with blanks',
      { PAT_ID: '1087654329 ', PAT_NO: ' 55012' },
      'getrad',
      { PAT_ID: '1087654329', PAT_NO: 55012 },
    ],
    [
      'a patient value with a zero fraction',
      { PAT_ID: '1', PAT_NO: 55012.0 },
      'getreq',
      { PATIENTNO: '55012' },
    ],
    ['a report with its patient number', patient, 'getmedrep', { PATIENTNO: 55012, CODE: 4 }],
  ])('keeps %s', (_name, owner, service, record) => {
    expect(checkedRecords([record], service, owner)).toEqual([record]);
  });

  // The counterparts that must be refused. One disagreeing key is enough even when another agrees,
  // and an empty text is a mismatch where null would be skipped. `getsicklrep` and `getmedrep`
  // also demand a `PATIENTNO`, which a matching `PAT_NO` cannot replace.
  it.each<[string, JsonMap, string, JsonMap, EnglishFailure]>([
    ['another file number', patient, 'getreq', { PAT_NO: 55013 }, 'recordMismatch'],
    [
      'another ID, file number agreeing',
      patient,
      'getlabl',
      { PAT_NO: '55012', PAT_ID: '1' },
      'recordMismatch',
    ],
    ['an empty text under a patient key', patient, 'getreq', { PATNO: '' }, 'recordMismatch'],
    [
      'the ID still compared when the file number is blank',
      { PAT_ID: '1087654329', PAT_NO: '' },
      'getreq',
      { PAT_ID: '2' },
      'recordMismatch',
    ],
    [
      'a sick leave whose patient number is null',
      patient,
      'getsicklrep',
      { PATIENTNO: null, PAT_NO: '55012' },
      'missingPatientNumber',
    ],
    [
      'a medical report without patient number',
      patient,
      'getmedrep',
      { PAT_NO: '55012' },
      'missingPatientNumber',
    ],
  ])('refuses %s', (_name, owner, service, record, code) => {
    expect(() => checkedRecords([record], service, owner)).toThrow(expect.objectContaining({ code }));
  });

  // In the first list the text after the foreign record would give a TypeError, so expecting the
  // mismatch message proves the check stops at the first bad element. '55012x' shows that the
  // whole text is compared, not its leading digits.
  it.each<[string, Json[]]>([
    ['after one of his own', [{ PAT_NO: '55012' }, { PAT_NO: '1' }, 'not a record']],
    [
      'after many of his own in either form',
      [{ PAT_NO: 55012 }, { PAT_NO: ' 55012 ' }, { PAT_NO: 55012 }, { PAT_NO: 55013 }],
    ],
    ['after records without the key', [{ PAT_NO: 55012 }, {}, { PAT_NO: null }, { PAT_NO: '55012x' }]],
  ])('refuses the whole list at its first foreign record, %s', (_name, list) => {
    expect(() => checkedRecords(list, 'getreq', patient)).toThrow('Patient record mismatch');
  });

  // A list and null both have `typeof` 'object', so a check by `typeof` alone would let them
  // through.
  it.each<[string, Json]>([
    ['a text', 'row'],
    ['a list', [1]],
    ['null', null],
  ])('fails on an element that is %s', (_name, element) => {
    expect(() => checkedRecords([element], 'getreq', patient)).toThrow(TypeError);
  });

  it.each<[string, boolean]>([
    ['copies each record of a list it was given', false],
    ['keeps the records of a list that is its own, as parsed', true],
  ])('%s', (_name, owned) => {
    const list = JSON.parse('[{"PAT_NO": "55012", "A": 1}, {"PAT_NO": 55012}]') as JsonMap[];
    const kept = checkedRecords(list, 'getreq', patient, owned);
    expect(kept).toEqual(list);
    // `toEqual` holds for copies and originals alike; only identity tells whether the caller's
    // objects were reused.
    expect(kept.map((record, index) => record === list[index])).toEqual([owned, owned]);
  });

  // Ownership saves the copying, not the comparison with the patient.
  it('checks an owned list as any other', () => {
    const list = JSON.parse('[{"PAT_NO": "55012"}, {"PAT_NO": "55013"}]') as JsonMap[];
    expect(() => checkedRecords(list, 'getreq', patient, true)).toThrow('Patient record mismatch');
  });

  it('copies each record, keeping keys such as __proto__ as data', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key. A copy by plain assignment would set the
    // prototype instead and lose the key, which the `Object.keys` check below would reveal.
    const record = JSON.parse('{"__proto__": {"PAT_NO": "1"}, "PAT_NO": "55012"}') as JsonMap;
    const [copy] = checkedRecords([record], 'getreq', patient);
    expect(copy).not.toBe(record);
    expect(Object.keys(copy ?? {})).toEqual(['__proto__', 'PAT_NO']);
  });
});

describe('requestIds', () => {
  // An undefined code builds a record without `REQ_CODE`, while null builds one that has the key
  // with a null value; both cases need covering.
  const rows = (...codes: (Json | undefined)[]): JsonMap[] =>
    codes.map((code): JsonMap => (code === undefined ? {} : { REQ_CODE: code }));

  // Spreading the set compares insertion order as well as content. Records without a usable number
  // each get their own id, so they are not merged into one request.
  it.each<[string, JsonMap[], string, string[]]>([
    ['records of one request count once', rows(1, 1, 1.0, '1'), 'getrad', ['req:1']],
    ['padded numbers are one request', rows(' 7 ', 7), 'getreq', ['req:7']],
    [
      'records without a number count by themselves',
      rows(undefined, null, '  ', 2),
      'getlabl',
      ['missing:getlabl:0', 'missing:getlabl:1', 'missing:getlabl:2', 'req:2'],
    ],
    [
      'reports are counted by CODE',
      [
        { CODE: 4, REQ_CODE: 1 },
        { CODE: 5, REQ_CODE: 1 },
      ],
      'getmedrep',
      ['req:4', 'req:5'],
    ],
    ['sick leaves ignore REQ_CODE', [{ REQ_CODE: 1 }], 'getsicklrep', ['missing:getsicklrep:0']],
  ])('%s', (_name, records, service, ids) => {
    expect([...requestIds(records, service)]).toEqual(ids);
  });

  it('counts ten radiology records of three requests and two unnumbered as five', () => {
    // Requests 1, 2 and 3 give three ids and the two unnumbered records one each: 3 + 2 = 5.
    const records = rows(1, 1, 1, 1, 2, 2, 2, 3, undefined, undefined);
    expect(requestIds(records, 'getrad').size).toBe(5);
  });

  it('never names an id by a missing or composite value, and is the same for the same rows', () => {
    const value = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string({ maxLength: 3 }));
    // Near misses such as 'req_code' and ' CODE', and names found on every plain object's
    // prototype, are mixed in with the real keys.
    const record = fc.dictionary(
      fc.constantFrom('REQ_CODE', 'CODE', 'req_code', ' CODE', '__proto__', 'constructor'),
      value,
    ) as fc.Arbitrary<JsonMap>;
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        fc.constantFrom('getrad', 'getmedrep'),
        (records, key) => {
          const ids = requestIds(records, key);
          expect(ids.size).toBeLessThanOrEqual(records.length);
          for (const id of ids) expect(id).not.toMatch(/undefined|\[object Object\]|^req:$/);
          expect([...requestIds(records, key)]).toEqual([...ids]);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('checkedRecords on generated records', () => {
  it('keeps a record or refuses it with one of its own failures, never anything else', () => {
    const patient: JsonMap = { PAT_ID: '1087654329', PAT_NO: '55012' };
    const key = fc.constantFrom(
      'PAT_NO',
      'PATNO',
      'PAT_FILE_NO',
      'PAT_ID',
      'PATIENTNO',
      'pat_no',
      '__proto__',
      'toString',
    );
    // Values equal to the patient's own are mixed in so that some records can pass; the last text
    // hides a direction control character before matching digits.
    const record = fc.dictionary(
      key,
      fc.oneof(fc.jsonValue(), fc.constantFrom('55012', 55012, ' 1087654329 ', '\u202E55012')),
    ) as fc.Arbitrary<JsonMap>;
    fc.assert(
      fc.property(
        fc.array(fc.oneof(record, fc.jsonValue()), { maxLength: 10 }),
        fc.constantFrom('getreq', 'getmedrep'),
        (list, service) => {
          try {
            const kept = checkedRecords(list as Json[], service, patient);
            expect(kept).toHaveLength(list.length);
          } catch (error) {
            const known =
              error instanceof TypeError ||
              (error instanceof AppException &&
                ['recordMismatch', 'missingPatientNumber'].includes(error.code));
            // A failed length check inside the `try` also lands here. Its assertion error is
            // neither of the known kinds, so the test still fails.
            expect(known).toBe(true);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
