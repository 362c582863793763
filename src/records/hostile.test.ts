/*
 * Feeds generated records to the rules that turn a record into headings, dates, tables, search
 * results and value histories. Each entry of one table pairs a generator with a function that
 * calls the rules on what it makes, and assertSound is run on each entry. Rules that depend on
 * each other are chained inside one entry, in the order their results are needed. Two further
 * groups time very long insurance codes and check that grouping and filtering keep the records
 * intact.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, hostileRecord, hostileRecords, RUNS, type RuleCase } from '../test/arbitraries';
import { clinicalColumns, clinicalRow, clinicalRows, tableWidth } from './clinical';
import { dateCut, medicalDocumentFacts } from './medicalDocument';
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
  recordKeys,
  requestDate,
  requestTagFacts,
  requestType,
} from './requests';
import { filterGroups, groupRecords, searchable, searchTexts, sortKey } from './servicePageState';
import {
  chartPoints,
  chartSummary,
  dateTime,
  formHistory,
  resultHistory,
  type HistoryEntry,
} from './valueHistory';

// The columns the viewer's rules read, and a few a lab row or a patient file carries.
const COLUMNS = [
  'REQ_CODE',
  'CODE',
  'REQ_DATE',
  'DDATE',
  'RAD_DATE',
  'REQUEST_TYPE',
  'INSUR_CODE',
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
  'QTY',
  'DOSE',
  'DOCTOR_NAME_A',
  'DOCTOR_NAME_E',
  'SERVICE_SUB_CODE',
  'SERVICE_NAME_A',
  'SERVICE_NAME_E',
  'RESULT_TEXT',
  'D_RESULT',
  'D_RANGE',
  'START_DATE',
  'REF_DATE',
  'VISIT_DATE',
  'PERIOD',
  'DNOTE',
  'CBC_WBC',
  'CBC_WBC_REF',
  'LAB_DATE',
  'UR_PH',
  'PAT_NO',
  'INS_COMP_NAME',
];

const SERVICES = ['getreq', 'getrad', 'getlabl', 'getlabf', 'getmedrep', 'getsicklrep'] as const;
/**
 * One key outside the list is mixed in, so the rules must also answer for a service they have no
 * special case for; clinicalColumns then takes its five-column branch.
 */
const service = fc.constantFrom(...SERVICES, '');
const record = hostileRecord(COLUMNS);
const group = hostileRecords(COLUMNS);
const arabic = fc.boolean();
/**
 * The second source cuts a record's JSON after 40 characters. It gives text that resembles the
 * data, often broken off in the middle of a name or value, which random strings would seldom
 * produce.
 */
const text = fc.oneof(
  fc.string(),
  record.map((r) => JSON.stringify(r).slice(0, 40)),
);

/**
 * An entry's `run` receives the generated value as one argument. Where that is a tuple, the order
 * in fc.tuple must match the order `run` unpacks, so change both together.
 */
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
      // A record may have no approval code. The label and tone are asked for only when there is
      // one, and null stands for the other case.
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
      // The columns are chosen from the whole group, then each record is asked for each column. A
      // record must therefore give a sound cell even for a column that it lacks a value for
      // itself.
      const columns = itemColumns(g, a);
      return [columns, g.map((r) => columns.map((c) => itemCell(c, r, a)))];
    },
  },
  { rule: 'insuredGroup', input: group, run: insuredGroup },
  {
    rule: 'paymentStatus, paymentText',
    input: fc.tuple(record, arabic),
    // The text is made from whatever paymentStatus returns, so the two are tested as a pair.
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
  {
    rule: 'clinicalColumns, clinicalRow(s), tableWidth',
    input: fc.tuple(group, service, arabic),
    run: ([g, s, a]: [JsonMap[], string, boolean]) => {
      // The same columns go to the group version, the single-row version and the width. The width
      // adds up to 600 for getrad (90 + 180 + 330) and to 570 for the other keys.
      const columns = clinicalColumns(s, a);
      return [clinicalRows(g, columns), g.map((r) => clinicalRow(r, columns)), tableWidth(columns)];
    },
  },
  {
    rule: 'medicalDocumentFacts',
    input: fc.tuple(record, service, arabic),
    run: ([r, s, a]: [JsonMap, string, boolean]) => medicalDocumentFacts(r, s, a),
  },
  { rule: 'dateCut', input: text, run: dateCut },
  { rule: 'sortKey', input: fc.option(text, { nil: undefined }), run: sortKey },
  {
    rule: 'groupRecords',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), service),
    // recordKeys picks the grouping keys for the service, so the same rows may be grouped
    // differently under another key.
    run: ([rows, s]: [JsonMap[], string]) => groupRecords(rows, recordKeys(s)),
  },
  {
    rule: 'searchTexts, searchable, filterGroups',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), service, text),
    run: ([rows, s, q]: [JsonMap[], string, string]) => {
      // filterGroups works on the prepared form that searchable returns, not on bare groups, so
      // the steps must run in this order: group, prepare, then search.
      const prepared = searchable(groupRecords(rows, recordKeys(s)));
      return [prepared.map(({ group }) => searchTexts(group)), filterGroups(prepared, q)];
    },
  },
  {
    rule: 'formHistory, resultHistory, chartPoints, chartSummary',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), text),
    run: ([rows, code]: [JsonMap[], string]) => {
      // Both histories are built from groups made with the laboratory key, whatever the record's
      // contents.
      const groups = groupRecords(rows, recordKeys('getlabf'));
      // The entries without the request they open, which is the input itself.
      const plain = (entries: HistoryEntry[]): unknown[] =>
        entries.map(({ group, ...entry }) => [group.id, entry]);
      // Both column names are in COLUMNS, so generated records can carry the value and its
      // reference range. The result history below is asked for an arbitrary text instead, which
      // may match nothing.
      const forms = formHistory(groups, 'CBC_WBC', 'CBC_WBC_REF');
      const results = resultHistory(groups, code);
      // The entries are returned next to the chart summaries, so a bad value is caught in the
      // history itself and not only after chartPoints has chosen from it.
      return [
        plain(forms),
        plain(results),
        chartSummary(chartPoints(forms)),
        chartSummary(chartPoints(results)),
      ];
    },
  },
  { rule: 'dateTime', input: text, run: dateTime },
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
    // Codes that are long but not numbers count as insured, and the long zero does not.
    expect(insuredRequestRow(record)).toBe(insured);
    // Both records share the insurance code, but only the second has a status. An insured pair
    // therefore gives the single code 3, and an uninsured one gives none, whatever its status.
    expect(approvalCodes([record, { ...record, APP_STATUS_CODE: 3 }])).toEqual(insured ? [3] : []);
    // The limit covers both calls above. It is far below the 15 s once seen, yet loose enough for
    // a slow machine, so it fails on runaway matching and not on small delays.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('records viewer rules fed generated records', () => {
  // The title takes `$rule` from the entry, so a failure names the rules involved.
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));

  it('groups and filters without losing or inventing a record', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 10 }), service, text, (rows, s, q) => {
        const groups = groupRecords(rows, recordKeys(s));
        // Equal totals show that no row was dropped or put into two groups.
        expect(groups.flatMap((g) => g.records)).toHaveLength(rows.length);
        // Two groups with the same id could not be told apart by code that looks them up by it.
        expect(new Set(groups.map((g) => g.id)).size).toBe(groups.length);
        const prepared = searchable(groups);
        const shown = filterGroups(prepared, q);
        // `includes` compares objects by identity, so the search must hand back the very groups it
        // was given, not copies.
        expect(shown.every((g) => groups.includes(g))).toBe(true);
        // This search must return the complete list in its original order.
        expect(filterGroups(prepared, '')).toEqual(groups);
      }),
      { numRuns: RUNS },
    );
  });
});
