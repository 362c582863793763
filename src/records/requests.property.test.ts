/*
 * Runs the request, clinical and document rules on random records and checks properties that must
 * hold whatever the input. The generators build on each other, from keys and texts to JSON values,
 * records and groups. allTexts then gathers the text those rules give for a group, and the
 * property inspects the texts, repeats the call and compares the records with a snapshot taken
 * beforehand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import { clinicalColumns, clinicalRows } from './clinical';
import { medicalDocumentFacts } from './medicalDocument';
import { itemCell, itemColumns, itemsTitle, summaryFacts } from './requestDetails';
import {
  approvalCode,
  approvalCodes,
  approvalLabel,
  cardSubtitle,
  heading,
  insuredRequestRow,
  pageDate,
  requestDate,
  requestTagFacts,
  requestType,
} from './requests';

// The columns these rules read, in the spellings a hospital system sends, and keys that trip
// plain-object lookups.
const key = fc.oneof(
  fc.constantFrom(
    'REQ_CODE',
    'ReqCode',
    ' req code ',
    'CODE',
    'REQ_DATE',
    'DDATE',
    'RAD_DATE',
    'REQUESTTYPE',
    'INSUR_CODE',
    'insurcode',
    'APP_STATUS_CODE',
    'APP_STATUS',
    'APP_NO',
    'APP_REP',
    'PAYMENT_STATUS',
    'REQ_INV_NO',
    'DIAG',
    'ITEM_NAME_A',
    'ITEM_NAME_E',
    'SER_CODE',
    'DOSE',
    'DOCTOR_NAME_E',
    'SERVICE_NAME_A',
    'RESULT_TEXT',
    'D_RESULT',
    'START_DATE',
    'PERIOD',
    'DNOTE',
    'CBC_WBC',
    'UR_PH',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    '\u202EREQ_CODE\u202C',
  ),
  fc.string(),
);
/**
 * Unicode direction controls, placed inside random text by the second text generator below.
 */
const bidi = fc.constantFrom('\u202E', '\u202D', '\u2066', '\u2067', '\u2069', '\u200F', '\u061C');
/**
 * Mixes random strings with values near the rules' special cases: padded or lower-case words, zero
 * written as text, a lone T, and strings of 100,000 characters.
 */
const text = fc.oneof(
  fc.string(),
  fc.tuple(fc.string(), bidi, fc.string()).map((parts) => parts.join('')),
  fc.constantFrom(
    '2024-05-01T10:30:00',
    'PAID ',
    ' pharmacy ',
    'approved',
    'constructor',
    '0',
    '0.0',
    '3',
    ' ',
    'T',
    'undefined',
    'x'.repeat(100_000),
    `2024-01-01T${'9'.repeat(100_000)}`,
  ),
);
/**
 * Values nest through tie, and the small depth size keeps them shallow. Among the constants, 1e21
 * prints with an exponent, and MAX_SAFE_INTEGER + 2 is an integer outside the safe range, which
 * approvalCode must not return.
 */
const json: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(3.0, 1e21, -0, Number.MAX_SAFE_INTEGER + 2),
    text,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(key, tie('value'), { maxKeys: 3 }),
  ),
})).value;
const record: fc.Arbitrary<JsonMap> = fc.dictionary(key, json, { maxKeys: 10 });
/**
 * At least one record, since the rules read a group's first one.
 */
const group = fc.array(record, { minLength: 1, maxLength: 4 });
/**
 * The service is drawn independently of the records, so medicalDocumentFacts also receives keys of
 * other services and treats each one except getsicklrep as a report.
 */
const serviceKey = fc.constantFrom('getreq', 'getrad', 'getlabl', 'getlabf', 'getmedrep', 'getsicklrep', '');

const RUNS = 300;

/**
 * Returning unknown[] leaves it to the test to prove at run time that each entry is a string.
 */
function allTexts(records: JsonMap[], service: string, arabic: boolean): unknown[] {
  const first = records[0] ?? {};
  const columns = itemColumns(records, arabic);
  const clinical = clinicalColumns(service, arabic);
  const subtitle = cardSubtitle(records, service);
  return [
    heading(first, service, arabic),
    requestDate(first),
    requestType(first),
    requestTagFacts(first, arabic).text,
    subtitle.date,
    subtitle.forms,
    pageDate(records, service) ?? '',
    itemsTitle(records, arabic),
    ...approvalCodes(records).map((code) => approvalLabel(code, arabic)),
    ...records.map((r) => {
      // Having no approval code is a valid answer, so it is mapped to an empty text and does not
      // fail the string check.
      const code = approvalCode(r);
      return code === undefined ? '' : approvalLabel(code, arabic);
    }),
    ...columns.map((column) => column.title),
    ...records.flatMap((r) => columns.map((column) => itemCell(column, r, arabic))),
    ...summaryFacts(records, arabic).flatMap((fact) => [fact.label, fact.value]),
    ...clinicalRows(records, clinical).flat(),
    ...records.flatMap((r) => {
      const facts = medicalDocumentFacts(r, service, arabic);
      return [
        facts.kind,
        facts.heading,
        facts.date ?? '',
        ...facts.sections.flatMap((s) => [s.label, s.value]),
      ];
    }),
  ];
}

describe('request rules on any record', () => {
  it('never throw, never write undefined or [object Object], and answer alike twice', () => {
    fc.assert(
      fc.property(group, serviceKey, fc.boolean(), (records, service, arabic) => {
        // Taken before any rule runs, so the last comparison can reveal a rule that changed its
        // input.
        const snapshot = JSON.stringify(records);
        const texts = allTexts(records, service, arabic);
        for (const t of texts) {
          expect(typeof t).toBe('string');
          expect(t).not.toContain('[object Object]');
          // The generators can produce the word undefined themselves, as a text or a key. The
          // check therefore applies only when the input does not contain it.
          if (!snapshot.includes('undefined')) expect(t).not.toContain('undefined');
        }
        for (const r of records) {
          const code = approvalCode(r);
          if (code !== undefined) expect(Number.isSafeInteger(code)).toBe(true);
          expect(typeof insuredRequestRow(r)).toBe('boolean');
        }
        // A second call on the same input would differ if a rule kept state between calls.
        expect(allTexts(records, service, arabic)).toEqual(texts);
        // Records are never changed.
        expect(JSON.stringify(records)).toBe(snapshot);
      }),
      { numRuns: RUNS },
    );
  });
});
