/*
 * Runs the laboratory rules over generated records. The rows are drawn from the catalogue's own
 * column names, each case pairs an input generator with the rule to run on it, and assertSound
 * applies the same checks to every case.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, hostileRecord, type RuleCase } from '../testing/arbitraries';
import {
  cbcName,
  cbcRemark,
  cbcRows,
  cbcValueKeys,
  formNames,
  hasCbc,
  hasPrefix,
  labFormRowFacts,
  labForms,
  matchedForms,
  shownPanels,
  stoolExamination,
  urineExamination,
} from './labForms';

// Every column the catalogue lists, the references and remark, and request and patient columns.
const COLUMNS = [
  ...cbcValueKeys,
  ...cbcValueKeys.map((k) => `${k}_REF`),
  'CBC_REMARK',
  ...[urineExamination, stoolExamination, ...labForms].flatMap((f) =>
    f.panels.flatMap((p) => p.fields.map(([k]) => k)),
  ),
  'REQ_CODE',
  'PAT_NO',
  'INS_COMP',
];
const row = hostileRecord(COLUMNS, 16);
const arabic = fc.boolean();
const PREFIXES = ['CBC_', 'UR_', 'ST_', ...labForms.map((f) => f.prefix)];
/**
 * Panels are tried on any row, including rows that hold none of that form's columns.
 */
const ALL_PANELS = [urineExamination, stoolExamination, ...labForms].map((f) => f.panels);

const CASES: RuleCase[] = [
  {
    rule: 'labFormRowFacts',
    input: fc.tuple(row, arabic),
    // The generator yields one tuple, so the rule's two arguments are unpacked here.
    run: ([r, a]: [JsonMap, boolean]) => labFormRowFacts(r, a),
  },
  { rule: 'formNames', input: fc.array(row, { maxLength: 4 }), run: formNames },
  { rule: 'matchedForms', input: row, run: (r: JsonMap) => matchedForms(r).map((f) => f.title) },
  {
    rule: 'hasPrefix, hasCbc',
    input: row,
    // Gathers the answers for all prefixes into one array, so a single generated row exercises
    // both rules completely.
    run: (r: JsonMap) => [hasCbc(r), ...PREFIXES.map((p) => hasPrefix(r, p))],
  },
  {
    rule: 'shownPanels',
    input: row,
    run: (r: JsonMap) => ALL_PANELS.map((panels) => shownPanels(r, panels)),
  },
  { rule: 'cbcRows, cbcName', input: row, run: cbcRows },
  { rule: 'cbcRemark', input: row, run: cbcRemark },
  { rule: 'cbcName', input: fc.string(), run: cbcName },
];

describe('laboratory rules fed generated rows', () => {
  // One test per case, so a failure names the rule that broke.
  it.each(CASES)('$rule: no throw, no junk text, one answer per row', (rule) => assertSound(rule));
});
