/*
 * Checks properties of the row facts that must hold for any record, not just plausible ones. Keys
 * and values are generated separately, joined into JSON text and parsed; the facts are then
 * computed, and the texts the reports would draw are collected and searched for junk. A final
 * fixed example covers names that every object inherits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import {
  cbcRemark,
  cbcRows,
  formNames,
  hasCbc,
  labFormRowFacts,
  labForms,
  shownPanels,
  urineExamination,
} from './labForms';

/**
 * Besides real prefixes the list has a lower-case one and an empty one, so some keys nearly match
 * a form or match none.
 */
const PREFIXES = ['CBC_', 'UR_', 'ST_', 'BG_', 'CCP_', 'BHCG_', 'LIP_', 'CDS_', 'REQ_', 'PAT_', 'cbc_', ''];

/**
 * Mixes exact columns and near misses, such as a trailing space or the digit zero for the letter
 * O, with random endings after a prefix.
 */
const key = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'CBC_WBC',
    'cbc_wbc',
    'CBC_WBC ',
    ' CBC_WBC',
    'CBC_WBC_REF',
    'CBC_REMARK',
    'UR_PH',
    'BG_S02',
    'BG_SO2',
    'LIP_NON_HDL',
    'REQ_CODE',
    'PAT_NO',
    'INS_COMP',
  ),
  fc.tuple(fc.constantFrom(...PREFIXES), fc.string({ maxLength: 12 })).map(([prefix, rest]) => prefix + rest),
);

/**
 * 100,000 characters, half Arabic and half Latin, built once and reused.
 */
const LONG = 'ن'.repeat(50_000) + 'x'.repeat(50_000);
const text = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    '   ',
    '\u202E12.5\u202C',
    '\u2067مرحبا\u2069',
    '\u200F',
    LONG,
    '2026-03-18T00:00:00.000',
    '[object Object]',
  ),
);
/**
 * NaN and the infinities are excluded because JSON.stringify would write them as null, which is
 * generated on its own anyway.
 */
const value = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue({ maxDepth: 3 }),
  text,
  fc.constant(null),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(text, { maxLength: 3 }),
);

// Built through JSON text, as records arrive: "__proto__" then is an own key like any other.
const record = fc
  .array(fc.tuple(key, value), { maxLength: 12 })
  .map(
    (entries) =>
      JSON.parse(
        `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
      ) as JsonMap,
  );

/**
 * Follows the same branches as the views. For a row without reports only the form names are
 * collected, and leftover fields are not included.
 */
function textsOf(row: JsonMap, arabic: boolean): string[] {
  const facts = labFormRowFacts(row, arabic);
  const texts = [formNames([row])];
  if (facts.kind === 'reports') {
    for (const report of facts.reports) {
      if (report.kind === 'cbc') {
        texts.push(
          ...cbcRows(row).flatMap((t) => t.rows.flatMap((r) => [r.name, r.result ?? '', r.range ?? ''])),
        );
        texts.push(cbcRemark(row) ?? '');
      } else {
        texts.push(report.title, report.subtitle);
        texts.push(...shownPanels(row, report.panels).flatMap((p) => p.rows.map((r) => r.value)));
      }
    }
  }
  return texts;
}

describe('laboratory row facts over any record', () => {
  it('never throw, never print undefined or an object, and answer alike twice', () => {
    fc.assert(
      fc.property(record, fc.boolean(), (row, arabic) => {
        const facts = labFormRowFacts(row, arabic);
        expect(labFormRowFacts(row, arabic)).toEqual(facts);
        // The same row twice must give the same text as once, so repeated form names are merged.
        expect(formNames([row, row])).toBe(formNames([row]));
        // Only a record that itself holds such a text may show it.
        const sent = JSON.stringify(row);
        for (const shown of textsOf(row, arabic)) {
          for (const junk of ['undefined', '[object Object]']) {
            if (!sent.includes(junk)) expect(shown).not.toContain(junk);
          }
        }
        // Request and patient columns never reach a row's content, whatever else it holds.
        const listed =
          facts.kind === 'reports' ? (facts.remaining ?? []) : facts.kind === 'fields' ? facts.fields : [];
        expect(listed.filter(([k]) => k.startsWith('REQ_') || k.startsWith('PAT_'))).toEqual([]);
        // A shown blood count consumes every key of its prefix.
        if (hasCbc(row) && facts.kind === 'reports') {
          // This holds for unknown endings too: a made-up CBC_ column is dropped once the report
          // is shown, not listed among the leftovers.
          expect(listed.filter(([k]) => k.startsWith('CBC_'))).toEqual([]);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('read no inherited member as a value', () => {
    // The parsed "__proto__" is an own key holding an object with UR_PH. If it became the
    // prototype instead, row.UR_PH would read 6 and the urine panel would appear.
    const row = JSON.parse('{"__proto__": {"UR_PH": 6}, "constructor": "x"}') as JsonMap;
    expect(shownPanels(row, urineExamination.panels)).toEqual([]);
    expect(labForms.some((form) => shownPanels(row, form.panels).length > 0)).toBe(false);
    expect(labFormRowFacts(row, false)).toEqual({
      kind: 'fields',
      fields: [
        ['__proto__', { UR_PH: 6 }],
        ['constructor', 'x'],
      ],
    });
  });
});
