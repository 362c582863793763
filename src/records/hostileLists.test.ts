// The rules of the documents, the clinical tables and the list's grouping and search, fed
// generated records.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, RUNS, type RuleCase } from '../testing/arbitraries';
import { clinicalColumns, clinicalRow, clinicalRows, tableWidth } from './clinical';
import { dateCut, medicalDocumentFacts } from './medicalDocument';
import { recordKeys } from './requests';
import { groupRecords, searchTexts, sortKey } from './servicePageState';
import { arabic, group, record, service, text } from './testing/generatedRecords';
import {
  chartPoints,
  chartSummary,
  dateTime,
  formHistory,
  resultHistory,
  type HistoryEntry,
} from './valueHistory';
import { filterGroups, searchable } from './testing/search';

/**
 * Each `run` unpacks its tuple in the order the generator beside it builds it.
 */
const CASES: RuleCase[] = [
  {
    rule: 'clinicalColumns, clinicalRow(s), tableWidth',
    input: fc.tuple(group, service, arabic),
    run: ([g, s, a]: [JsonMap[], string, boolean]) => {
      // One set of columns serves rows and width alike, so cells and headings can't come from
      // different services.
      const columns = clinicalColumns(s, a);
      return [clinicalRows(g, columns), g.map((r) => clinicalRow(r, columns)), tableWidth(columns)];
    },
  },
  {
    rule: 'medicalDocumentFacts',
    input: fc.tuple(record, service, arabic),
    // The service and language vary independently of the record, so a record may meet a service it
    // doesn't suit.
    run: ([r, s, a]: [JsonMap, string, boolean]) => medicalDocumentFacts(r, s, a),
  },
  { rule: 'dateCut', input: text, run: dateCut },
  { rule: 'sortKey', input: fc.option(text, { nil: undefined }), run: sortKey },
  {
    rule: 'groupRecords',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), service),
    // Up to eight rows are enough for some to share a group and others to stand alone.
    run: ([rows, s]: [JsonMap[], string]) => groupRecords(rows, recordKeys(s)),
  },
  {
    rule: 'searchTexts, searchable, filterGroups',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), service, text),
    run: ([rows, s, q]: [JsonMap[], string, string]) => {
      // Preparing comes between grouping and searching, because filterGroups reads the prepared
      // form.
      const prepared = searchable(groupRecords(rows, recordKeys(s)));
      return [prepared.map(({ group }) => searchTexts(group)), filterGroups(prepared, q)];
    },
  },
  {
    rule: 'formHistory, resultHistory, chartPoints, chartSummary',
    input: fc.tuple(fc.array(record, { maxLength: 8 }), text),
    run: ([rows, code]: [JsonMap[], string]) => {
      // The laboratory keys are fixed here, since both histories below take groups rather than
      // bare rows.
      const groups = groupRecords(rows, recordKeys('getlabf'));
      // The entries without the request they open, which is the input itself.
      const plain = (entries: HistoryEntry[]): unknown[] =>
        entries.map(({ group, ...entry }) => [group.id, entry]);
      const forms = formHistory(groups, 'CBC_WBC', 'CBC_WBC_REF');
      // The code is arbitrary text, so a history without a match has to be handled too, including
      // by chartPoints and chartSummary below.
      const results = resultHistory(groups, code);
      // Histories and summaries are returned together, so the check sees the values before and
      // after they are reduced to a chart.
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

describe('document and list rules fed generated records', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));

  it('groups and filters without losing or inventing a record', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 10 }), service, text, (rows, s, q) => {
        // The rows are grouped once and the checks below share the result, which lets the search
        // be compared with the same objects.
        const groups = groupRecords(rows, recordKeys(s));
        expect(groups.flatMap((g) => g.records)).toHaveLength(rows.length);
        // A set drops repeats, so equal sizes mean that no id is used twice.
        expect(new Set(groups.map((g) => g.id)).size).toBe(groups.length);
        const prepared = searchable(groups);
        const shown = filterGroups(prepared, q);
        // A copied or rebuilt group would fail here, because `includes` looks for the same object.
        expect(shown.every((g) => groups.includes(g))).toBe(true);
        // Unlike the check above, this one also fixes the order and the number of groups.
        expect(filterGroups(prepared, '')).toEqual(groups);
      }),
      { numRuns: RUNS },
    );
  });
});
