/*
 * Runs the grouping and searching of request records against generated input instead of picked
 * examples. Records with odd keys and nested values go through groupRecords, whose result is
 * checked for completeness, order and ids, and then through the search helpers. The last property
 * drives a whole page state with random edits and compares its visible groups with a search
 * started from nothing, which guards the reuse of earlier results between edits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import { pick } from '../session/fields';
import { _ServicePageState, groupRecords, sortKey } from './servicePageState';
import { filterGroups, searchable } from './testing/search';

// Request numbers the way hospital systems send them, under every spelling of the key, beside
// keys a careless lookup trips over.
const key = fc.oneof(
  fc.constantFrom('REQ_CODE', 'req_code', ' REQ CODE ', 'ReqCode', 'CODE', 'code', 'PAT_NO', 'INS_X'),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '\u202EREQ_CODE'),
  fc.string({ maxLength: 8 }),
);
/**
 * NaN and the infinities are excluded, as JSON has no way to write them.
 */
const number = fc.oneof(
  fc.integer({ min: -50, max: 50 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('15', ' 15 ', '15.0', 'A7', '', '   ', '1e3', '-0', '\u202E12'),
  fc.string(),
);
/**
 * letrec lets a value contain further values, and the small depth size keeps the nesting shallow.
 * The 100,000 letters try a very long text.
 */
const json: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    number,
    fc.constantFrom('x'.repeat(100_000), 'null', 'undefined'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(key, tie('value'), { maxKeys: 3 }),
  ),
})).value;
const record = fc.dictionary(key, fc.oneof(number, json), { maxKeys: 6 });
const rows = fc.array(record, { maxLength: 30 });
const keys = fc.constantFrom(['REQCODE'], ['CODE']);

const RUNS = 300;

describe('request groups of any records', () => {
  it('place every record once, in order, under ids without stray text, newest first', () => {
    fc.assert(
      fc.property(rows, keys, (list: JsonMap[], wanted) => {
        const groups = groupRecords(list, wanted);
        expect(groupRecords(list, wanted)).toEqual(groups);
        const placed = groups.flatMap((group) => [...group.records]);
        expect(placed).toHaveLength(list.length);
        // A record placed twice in place of another would keep the length right but shrink this
        // set.
        expect(new Set(placed)).toEqual(new Set(list));
        for (const group of groups) {
          expect(group.records.length).toBeGreaterThan(0);
          expect(group.id).toMatch(/^(req:|missing:\d+$)/);
          expect(group.id).not.toContain('[object Object]');
          // Records keep the order they were sent in.
          const positions = group.records.map((r) => list.indexOf(r));
          expect(positions).toEqual([...positions].sort((a, b) => a - b));
          const first = group.records[0] ?? {};
          const n = pick(first, wanted);
          // The expected id is rebuilt from the group's first record: its number as read, or else
          // its position in the whole list, counting numbered records too.
          expect(group.id).toBe(n === undefined ? `missing:${String(list.indexOf(first))}` : `req:${n}`);
        }
        const order = groups.map((group) => sortKey(pick(group.records[0] ?? {}, wanted)));
        expect(order).toEqual([...order].sort((a, b) => b - a));
        expect(new Set(groups.map((group) => group.id)).size).toBe(groups.length);
      }),
      { numRuns: RUNS },
    );
  });

  it('filter to an ordered subset, all of them for a blank query, the same twice', () => {
    fc.assert(
      fc.property(rows, keys, fc.string({ maxLength: 6 }), (list: JsonMap[], wanted, query) => {
        const groups = groupRecords(list, wanted);
        const prepared = searchable(groups);
        const found = filterGroups(prepared, query);
        expect(filterGroups(prepared, query)).toEqual(found);
        // indexOf compares by identity, so a copied or invented group would give -1 here.
        const at = found.map((group) => groups.indexOf(group));
        expect(at.every((i) => i >= 0)).toBe(true);
        expect(at).toEqual([...at].sort((a, b) => a - b));
        if (query.trim() === '') expect(found).toEqual(groups);
        for (const { texts } of prepared) {
          for (const text of texts) expect(text).not.toContain('[object object]');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('give at every edit of the search what a search from scratch gives', async () => {
    // Letters typed on or taken back, or the field replaced, over texts made of few letters, so
    // that queries often meet again and contain one another.
    const letters = fc.constantFrom('a', 'b', 'A', ' ', '1');
    // An edit is a function of the current text, so one generated list replays as a typing
    // session. Taking a letter from an empty text leaves it empty.
    const edit = fc.oneof(
      letters.map((letter) => (text: string) => text + letter),
      fc.constant((text: string) => text.slice(0, -1)),
      fc.string({ unit: letters, maxLength: 3 }).map((typed) => () => typed),
    );
    const texts = fc.array(fc.string({ unit: letters, maxLength: 4 }), { minLength: 1, maxLength: 12 });
    await fc.assert(
      fc.asyncProperty(texts, fc.array(edit, { maxLength: 40 }), async (values, edits) => {
        // Distinct numbers keep each text in a group of its own. The numbers are searched too:
        // with twelve texts, the query 1 also finds requests 1, 10, 11 and 12.
        const records: JsonMap[] = values.map((text, i) => ({ REQ_CODE: i + 1, NOTE: text }));
        const state = new _ServicePageState({
          titleArabic: '',
          titleEnglish: '',
          serviceKey: 'getreq',
          loader: () => Promise.resolve(records),
          arabic: false,
        });
        // Set by hand because initState, which would start a load of its own, is not called here.
        state.mounted = true;
        await state.refresh();
        let text = '';
        for (const change of edits) {
          text = change(text);
          state.search(text);
          const fresh = filterGroups(searchable(state.groups()), text);
          // The query stands beside the ids so that a failure names the text that caused it.
          expect([text, state.visibleGroups().map((group) => group.id)]).toEqual([
            text,
            fresh.map((group) => group.id),
          ]);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
