/*
 * Feeds generated records to the rules that count requests, and deeply nested answers to
 * cloudPost. The first part pairs each rule with a generator and leaves the verdict to
 * assertSound, then checks the size of requestIds directly. The second part needs no network: a
 * stub transport returns a text built to lie just inside or beyond the depth limit, and the call
 * must resolve or fail with a SyntaxError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap, Transport } from '../platform/types';
import { assertSound, hostileRecord, hostileValue, RUNS, type RuleCase } from '../testing/arbitraries';
import { cloudPost } from './gateway';
import { checkedRecords, identifierText, requestIds } from './records';

const COLUMNS = ['REQ_CODE', 'CODE', 'PAT_NO', 'PATNO', 'PAT_FILE_NO', 'PAT_ID', 'PATIENTNO'];
const SERVICES = ['getreq', 'getrad', 'getlabl', 'getlabf', 'getmedrep', 'getsicklrep'] as const;
const service = fc.constantFrom(...SERVICES);
/**
 * From zero to ten records, so the empty list is tried too.
 */
const rows = fc.array(hostileRecord(COLUMNS), { maxLength: 10 });

const CASES: RuleCase[] = [
  { rule: 'identifierText', input: hostileValue(COLUMNS), run: identifierText },
  {
    rule: 'requestIds',
    input: fc.tuple(rows, service),
    // A rule takes one input, so functions with several arguments get a tuple and unpack it here.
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
        expect(ids.size).toBeLessThanOrEqual(r.length);
        // Giving the same records twice must not lose an id.
        expect(requestIds([...r, ...r], s).size).toBeGreaterThanOrEqual(ids.size);
      }),
      { numRuns: RUNS },
    );
  });
});

/** A transport that answers every post with this text. */
function answering(text: string): Transport {
  return { post: () => Promise.resolve({ status: 200, text }) };
}

/**
 * The stub transport ignores the URL and the key, so nothing is sent to this address.
 */
const ENDPOINT = { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k' };

describe('answers nested deeper than any record', () => {
  // JSON.parse takes any depth, but every text form of a value goes through JSON.stringify,
  // which overflows its stack a few thousand levels down: one such record crashed the page.
  it.each([
    ['a record nested 100 levels in all', 100, true],
    ['one level more', 101, false],
    ['a value nested 5,000 levels deep', 5_000, false],
    ['200,000 levels', 200_000, false],
  ])('%s: %s levels accepted %s', async (_name, depth, accepted) => {
    // The answer, its list and a record take three levels; the value inside takes the rest.
    const value = '['.repeat(depth - 3) + ']'.repeat(depth - 3);
    // For a depth of 100 there are 97 lists at levels 4 to 100, and shallowEnough refuses only
    // what lies beyond 100. At 101 the innermost list, though empty, still counts as a level and
    // the answer is refused.
    const call = cloudPost(answering(`{"success":true,"data":[{"REQ_CODE":1,"X":${value}}]}`), ENDPOINT, {});
    if (accepted) await expect(call).resolves.toMatchObject({ status: 200 });
    else await expect(call).rejects.toThrow(SyntaxError);
  });

  /** `levels` maps or lists, one inside the other, around a number. */
  const nested = (levels: number, kind: (level: number) => 'map' | 'list'): string => {
    let text = '1';
    // Builds from the inside out, so kind(0) decides the outermost layer. Two levels of maps give
    // {"a":{"a":1}}; the number adds no level.
    for (let level = levels - 1; level >= 0; level -= 1) {
      text = kind(level) === 'map' ? `{"a":${text}}` : `[${text}]`;
    }
    return text;
  };

  // With the three outer levels, 97 makes 100 and 98 makes 101. The mixed row goes through both
  // the list and the map branch of the check.
  it.each([
    ['maps nested 100 levels in all', true, nested(97, () => 'map')],
    ['maps one level more', false, nested(98, () => 'map')],
    ['maps and lists taking turns, one level more', false, nested(98, (l) => (l % 2 ? 'list' : 'map'))],
  ])('%s: accepted %s', async (_name, accepted, value) => {
    const call = cloudPost(answering(`{"success":true,"data":[{"REQ_CODE":1,"X":${value}}]}`), ENDPOINT, {});
    if (accepted) await expect(call).resolves.toMatchObject({ status: 200 });
    else await expect(call).rejects.toThrow(SyntaxError);
  });

  // Depth is measured on the parsed value, where brackets inside a text are only characters.
  // Counting them in the raw answer would refuse these rows.
  it.each([
    ['brackets inside a text', JSON.stringify('['.repeat(500) + '{'.repeat(500))],
    ['an escaped quote before brackets', JSON.stringify('say "[[[' + '['.repeat(500) + '"')],
    ['a text ending in a backslash', `[${JSON.stringify('\\')}, ${JSON.stringify('['.repeat(200))}]`],
  ])('counts no level for %s', async (_name, value) => {
    const text = `{"success":true,"data":[{"REQ_CODE":1,"X":${value}}]}`;
    await expect(cloudPost(answering(text), ENDPOINT, {})).resolves.toMatchObject({
      data: { success: true },
    });
  });
});
