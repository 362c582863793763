import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, type RuleCase } from '../testing/arbitraries';
import {
  diagnosisCodes,
  insuredGroup,
  itemCell,
  itemColumns,
  itemsTitle,
  paymentStatus,
  paymentText,
  summaryFacts,
} from './requestDetails';
import {
  approvalCode,
  approvalCodes,
  approvalLabel,
  approvalTone,
  cardSubtitle,
  heading,
  insuredRequestRow,
  isMedication,
  pageDate,
  rawDate,
  requestDate,
  requestTagFacts,
  requestType,
} from './requests';
import { arabic, group, record, service } from './testing/generatedRecords';

const CASES: RuleCase[] = [
  {
    rule: 'heading',
    input: fc.tuple(record, service, arabic),
    run: ([r, s, a]: [JsonMap, string, boolean]) => heading(r, s, a),
  },
  { rule: 'requestDate', input: record, run: requestDate },
  { rule: 'rawDate', input: record, run: rawDate },
  { rule: 'requestType', input: record, run: requestType },
  { rule: 'isMedication', input: record, run: isMedication },
  {
    rule: 'requestTagFacts',
    input: fc.tuple(record, arabic),
    run: ([r, a]: [JsonMap, boolean]) => requestTagFacts(r, a),
  },
  { rule: 'insuredRequestRow', input: record, run: insuredRequestRow },
  {
    rule: 'approvalCode, approvalLabel, approvalTone',
    input: fc.tuple(record, arabic),
    run: ([r, a]: [JsonMap, boolean]) => {
      const code = approvalCode(r);
      return code === undefined ? null : [code, approvalLabel(code, a), approvalTone(code)];
    },
  },
  { rule: 'approvalCodes', input: group, run: approvalCodes },
  {
    rule: 'cardSubtitle',
    input: fc.tuple(group, service),
    run: ([g, s]: [JsonMap[], string]) => cardSubtitle(g, s),
  },
  { rule: 'pageDate', input: fc.tuple(group, service), run: ([g, s]: [JsonMap[], string]) => pageDate(g, s) },
  {
    rule: 'itemColumns, itemCell',
    input: fc.tuple(group, arabic),
    run: ([g, a]: [JsonMap[], boolean]) => {
      const columns = itemColumns(g, a);
      return [columns, g.map((r) => columns.map((c) => itemCell(c, r, a)))];
    },
  },
  { rule: 'insuredGroup', input: group, run: insuredGroup },
  {
    rule: 'paymentStatus, paymentText',
    input: fc.tuple(record, arabic),
    run: ([r, a]: [JsonMap, boolean]) => paymentText(paymentStatus(r), a),
  },
  { rule: 'diagnosisCodes', input: group, run: diagnosisCodes },
  {
    rule: 'summaryFacts',
    input: fc.tuple(group, arabic),
    run: ([g, a]: [JsonMap[], boolean]) => summaryFacts(g, a),
  },
  {
    rule: 'itemsTitle',
    input: fc.tuple(group, arabic),
    run: ([g, a]: [JsonMap[], boolean]) => itemsTitle(g, a),
  },
];

// Records that once brought a rule down, kept as fixed cases.
const FOUND: [string, JsonMap, boolean][] = [
  // A backtracking number pattern spent some 15 s deciding whether this code is a number.
  ['a 100,000-digit insurance code ending in a letter', { INSUR_CODE: `${'9'.repeat(100_000)}x` }, true],
  [
    'a 100,000-digit insurance code with a bare exponent',
    { INSUR_CODE: ` ${'1'.repeat(100_000)}.5e ` },
    true,
  ],
  ['a 100,000-digit zero', { INSUR_CODE: '0'.repeat(100_000) }, false],
];

describe('records that brought a rule down', () => {
  it.each(FOUND)('%s: decided at once', (_name, record, insured) => {
    const started = performance.now();
    expect(insuredRequestRow(record)).toBe(insured);
    expect(approvalCodes([record, { ...record, APP_STATUS_CODE: 3 }])).toEqual(insured ? [3] : []);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('records viewer rules fed generated records', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));
});
