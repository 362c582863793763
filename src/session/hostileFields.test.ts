/*
 * Feeds generated keys, values and records to the functions that present fields. A table runs each
 * through assertSound; a separate property then checks what shownFields lists and pick returns
 * against hidden and present.
 */
import { textForm } from './patient';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, hostileRecord, hostileValue, RUNS, type RuleCase } from '../testing/arbitraries';
import {
  DATE_KEYS,
  display,
  hidden,
  label,
  labelled,
  norm,
  pick,
  present,
  readsLeftToRight,
  REQUEST_NUMBER_KEYS,
  shownFields,
} from './fields';

const COLUMNS = [
  'REQ_NO',
  'REQ_DATE',
  'D_DATE',
  'TEST_NAME',
  'RESULT',
  'PAT_NAME',
  'INS_CODE',
  'BILL_NO',
  'INVOICE',
];
const record = hostileRecord(COLUMNS);
const value = hostileValue(COLUMNS);
/**
 * Mixes arbitrary text with the first key of a generated record, so the key rules also meet names
 * that records carry; a record without members gives an empty key.
 */
const key = fc.oneof(
  fc.string(),
  record.map((r) => Object.keys(r)[0] ?? ''),
);

const CASES: RuleCase[] = [
  { rule: 'norm', input: key, run: norm },
  {
    rule: 'textForm, present, display',
    input: value,
    // One value goes through all three, and their results are judged together.
    run: (v: never) => [textForm(v), present(v), display(v)],
  },
  {
    rule: 'pick',
    input: record,
    run: (r: JsonMap) => [pick(r, REQUEST_NUMBER_KEYS), pick(r, DATE_KEYS), pick(r, ['TESTNAME', 'RESULT'])],
  },
  { rule: 'hidden, labelled', input: key, run: (k: string) => [hidden(k), labelled(k)] },
  { rule: 'label', input: fc.tuple(key, fc.boolean()), run: ([k, a]: [string, boolean]) => label(k, a) },
  { rule: 'shownFields', input: record, run: shownFields },
  { rule: 'readsLeftToRight', input: value, run: readsLeftToRight },
];

describe('field presentation fed generated records', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));

  it('picks only an own, present value, and lists no hidden field', () => {
    fc.assert(
      fc.property(record, (r) => {
        const fields = shownFields(r);
        for (const [k, v] of fields) {
          // A name found only on the prototype must not be listed as a field.
          expect(Object.hasOwn(r, k)).toBe(true);
          expect(hidden(k)).toBe(false);
          expect(present(v)).toBe(true);
        }
        const picked = pick(r, REQUEST_NUMBER_KEYS);
        // Finding nothing is allowed, but a number that is returned must hold more than white
        // space.
        if (picked !== undefined) expect(picked.trim()).not.toBe('');
      }),
      { numRuns: RUNS },
    );
  });
});
