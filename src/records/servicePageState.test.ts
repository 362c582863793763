/*
 * Checks how records become request groups, how groups are searched, and how the page state moves
 * between loading, failure and a list. The first suites call the pure functions with tables; the
 * later ones build a page state around a loader whose answers the test controls, so that loads can
 * overlap or end after the page closed. initState starts the first load, refresh starts another,
 * and the newest load decides what is shown. The search suites expect the same groups a fresh
 * search would give, since the state reuses work between keystrokes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordService } from '../session/services';
import type { JsonMap } from '../platform/types';
import { _ServicePageState, groupRecords, sortKey, type ServicePageWidget } from './servicePageState';
import { filterGroups, searchable } from './testing/search';

const REQUEST = ['REQCODE'];
const REPORT = ['CODE'];

function ids(rows: JsonMap[], keys: readonly string[] = REQUEST): string[] {
  return groupRecords(rows, keys).map((group) => group.id);
}

describe('groupRecords', () => {
  // Groups sort by their request number, largest first, with 0 for text that is no plain number.
  // So 100, 10 and 9 lead, A7 and the record without a number share 0 and keep their order, and -4
  // comes last. The id keeps the text as sent: '15' and ' 15' are two groups with equal sort keys.
  it.each<[string, JsonMap[], readonly string[], string[]]>([
    [
      'one request under any spelling, number or text',
      [{ REQ_CODE: 15 }, { REQCODE: '15' }, { req_code: 15.0 }],
      REQUEST,
      ['req:15'],
    ],
    [
      'records without a number stand alone',
      [{ DOCTOR: 'a' }, { DOCTOR: 'b' }],
      REQUEST,
      ['missing:0', 'missing:1'],
    ],
    [
      'a blank number counts as none',
      [{ REQ_CODE: '  ' }, { REQ_CODE: null }],
      REQUEST,
      ['missing:0', 'missing:1'],
    ],
    [
      'newest first: numeric order, then non-numeric and absent in first appearance, then negatives',
      [{ REQ_CODE: 9 }, { REQ_CODE: 'A7' }, { REQ_CODE: -4 }, { REQ_CODE: 100 }, {}, { REQ_CODE: '10' }],
      REQUEST,
      ['req:100', 'req:10', 'req:9', 'req:A7', 'missing:4', 'req:-4'],
    ],
    [
      'decimals compare as numbers',
      [{ REQ_CODE: 1.25 }, { REQ_CODE: '1.5' }, { REQ_CODE: 2 }],
      REQUEST,
      ['req:2', 'req:1.5', 'req:1.25'],
    ],
    [
      'blanks inside the number keep a group of its own, ordered as its number',
      [{ REQ_CODE: '15' }, { REQ_CODE: ' 16 ' }, { REQ_CODE: ' 15' }],
      REQUEST,
      ['req: 16 ', 'req:15', 'req: 15'],
    ],
    [
      'reports group by CODE only',
      [{ REQ_CODE: 3 }, { CODE: 8 }, { CODE: '8' }],
      REPORT,
      ['req:8', 'missing:0'],
    ],
    [
      'a missing position counts every record, grouped or not',
      [{ REQ_CODE: 1 }, { REQ_CODE: 1 }, {}],
      REQUEST,
      ['req:1', 'missing:2'],
    ],
  ])('%s', (_case, rows, keys, expected) => {
    expect(ids(rows, keys)).toEqual(expected);
  });

  it('keeps each group in record order, the records untouched', () => {
    const rows: JsonMap[] = [{ REQ_CODE: 5, N: 1 }, { REQ_CODE: 6 }, { REQCODE: '5', N: 2 }];
    // Request 6 comes first although its record came second, because the larger number leads.
    const [six, five] = groupRecords(rows, REQUEST);
    expect(six?.records).toEqual([rows[1]]);
    // toBe asks for the very objects of the input, not equal copies.
    expect(five?.records[0]).toBe(rows[0]);
    expect(five?.records[1]).toBe(rows[2]);
  });

  it('is stable for equal keys over many groups', () => {
    // X0 to X49 all have sort key 0, so a stable sort has to leave them in the order they came.
    const numbers = Array.from({ length: 50 }, (_, i) => `X${String(i)}`);
    expect(ids(numbers.map((n) => ({ REQ_CODE: n })))).toEqual(numbers.map((n) => `req:${n}`));
  });
});

describe('sortKey', () => {
  // Blanks around a number and a minus sign are accepted, but the exponent, hex and Infinity forms
  // give 0 although Number would convert them.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['12', 12],
    ['-3', -3],
    ['2.50', 2.5],
    [' 7 ', 7],
    ['A7', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
  ])('%j → %d', (number, key) => {
    expect(sortKey(number)).toBe(key);
  });
});

describe('filterGroups', () => {
  // The rows are not in display order: 7590 comes last here but first in the results, so the
  // expected lists also check that filtering keeps the groups' order.
  const rows: JsonMap[] = [
    { REQ_CODE: 31, DOCTOR: 'Dr. Salma Haddad', PAT_ID: '1076543218', INS_COMP: 'Tawuniya', STATUS: null },
    { REQ_CODE: 30, ITEMS: [{ DRUG_NAME: 'Paracetamol' }], QTY: 12.0, REQ_DATE: '2024-05-01T00:00:00' },
    { REQ_CODE: 29, REQ_INV_NO: 'INV-77', BILL_NO: 'B-9', NOTES: 'مراجعة بعد أسبوع' },
    { REQ_CODE: 28, RESULT: 'first line\nsecond line', UNIT: 'mg' },
    { REQ_CODE: 7590, DOCTOR: 'د. سعد', NOTES: 'موعد ٢٤' },
  ];
  const prepared = searchable(groupRecords(rows, REQUEST));
  const found = (query: string): string[] => filterGroups(prepared, query).map((group) => group.id);

  // Fields are matched one by one: a line break inside RESULT is found, but a query spanning
  // RESULT and UNIT would need the two joined. Values are searched in their displayed form, so a
  // midnight time cannot be found, while the null in STATUS is found as the word null. ١٢ finds
  // request 30 through its QTY of 12.
  it.each<[string, string, string[]]>([
    ['an empty query passes every group', '', ['req:7590', 'req:31', 'req:30', 'req:29', 'req:28']],
    ['blanks only pass every group', '   ', ['req:7590', 'req:31', 'req:30', 'req:29', 'req:28']],
    ['a line break inside one value', 'line\nsecond', ['req:28']],
    ['never across two fields', 'line\nmg', []],
    ['never across the number and the next field', '31\ndr', []],
    ['the request number', '30', ['req:30']],
    ['case ignored in query and values', '  sALMA  ', ['req:31']],
    ['Arabic text', 'أسبوع', ['req:29']],
    ['a value inside a nested list', 'paracetamol', ['req:30']],
    ['a whole number as shown, not as sent', '12.0', []],
    ['a midnight date as shown', 't00:00', []],
    ['null as the text null', 'null', ['req:31']],
    ['the national ID is never searched', '1076543218', []],
    ['insurance, invoice and bill columns are never searched', 'tawuniya', []],
    ['invoice numbers are never searched', 'inv-77', []],
    ['keys are never searched', 'doctor', []],
    ['no match', 'zzz', []],
    // Typed on an Arabic or a Persian keyboard, digits are the digits 0 to 9, both ways.
    ['Arabic-Indic digits', '٧٥٩٠', ['req:7590']],
    ['Persian digits', '۷۵۹۰', ['req:7590']],
    ['mixed with ASCII', '7٥9۰', ['req:7590']],
    ['ASCII for a value sent in Arabic-Indic digits', 'موعد 24', ['req:7590']],
    ['Arabic-Indic for a value sent in ASCII', '١٢', ['req:30']],
  ])('%s: %j', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

interface Deferred {
  resolve(rows: JsonMap[]): void;
  reject(reason: unknown): void;
}

/** A loader whose every call waits until the test answers it. */
function fakeLoader(): { loader: () => Promise<JsonMap[]>; calls: Deferred[] } {
  // Calls are kept in the order the loads started, so calls[0] is the oldest and a test can answer
  // them out of turn.
  const calls: Deferred[] = [];
  const loader = (): Promise<JsonMap[]> =>
    new Promise<JsonMap[]>((resolve, reject) => {
      // The executor runs at once, so the call is listed as soon as the loader returns.
      calls.push({ resolve, reject });
    });
  return { loader, calls };
}

function page(loader: () => Promise<JsonMap[]>, serviceKey: RecordService = 'getreq'): _ServicePageState {
  const widget: ServicePageWidget = {
    titleArabic: 'الأدوية والخدمات',
    titleEnglish: 'Medication & services',
    serviceKey,
    loader,
    arabic: false,
  };
  return new _ServicePageState(widget);
}

function shown(state: _ServicePageState): { loading: boolean; failed: boolean; rows: number } {
  return { loading: state.loading, failed: state.failed, rows: state.rows.length };
}

/**
 * A zero timeout fires after the waiting promise callbacks have run, so an answer given just
 * before it has reached the state. Needed where the test holds no promise of the load, as after
 * initState.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('_ServicePageState', () => {
  it('starts in progress, loads at once, and lists the answer', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    // The state reports loading even before initState, so the first view is progress and not an
    // empty list.
    expect(shown(state)).toEqual({ loading: true, failed: false, rows: 0 });
    state.initState();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve([{ REQ_CODE: 1 }, { REQ_CODE: 2 }, { REQ_CODE: 1 }]);
    await settle();
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 3 });
    // Three rows become two groups: both records of request 1 are joined, and 2 leads as the
    // larger number.
    expect(state.groups().map((group) => group.id)).toEqual(['req:2', 'req:1']);
  });

  it('redraws nothing when its first load starts on the waiting page, then once the answer is in', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    const listener = vi.fn();
    state.subscribe(listener);
    state.initState();
    expect(listener).not.toHaveBeenCalled();
    calls[0]?.resolve([{ REQ_CODE: 1 }]);
    await settle();
    expect(listener).toHaveBeenCalled();
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 1 });
  });

  it.each<[string, () => Promise<JsonMap[]>]>([
    ['a failure with a message', () => Promise.reject(new Error('Patient record mismatch'))],
    ['an HTTP status', () => Promise.reject(new Error('HTTP 500'))],
    ['a type failure', () => Promise.reject(new TypeError('not a map'))],
    // A rejection that is no Error at all still ends in the error view.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    ['a rejection that is no error', () => Promise.reject('offline')],
    [
      'a loader that throws before it starts',
      () => {
        // Thrown before a promise exists, so handling rejections alone would not catch it.
        throw new Error('No patient selected');
      },
    ],
  ])('ends %s in the error view without the old rows', async (_case, failing) => {
    // The first call succeeds and later ones fail, so there are old rows that the failure has to
    // clear.
    const loader = vi
      .fn<() => Promise<JsonMap[]>>()
      .mockResolvedValueOnce([{ REQ_CODE: 4 }])
      .mockImplementation(failing);
    const state = page(loader);
    state.initState();
    await settle();
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 1 });
    // refresh has to resolve even though the load fails; a rejection would end the test here.
    await state.refresh();
    expect(shown(state)).toEqual({ loading: false, failed: true, rows: 0 });
    expect(state.total()).toBe(0);
  });

  it('retries from the error view through progress to the list', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    calls[0]?.reject(new Error('HTTP 502'));
    await settle();
    expect(shown(state)).toEqual({ loading: false, failed: true, rows: 0 });
    const retry = state.refresh();
    // Checked before the answer is given, so refresh must clear the failure and show progress as
    // soon as it is called.
    expect(shown(state)).toEqual({ loading: true, failed: false, rows: 0 });
    calls[1]?.resolve([{ REQ_CODE: 9 }]);
    await retry;
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 1 });
  });

  it('empties the rows while a refresh loads and keeps the search across it', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    calls[0]?.resolve([
      { REQ_CODE: 1, DOCTOR: 'Omar' },
      { REQ_CODE: 2, DOCTOR: 'Huda' },
    ]);
    await settle();
    // The text is kept twice: as typed, and trimmed for matching. Huda is found because case is
    // ignored.
    state.search('  huda ');
    expect(state.query).toBe('huda');
    expect(state.searchText).toBe('  huda ');
    expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:2']);
    const again = state.refresh();
    expect(shown(state)).toEqual({ loading: true, failed: false, rows: 0 });
    // New request numbers make sure that the match comes from this load and not from the old rows.
    calls[1]?.resolve([
      { REQ_CODE: 3, DOCTOR: 'Huda' },
      { REQ_CODE: 4, DOCTOR: 'Omar' },
    ]);
    await again;
    expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:3']);
    expect(state.total()).toBe(2);
  });

  it('counts every group in the total, whatever the search', async () => {
    // The empty record counts as a group of its own, so the total is 3 while the search leaves
    // one.
    const rows: JsonMap[] = [{ REQ_CODE: 1, DOCTOR: 'x' }, { REQ_CODE: 2 }, {}];
    const state = page(() => Promise.resolve(rows));
    state.initState();
    await settle();
    state.search('x');
    expect(state.visibleGroups()).toHaveLength(1);
    expect(state.total()).toBe(3);
  });

  it.each<[RecordService, string[]]>([
    ['getmedrep', ['req:7', 'missing:1']],
    ['getsicklrep', ['req:7', 'missing:1']],
    ['getreq', ['req:12', 'missing:0']],
    ['getlabf', ['req:12', 'missing:0']],
  ])('groups %s records by its own request-number key', async (serviceKey, expected) => {
    // The same two records give opposite results: reports number the first and leave the second as
    // missing:1, while the other services number the second and leave the first as missing:0.
    const rows: JsonMap[] = [{ CODE: 7 }, { REQ_CODE: 12 }];
    const state = page(() => Promise.resolve(rows), serviceKey);
    state.initState();
    await settle();
    expect(state.groups().map((group) => group.id)).toEqual(expected);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    const version = state.getVersion();
    state.dispose();
    calls[0]?.resolve([{ REQ_CODE: 1 }]);
    await settle();
    expect(state.getVersion()).toBe(version);
    // Loading stays true because the late answer is dropped as a whole, not applied without a
    // redraw.
    expect(shown(state)).toEqual({ loading: true, failed: false, rows: 0 });
  });

  it('reports nothing when the load fails after the page closed', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    // Two loads are open when the page closes, the one from initState and this one, and both then
    // fail.
    const pending = state.refresh();
    state.dispose();
    const version = state.getVersion();
    calls[0]?.reject(new Error('Patient changed'));
    calls[1]?.reject(new Error('Patient changed'));
    // A failure after closing is swallowed, so the caller of refresh gets no rejection to handle.
    await expect(pending).resolves.toBeUndefined();
    expect(state.getVersion()).toBe(version);
    expect(state.failed).toBe(false);
  });

  it.each<[string, (older: Deferred) => void]>([
    ['rows', (older) => older.resolve([{ REQ_CODE: 1 }, { REQ_CODE: 2 }])],
    ['a failure', (older) => older.reject(new Error('HTTP 500'))],
  ])('ignores %s of an older load that answers after a newer one', async (_case, answerOlder) => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    const newer = state.refresh();
    // The second load is answered while the first is still open, which puts the older answer last.
    calls[1]?.resolve([{ REQ_CODE: 9 }]);
    await newer;
    const older = calls[0];
    if (!older) throw new Error('no first load');
    answerOlder(older);
    await settle();
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 1 });
    expect(state.groups().map((group) => group.id)).toEqual(['req:9']);
  });

  it('keeps the newer load in progress when an older one ends first', async () => {
    const { loader, calls } = fakeLoader();
    const state = page(loader);
    state.initState();
    const newer = state.refresh();
    // The end of the older load must not switch progress off while the newer one is still open,
    // and its row must not appear.
    calls[0]?.resolve([{ REQ_CODE: 1 }]);
    await settle();
    expect(shown(state)).toEqual({ loading: true, failed: false, rows: 0 });
    calls[1]?.resolve([]);
    await newer;
    expect(shown(state)).toEqual({ loading: false, failed: false, rows: 0 });
  });
});

describe('search as the patient types', () => {
  // Typing on tests only the groups that passed the shorter query; whatever the order of edits,
  // the list must be what a search from scratch gives.
  it('gives at every keystroke what a fresh search gives', async () => {
    const rows: JsonMap[] = [
      { REQ_CODE: 58213, ITEM: 'Amoxicillin 500', DOCTOR: 'Sara' },
      { REQ_CODE: 58190, ITEM: 'Paracetamol', NOTE: 'Amoxicillin allergy' },
      { REQ_CODE: 58102, ITEM: 'X-ray chest' },
      { REQ_CODE: 57988, ITEM: 'amoxi syrup', DOSE: 5 },
      { REQ_CODE: 5821, ITEM: 'Ibuprofen' },
    ];
    const state = page(() => Promise.resolve(rows));
    state.mounted = true;
    await state.refresh();
    // The queries go forward, back and sideways. At 58213 one request is left, and going back to
    // 582 has to bring 5821 in again; ami has the same length as amo and cannot be narrowed from
    // it.
    const typed = [
      'a',
      'am',
      'amo',
      'amox',
      'amoxi',
      'amoxic',
      'amoxi',
      'amo',
      'ami',
      'am',
      '5',
      '58',
      '582',
      '5821',
      '58213',
      '582',
      'x',
      'x-',
      'x-r',
      'xr',
      '',
    ];
    for (const text of typed) {
      state.search(text);
      const fresh = filterGroups(searchable(state.groups()), text).map((group) => group.id);
      expect([text, state.visibleGroups().map((group) => group.id)]).toEqual([text, fresh]);
    }
  });

  it.each([0, 1, 3, 5])(
    'searches the same whether %d groups were prepared in turns before the first key',
    async (turns) => {
      const rows: JsonMap[] = [
        { REQ_CODE: 9, ITEM: 'Amoxicillin' },
        { REQ_CODE: 8, ITEM: 'Ibuprofen' },
        { REQ_CODE: 7, NOTE: 'amoxicillin allergy' },
        { REQ_CODE: 6, ITEM: 'Paracetamol' },
        { REQ_CODE: 5, ITEM: 'amoxi syrup' },
      ];
      const state = page(() => Promise.resolve(rows));
      state.mounted = true;
      await state.refresh();
      // One group per turn when the turn's time is up at once.
      for (let turn = 0; turn < turns; turn += 1) {
        // The callback says that no time is left, yet a call still prepares one group, so repeated
        // calls do finish. The result turns true with the last of the five groups.
        expect(state.prepareSearchPart(() => false)).toBe(turn + 1 === rows.length);
      }
      // After 3 turns, two groups are left for this search to prepare; after 5, none are.
      state.search('amox');
      expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:9', 'req:7', 'req:5']);
      // Whatever was left was prepared by the search itself.
      expect(state.prepareSearchPart(() => false)).toBe(true);
    },
  );

  it('prepares the search afresh for a new load, even halfway through the last one', async () => {
    let rows: JsonMap[] = [
      { REQ_CODE: 2, ITEM: 'Amlodipine' },
      { REQ_CODE: 1, ITEM: 'Aspirin' },
    ];
    const state = page(() => Promise.resolve(rows));
    state.mounted = true;
    await state.refresh();
    // One of the two groups is prepared, then the load is replaced. A half-built preparation
    // carried over could find request 2 or skip request 3.
    state.prepareSearchPart(() => false);
    rows = [{ REQ_CODE: 3, ITEM: 'Amlodipine 10' }];
    await state.refresh();
    state.search('amlo');
    expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:3']);
  });

  it('gives back the same list when a letter is taken back, and searches afresh after a load', async () => {
    const first: JsonMap[] = [
      { REQ_CODE: 1, ITEM: 'Amoxicillin' },
      { REQ_CODE: 2, ITEM: 'Amlodipine' },
      { REQ_CODE: 3, ITEM: 'Ibuprofen' },
    ];
    const second: JsonMap[] = [{ REQ_CODE: 4, ITEM: 'Amoxicillin' }];
    const loads = [first, second];
    const state = page(() => Promise.resolve(loads.shift() ?? []));
    state.mounted = true;
    await state.refresh();
    state.search('am');
    const am = state.visibleGroups();
    state.search('amo');
    expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:1']);
    state.search('am');
    // The same array, not an equal one: a result found before is kept and given back when its
    // query returns.
    expect(state.visibleGroups()).toBe(am);
    expect(am.map((group) => group.id)).toEqual(['req:2', 'req:1']);

    await state.refresh();
    // The query am outlives the load, but the list kept for it must not: requests 1 and 2 are
    // gone.
    expect(state.visibleGroups().map((group) => group.id)).toEqual(['req:4']);
  });
});
