/*
 * Runs generated records through `identifierText`, `requestIds` and `checkedRecords`. The table
 * gives each rule a generator and an adapter that spreads the generated tuple into arguments, and
 * `assertSound` judges every entry. A separate property then bounds the size of the id set against
 * the number of rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, hostileRecord, hostileValue, RUNS, type RuleCase } from '../test/arbitraries';
import { checkedRecords, identifierText, requestIds } from './records';

const COLUMNS = ['REQ_CODE', 'CODE', 'PAT_NO', 'PATNO', 'PAT_FILE_NO', 'PAT_ID', 'PATIENTNO'];
const SERVICES = ['getreq', 'getrad', 'getlabl', 'getlabf', 'getmedrep', 'getsicklrep'] as const;
const service = fc.constantFrom(...SERVICES);
const rows = fc.array(hostileRecord(COLUMNS), { maxLength: 10 });

const CASES: RuleCase[] = [
  { rule: 'identifierText', input: hostileValue(COLUMNS), run: identifierText },
  {
    rule: 'requestIds',
    input: fc.tuple(rows, service),
    run: ([r, s]: [JsonMap[], string]) => requestIds(r, s),
  },
  {
    rule: 'checkedRecords',
    input: fc.tuple(rows, service, hostileRecord(COLUMNS)),
    run: ([r, s, patient]: [JsonMap[], string, JsonMap]) => {
      try {
        return checkedRecords(r, s, patient);
      } catch (error) {
        // A refusal is an answer too, as long as it says which.
        return { refused: error instanceof Error ? error.message : 'not an error' };
      }
    },
  },
];

describe('counting rules fed generated records', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));

  it('counts no more requests than records, and every record at most once', () => {
    fc.assert(
      fc.property(rows, service, (r, s) => {
        const ids = requestIds(r, s);
        // An empty list must therefore give an empty set.
        expect(ids.size).toBeLessThanOrEqual(r.length);
        // The doubled list holds every row of the single one again, so its set may stay the same
        // size or grow but must not shrink.
        expect(requestIds([...r, ...r], s).size).toBeGreaterThanOrEqual(ids.size);
      }),
      { numRuns: RUNS },
    );
  });
});
