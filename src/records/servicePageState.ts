// The records viewer's state: one load of a service's records at a time, their grouping into
// requests (newest first), the request count, and the search over what the cards can show.
// Framework-free; the view only reads it and calls its operations.

import { State } from '../backend/state';
import type { RecordService } from '../backend/services';
import type { JsonMap } from '../platform/types';
import { display, hidden, pick } from '../ui/fields';
import { isReport, recordKeys, type Group } from './requests';

export interface ServicePageWidget {
  readonly titleArabic: string;
  readonly titleEnglish: string;
  readonly serviceKey: RecordService;
  /** Each call starts a new fetch of the service's records. */
  readonly loader: () => Promise<JsonMap[]>;
  readonly arabic: boolean;
}

/** Records of one service that share a request number, in the order they were sent. */
export interface RequestGroup {
  /** "req:" and the request number, or "missing:" and the record's position. */
  readonly id: string;
  readonly records: Group;
}

// An integer or a decimal number and nothing else: "A7", "1e3" and "" are not request numbers.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number a group is ordered by: its first record's request number, or 0. */
export function sortKey(number: string | undefined): number {
  if (number === undefined) return 0;
  const text = number.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The request groups of `rows` in order of first appearance, then sorted by request number,
 * largest first. The sort is stable, so groups with equal keys keep their first appearance.
 */
export function groupRecords(rows: readonly JsonMap[], keys: readonly string[]): RequestGroup[] {
  const byId = new Map<string, { records: JsonMap[]; key: number }>();
  rows.forEach((record, i) => {
    const number = pick(record, keys);
    const id = number === undefined ? `missing:${i}` : `req:${number}`;
    const group = byId.get(id);
    if (group) group.records.push(record);
    else byId.set(id, { records: [record], key: sortKey(number) });
  });
  return [...byId]
    .map(([id, { records, key }]) => ({ id, records, key }))
    .sort((a, b) => b.key - a.key)
    .map(({ id, records }) => ({ id, records }));
}

/** The lowered display texts of a group's searchable fields: every value whose key is not hidden. */
export function searchTexts(group: RequestGroup): string[] {
  const texts: string[] = [];
  for (const record of group.records) {
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (value === undefined || hidden(key)) continue;
      texts.push(display(value).toLowerCase());
    }
  }
  return texts;
}

/** A group prepared for the search once per load. */
export interface SearchableGroup {
  readonly group: RequestGroup;
  readonly texts: readonly string[];
}

export function searchable(groups: readonly RequestGroup[]): SearchableGroup[] {
  return groups.map((group) => ({ group, texts: searchTexts(group) }));
}

/** The groups that pass the search: all for an empty query, else those with a value holding it. */
export function filterGroups(prepared: readonly SearchableGroup[], query: string): RequestGroup[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return prepared.map(({ group }) => group);
  return prepared
    .filter(({ texts }) => texts.some((text) => text.includes(wanted)))
    .map(({ group }) => group);
}

export class _ServicePageState extends State<ServicePageWidget> {
  /** The records of the last successful load, as the backend sent them. */
  rows: JsonMap[] = [];
  loading = true;
  failed = false;
  /** The search text, trimmed. */
  query = '';
  /** The search field's text as typed, so the field shows it again after a load. */
  searchText = '';

  // Loads are numbered so that only the newest one may change the page.
  private generation = 0;
  // Grouping and search texts follow `rows`, which only a load replaces.
  private preparedFor: readonly JsonMap[] | null = null;
  private prepared: SearchableGroup[] = [];
  private filteredFor: { prepared: SearchableGroup[]; query: string } | null = null;
  private filtered: RequestGroup[] = [];

  get isReport(): boolean {
    return isReport(this.widget.serviceKey);
  }

  get recordKeys(): readonly string[] {
    return recordKeys(this.widget.serviceKey);
  }

  override initState(): void {
    super.initState();
    void this.refresh();
  }

  /** One load of the records; never fails. Only the newest load, on a shown page, has effect. */
  refresh = async (): Promise<void> => {
    const load = ++this.generation;
    const current = (): boolean => this.mounted && load === this.generation;
    if (current()) {
      this.setState(() => {
        this.loading = true;
        this.failed = false;
        this.rows = [];
      });
    }
    try {
      const rows = await this.widget.loader();
      if (current()) this.setState(() => (this.rows = rows));
    } catch {
      // Every failure ends in the same error view; its message is never shown.
      if (current()) this.setState(() => (this.failed = true));
    } finally {
      if (current()) this.setState(() => (this.loading = false));
    }
  };

  /** Takes the search field's text; the list filters by it trimmed. */
  search = (text: string): void => {
    this.setState(() => {
      this.searchText = text;
      this.query = text.trim();
    });
  };

  private preparedGroups(): SearchableGroup[] {
    if (this.preparedFor !== this.rows) {
      this.prepared = searchable(groupRecords(this.rows, this.recordKeys));
      this.preparedFor = this.rows;
    }
    return this.prepared;
  }

  /** The request groups of `rows`, newest first. */
  groups(): RequestGroup[] {
    return this.preparedGroups().map(({ group }) => group);
  }

  /** The number of requests, whatever the search. */
  total(): number {
    return this.preparedGroups().length;
  }

  /** The groups that pass the search, in the order of `groups()`. */
  visibleGroups(): RequestGroup[] {
    const prepared = this.preparedGroups();
    const filteredFor = this.filteredFor;
    if (!filteredFor || filteredFor.prepared !== prepared || filteredFor.query !== this.query) {
      this.filtered = filterGroups(prepared, this.query);
      this.filteredFor = { prepared, query: this.query };
    }
    return this.filtered;
  }
}
