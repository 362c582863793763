// The records viewer's state: one load of a service's records at a time, their grouping into
// requests (newest first), the request count, and the search over what the cards can show.
// Framework-free; the view only reads it and calls its operations.

import { asciiDigits } from '../session/digits';
import { State } from '../session/state';
import type { RecordService } from '../session/services';
import type { JsonMap } from '../platform/types';
import { display, hidden, pick } from '../session/fields';
import { isReportService } from '../session/services';
import { recordKeys, type Group } from './requests';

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
  // One pass that makes each group once, in order of first appearance; a record without a
  // number is a group of its own.
  const byNumber = new Map<string, JsonMap[]>();
  const found: { readonly id: string; readonly records: JsonMap[]; readonly key: number }[] = [];
  for (let index = 0; index < rows.length; index += 1) {
    const record = rows[index] as JsonMap;
    const number = pick(record, keys);
    const records = number === undefined ? undefined : byNumber.get(number);
    if (records) {
      records.push(record);
    } else if (number === undefined) {
      found.push({ id: `missing:${String(index)}`, records: [record], key: 0 });
    } else {
      const group = [record];
      byNumber.set(number, group);
      found.push({ id: `req:${number}`, records: group, key: sortKey(number) });
    }
  }
  found.sort((a, b) => b.key - a.key);
  return found.map(({ id, records }) => ({ id, records }));
}

/** The lowered display texts of a group's searchable fields: every value whose key is not hidden. */
export function searchTexts(group: RequestGroup, hiddenKeys = new Map<string, boolean>()): string[] {
  const texts: string[] = [];
  for (const record of group.records) {
    for (const key of Object.keys(record)) {
      const value = record[key];
      let skip = hiddenKeys.get(key);
      if (skip === undefined) {
        skip = hidden(key);
        hiddenKeys.set(key, skip);
      }
      if (value === undefined || skip) continue;
      texts.push(asciiDigits(display(value).toLowerCase()));
    }
  }
  return texts;
}

// The search field is one line, so a query never holds a line break: a query found in the
// texts joined by line breaks lies inside one of them.
const SEPARATOR = '\n';

/** A group prepared for the search once per load. */
export interface SearchableGroup {
  readonly group: RequestGroup;
  readonly texts: readonly string[];
  readonly joined: string;
}

/**
 * The search texts of a list of groups, made a part at a time: on thousands of requests they
 * take longer than a frame, and the page should not stop drawing while they are made.
 */
export class SearchPreparation {
  readonly groups: readonly RequestGroup[];
  private readonly done: SearchableGroup[] = [];
  // The same few columns come back in every record: decide once per key whether it is hidden.
  private readonly hiddenKeys = new Map<string, boolean>();

  constructor(groups: readonly RequestGroup[]) {
    this.groups = groups;
  }

  get complete(): boolean {
    return this.done.length === this.groups.length;
  }

  /** Prepares groups while `more()` holds (at least one); true once every group is prepared. */
  step(more: () => boolean): boolean {
    const { groups, done, hiddenKeys } = this;
    while (done.length < groups.length) {
      const group = groups[done.length] as RequestGroup;
      const texts = searchTexts(group, hiddenKeys);
      done.push({ group, texts, joined: texts.join(SEPARATOR) });
      if (!more()) break;
    }
    return this.complete;
  }

  /** Every group prepared, finishing now what is left. */
  all(): readonly SearchableGroup[] {
    this.step(() => true);
    return this.done;
  }
}

/** The prepared groups that pass the search: all for an empty query, else those with a value holding it. */
export function passingGroups(
  prepared: readonly SearchableGroup[],
  query: string,
): readonly SearchableGroup[] {
  const wanted = searchKey(query);
  if (wanted === '') return prepared;
  const passes = wanted.includes(SEPARATOR)
    ? ({ texts }: SearchableGroup): boolean => texts.some((text) => text.includes(wanted))
    : ({ joined }: SearchableGroup): boolean => joined.includes(wanted);
  return prepared.filter(passes);
}

/** How many recent searches keep their lists. */
const RECENT_SEARCHES = 16;

function searchKey(query: string): string {
  return asciiDigits(query.trim().toLowerCase());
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
  // Groups and their search texts follow `rows`, which only a load replaces. The texts are
  // prepared a part at a time after the first cards, or at once by the first search.
  private groupedFor: readonly JsonMap[] | null = null;
  private grouped: readonly RequestGroup[] = [];
  private preparation: SearchPreparation | null = null;
  // The lists of the last few searches, by search key: taking back a letter gives the list the
  // shorter query had, without searching again. Emptied with each new preparation.
  private readonly recent = new Map<
    string,
    { passing: readonly SearchableGroup[]; groups: readonly RequestGroup[] }
  >();
  private recentFor: readonly SearchableGroup[] | null = null;
  private lastKey: string | null = null;

  get isReport(): boolean {
    return isReportService(this.widget.serviceKey);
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
    // The first load finds the page already waiting, with nothing to draw again.
    const waiting = this.loading && !this.failed && this.rows.length === 0;
    if (current() && !waiting) {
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

  /** The request groups of `rows`, newest first. */
  groups(): readonly RequestGroup[] {
    if (this.groupedFor !== this.rows) {
      this.grouped = groupRecords(this.rows, this.recordKeys);
      this.groupedFor = this.rows;
    }
    return this.grouped;
  }

  /** The number of requests, whatever the search. */
  total(): number {
    return this.groups().length;
  }

  private currentPreparation(): SearchPreparation {
    const groups = this.groups();
    if (this.preparation?.groups !== groups) this.preparation = new SearchPreparation(groups);
    return this.preparation;
  }

  /**
   * Prepares part of the search texts of the current groups, while `more()` holds; true once
   * all are. The view runs it in short turns after the first cards are drawn, so that neither
   * they, nor the page's first frames, nor the first keystroke wait for the whole of it.
   */
  prepareSearchPart(more: () => boolean): boolean {
    return this.currentPreparation().step(more);
  }

  /** The search texts of the current groups, once per load; what is not prepared yet is now. */
  prepareSearch(): readonly SearchableGroup[] {
    return this.currentPreparation().all();
  }

  /** The groups that pass the search, in the order of `groups()`. */
  visibleGroups(): readonly RequestGroup[] {
    if (this.query === '') return this.groups();
    const prepared = this.prepareSearch();
    if (this.recentFor !== prepared) {
      this.recent.clear();
      this.recentFor = prepared;
      this.lastKey = null;
    }
    const key = searchKey(this.query);
    let found = this.recent.get(key);
    if (found === undefined) {
      // A value holding the new query holds the last one too when the new one contains it: as
      // the patient types on, only the groups that passed the last query need testing again.
      const last = this.lastKey === null ? undefined : this.recent.get(this.lastKey);
      const narrower = last !== undefined && this.lastKey !== null && key.includes(this.lastKey);
      const passing = passingGroups(narrower ? last.passing : prepared, this.query);
      found = { passing, groups: passing.map(({ group }) => group) };
      this.recent.set(key, found);
      if (this.recent.size > RECENT_SEARCHES) {
        const oldest = this.recent.keys().next().value;
        if (oldest !== undefined) this.recent.delete(oldest);
      }
    }
    this.lastKey = key;
    return found.groups;
  }
}
