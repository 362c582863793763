/*
 * Checks how grouped records become a dated history of one value and then the points and words of
 * a chart. Records pass through groupRecords first, because formHistory and resultHistory read
 * request groups. chartPoints then keeps the entries that can be drawn, and chartSummary,
 * summaryText and pointName put those points into words. The preparation cases hand
 * prepareHistories the same groups array they later read, and compare the outcome with a history
 * built from fresh groups.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { plainNumber } from '../session/fields';
import { groupRecords, type RequestGroup } from './servicePageState';
import {
  chartPoints,
  chartSummary,
  dateTime,
  formHistory,
  historyTitle,
  pointName,
  prepareHistories,
  resultHistory,
  summaryText,
} from './valueHistory';

// A null here only keeps a value off the chart; the history still lists its text. The accepted
// form is stricter than the one for request numbers: ".5" and "5." sort a group but are not drawn.
describe('plainNumber: which values are drawn', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['-3', -3],
    ['+0.5', 0.5],
    ['13.50', 13.5],
    ['0', 0],
    [' 6.5 ', 6.5],
    ['Positive', null],
    ['<5', null],
    ['< 10', null],
    ['1+', null],
    ['—', null],
    ['', null],
    ['1e3', null],
    ['.5', null],
    ['5.', null],
    ['1,5', null],
    ['4.0 - 11.0', null],
    ['١٢', null],
    ['Infinity', null],
    ['0x1A', null],
  ])('%j gives %j', (text, number) => {
    expect(plainNumber(text)).toBe(number);
  });
});

// Times are read as UTC, so a day does not shift with the machine's zone. Date.UTC counts months
// from 0, hence 2 for March. It would also roll 30 February over to 2 March, so impossible days
// must be rejected and not merely converted.
describe('dateTime: which dates place a value', () => {
  it.each<[string, number | null]>([
    ['2026-03-18', Date.UTC(2026, 2, 18)],
    ['2026-03-18T00:00:00', Date.UTC(2026, 2, 18)],
    ['2026-03-18T08:05:00', Date.UTC(2026, 2, 18, 8, 5)],
    ['2026-03-18 08:05', Date.UTC(2026, 2, 18, 8, 5)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2025-02-29', null],
    ['2026-02-30', null],
    ['2026-03-18T08:5', null],
    ['2026-03-00', null],
    ['2026-13-01', null],
    ['2026-03-18T25:00:00', null],
    ['18/03/2026', null],
    ['', null],
    ['soon', null],
  ])('%j gives %j', (text, time) => {
    expect(dateTime(text)).toBe(time);
  });
});

const PATIENT = { PAT_NO: 100245 };

/** The service page's groups of a list of records, newest request first. */
function groups(records: JsonMap[]): RequestGroup[] {
  // The records spell the column REQ_CODE, so these tests also rely on pick finding it under this
  // key. Without that match each row would become a "missing:" group, and ids such as req:9 would
  // not exist.
  return groupRecords(records, ['REQCODE']);
}

describe('formHistory: the values of a laboratory-forms column', () => {
  // Nine records make eight groups, since the two rows of request 15 share one. groupRecords hands
  // them over by number, from 16 down to 9, so any date order in the results is the work of
  // formHistory.
  const records: JsonMap[] = [
    {
      REQ_CODE: 10,
      REQ_DATE: '2025-01-05T09:00:00',
      ...PATIENT,
      CBC_HGB: 12.0,
      CBC_HGB_REF: '13.5 - 17.5 g/dL',
    },
    // Later day, smaller request number: the date orders, not the number.
    { REQ_CODE: 9, REQ_DATE: '2025-06-01', ...PATIENT, CBC_HGB: '13.1', CBC_HGB_REF: '  ' },
    { REQ_CODE: 11, REQ_DATE: '2024-11-30T00:00:00', ...PATIENT, CBC_HGB: '—', CBC_HGB_REF: '12 - 16' },
    // No value: not a value of the history, even with a range.
    { REQ_CODE: 12, REQ_DATE: '2025-07-01', ...PATIENT, CBC_HGB_REF: '12 - 16', CBC_WBC: 5 },
    { REQ_CODE: 13, REQ_DATE: '2025-08-01', ...PATIENT, CBC_HGB: '   ' },
    // No date: listed last, never drawn.
    { REQ_CODE: 14, ...PATIENT, CBC_HGB: 14.2 },
    // Two rows of one request on one day: both listed, in the request's order.
    { REQ_CODE: 15, REQ_DATE: '2025-03-03', ...PATIENT, CBC_HGB: 11 },
    { REQ_CODE: 15, REQ_DATE: '2025-03-03', ...PATIENT, CBC_HGB: 0 },
    // Another spelling of the column is another column.
    { REQ_CODE: 16, REQ_DATE: '2025-09-09', ...PATIENT, cbc_hgb: 99, CBC_HGB_X: 98 },
  ];

  // Requests 12, 13 and 16 drop out: no value, a blank value, and other column names. The number 0
  // stays although it is falsy, and so does the dash, which is text but not a number. A blank
  // range becomes null, and the time is cut from the date.
  it('lists every present value newest first, undated last, with its range and request', () => {
    const history = formHistory(groups(records), 'CBC_HGB', 'CBC_HGB_REF');
    expect(history.map(({ date, value, range, request }) => [date, value, range, request])).toEqual([
      ['2025-06-01', '13.1', null, '9'],
      ['2025-03-03', '11', null, '15'],
      ['2025-03-03', '0', null, '15'],
      ['2025-01-05', '12', '13.5 - 17.5 g/dL', '10'],
      ['2024-11-30', '—', '12 - 16', '11'],
      ['', '14.2', null, '14'],
    ]);
  });

  it('opens each value on its own request', () => {
    const all = groups(records);
    const history = formHistory(all, 'CBC_HGB', 'CBC_HGB_REF');
    // toBe compares identity, so the groups are kept in a variable: a second call to groups()
    // would build equal but different objects. Entry 1 is the first of request 15's two values,
    // and its group still holds both rows.
    expect(history[0]?.group).toBe(all.find((group) => group.id === 'req:9'));
    expect(history[1]?.group.records).toHaveLength(2);
  });

  it('draws only dated plain numbers, oldest first', () => {
    // Of the six listed entries, the dash is no plain number and 14.2 has no date, which leaves
    // four. The same-day pair appears as 0 then 11, the mirror of the list's 11 then 0.
    const points = chartPoints(formHistory(groups(records), 'CBC_HGB', 'CBC_HGB_REF'));
    expect(points.map(({ number, entry }) => [entry.date, number])).toEqual([
      ['2025-01-05', 12],
      ['2025-03-03', 0],
      ['2025-03-03', 11],
      ['2025-06-01', 13.1],
    ]);
  });

  it.each<[string, string, string | null, string[]]>([
    // The two occult blood columns are two columns of the laboratory system, each its own history.
    ['ST_OCCULT_BLOOD', 'ST_OCCULT_BLOOD', null, ['Negative']],
    ['ST_OCULTBLOOD', 'ST_OCULTBLOOD', null, ['Positive (repeat)']],
    ['BG_SO2', 'BG_SO2', null, ['97.1']],
    ['BG_S02', 'BG_S02', null, ['96.8']],
    ['a panel field without a range', 'UR_SP_GR', 'UR_SP_GR_REF', ['1.025']],
  ])('%s', (_case, key, rangeKey, values) => {
    // One row carries all the look-alike columns at once, so a lookup that treated two spellings
    // as one would return the neighbour's value. BG_SO2 ends in a letter O and a 2, BG_S02 in a
    // zero and a 2.
    const row: JsonMap = {
      REQ_CODE: 1,
      REQ_DATE: '2026-01-01',
      ST_OCCULT_BLOOD: 'Negative',
      ST_OCULTBLOOD: 'Positive (repeat)',
      BG_SO2: 97.1,
      BG_S02: 96.8,
      UR_SP_GR: 1.025,
    };
    const history = formHistory(groups([row]), key, rangeKey);
    expect(history.map((entry) => entry.value)).toEqual(values);
    expect(history.map((entry) => entry.range)).toEqual([null]);
  });

  it.each<[string, string | null]>([
    ['CBC_HGB', 'CBC_HGB_REF'],
    ['CBC_HGB', null],
    ['CBC_WBC', null],
    ['CBC_HGB_REF', null],
  ])('%s (range %s) over a load prepared ahead and read for another column first', (key, rangeKey) => {
    const load = groups(records);
    prepareHistories(load);
    // This first read pairs one column with another column's range. Anything kept from it must not
    // leak into the next read, whether that differs in the value column, the range column or both.
    formHistory(load, 'CBC_WBC', 'CBC_HGB_REF');
    expect(formHistory(load, key, rangeKey)).toEqual(formHistory(groups(records), key, rangeKey));
  });

  it.each<[string, number]>([
    ['read before any turn', 0],
    ['read after one turn', 1],
    ['read between turns', 4],
    ['read once prepared', Infinity],
  ])('prepared a request a turn at a time: %s', (_case, turns) => {
    const load = groups(records);
    let done = false;
    // A callback that returns false ends each turn after one request. With eight groups, 0, 1 and
    // 4 turns leave work over, while the Infinity case stops through done after the eighth.
    for (let turn = 0; turn < turns && !done; turn += 1) done = prepareHistories(load, () => false);
    const turnsTaken = Number.isFinite(turns) ? turns : load.length;
    expect(done).toBe(turnsTaken >= load.length);
    expect(formHistory(load, 'CBC_HGB', 'CBC_HGB_REF')).toEqual(
      formHistory(groups(records), 'CBC_HGB', 'CBC_HGB_REF'),
    );
    // Even with no turn taken beforehand, one more turn must report completion, because the read
    // above has to finish whatever was left.
    expect(prepareHistories(load, () => false)).toBe(true);
  });

  it('reads a new load afresh', () => {
    prepareHistories(groups(records));
    // Only request 9 changes, from the newest date to the oldest, and the other record objects are
    // reused. A history remembered from the earlier load would still put 9 first; here it comes
    // after 11, with only the undated 14 behind it.
    const moved = records.map((record) =>
      record['REQ_CODE'] === 9 ? { ...record, REQ_DATE: '2020-01-01' } : record,
    );
    const history = formHistory(groups(moved), 'CBC_HGB', null);
    expect(history.map(({ request }) => request)).toEqual(['15', '15', '10', '11', '9', '14']);
  });

  it('reads own columns only', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // The nested CBC_HGB must not surface through it, and neither may the inherited "constructor"
    // count as a column.
    const row = JSON.parse('{"REQ_CODE": 1, "__proto__": {"CBC_HGB": 5}}') as JsonMap;
    expect(formHistory(groups([row]), 'CBC_HGB', null)).toEqual([]);
    expect(formHistory(groups([{ REQ_CODE: 1 }]), 'constructor', null)).toEqual([]);
  });
});

describe('resultHistory: the results of one test code', () => {
  // An absent date or range leaves its key out altogether, whereas a null value stays in the
  // record as null, so both kinds of gap are covered.
  const result = (
    request: number | string,
    date: string | undefined,
    code: string,
    value: number | string | null,
    range?: string,
  ): JsonMap => ({
    REQ_CODE: request,
    ...(date === undefined ? {} : { LAB_DATE: date }),
    PAT_FILE_NO: 100245,
    SERVICE_SUB_CODE: code,
    SERVICE_NAME_A: 'سكر الدم الصائم',
    SERVICE_NAME_E: 'Fasting glucose',
    D_RESULT: value,
    ...(range === undefined ? {} : { D_RANGE: range }),
  });
  // Request 91560 holds two test codes, so the history must choose by record and not by whole
  // group. Request 91300 has a null result and is not listed.
  const records = [
    result(91560, '2026-11-02T08:10:00', 'LB-GLU-F', 5.25, '3.9 - 5.6'),
    result(91560, '2026-11-02T08:10:00', 'LB-K', 5, '3.5 - 5.1'),
    result('91402', '2026-07-15T00:00:00', 'LB-GLU-F', '< 3.0', '3.9 - 5.6'),
    result(91310, '2025-05-20T07:45:00', 'LB-GLU-F', 6.0),
    result(91300, '2025-04-01', 'LB-GLU-F', null),
    result(91290, undefined, 'LB-GLU-F', '5.9'),
  ];

  it('lists the test by its code, newest first, with the record’s range as sent', () => {
    const history = resultHistory(groups(records), 'LB-GLU-F');
    expect(history.map(({ date, value, range, request }) => [date, value, range, request])).toEqual([
      ['2026-11-02', '5.25', '3.9 - 5.6', '91560'],
      ['2026-07-15', '< 3.0', '3.9 - 5.6', '91402'],
      ['2025-05-20', '6', null, '91310'],
      ['', '5.9', null, '91290'],
    ]);
    // "< 3.0" is listed but is not a plain number, and 5.9 has no date, so only 6 and 5.25 are
    // drawn, oldest first.
    expect(chartPoints(history).map((point) => point.number)).toEqual([6, 5.25]);
  });

  it.each<[string, JsonMap, boolean, string]>([
    ['Arabic name in Arabic', records[0] as JsonMap, true, 'سكر الدم الصائم'],
    ['English name in English', records[0] as JsonMap, false, 'Fasting glucose'],
    [
      'falls back to the other name',
      { SERVICE_SUB_CODE: 'X', SERVICE_NAME_E: 'Only English' },
      true,
      'Only English',
    ],
    ['falls back to the code', { SERVICE_SUB_CODE: 'X' }, false, 'X'],
  ])('its title: %s', (_case, record, arabic, title) => {
    // The first two records carry another code than X, which shows that a name in the record wins
    // and the code is only the last resort.
    expect(historyTitle({ kind: 'result', code: 'X', record }, arabic)).toBe(title);
  });
});

describe('the chart summary', () => {
  it('counts the drawn values and names the first and last day, the lowest and the highest', () => {
    const records: JsonMap[] = [
      { REQ_CODE: 1, REQ_DATE: '2024-12-01', CBC_PLT: 312 },
      { REQ_CODE: 2, REQ_DATE: '2025-06-01', CBC_PLT: ' 150 ' },
      { REQ_CODE: 3, REQ_DATE: '2025-12-01', CBC_PLT: 480 },
      { REQ_CODE: 4, REQ_DATE: '2026-01-01', CBC_PLT: 'clumped' },
    ];
    // "clumped" is not drawn, so the count is 3 and the last day is 2025-12-01, not 2026-01-01.
    // The spaces around 150 are gone from the lowest value.
    const summary = chartSummary(chartPoints(formHistory(groups(records), 'CBC_PLT', null)));
    expect(summary).toEqual({
      count: 3,
      first: '2024-12-01',
      last: '2025-12-01',
      lowest: '150',
      highest: '480',
    });
    expect(summaryText(summary!, false)).toBe(
      '3 values drawn, from 2024-12-01 to 2025-12-01; lowest 150, highest 480.',
    );
    expect(summaryText(summary!, true)).toBe(
      'عدد القيم المرسومة: 3، من 2024-12-01 إلى 2025-12-01، أدنى قيمة 150، أعلى قيمة 480.',
    );
  });

  it('is absent without a drawn value', () => {
    // Callers must handle null before passing a summary to summaryText.
    expect(chartSummary([])).toBeNull();
  });
});

describe('pointName: the chart point in focus, as a screen reader hears it', () => {
  // Points run oldest first, so index 0 is the March value without a request number and index 1
  // the December one. The place passed in counts from 0, the spoken one from 1.
  const points = chartPoints(
    formHistory(
      groups([
        { REQ_CODE: 91410, REQ_DATE: '2026-12-01T09:15:00', CBC_HGB: ' 10.8 ' },
        { REQ_DATE: '2026-03-18', CBC_HGB: 12 },
      ]),
      'CBC_HGB',
      null,
    ),
  );
  it.each<[number, boolean, string]>([
    [1, false, '2026-12-01: 10.8, Request #91410 (2 of 2)'],
    [1, true, '2026-12-01: 10.8، طلب رقم 91410 (2 من 2)'],
    // A value without a request number is named by its day and value alone.
    [0, false, '2026-03-18: 12 (1 of 2)'],
    [0, true, '2026-03-18: 12 (1 من 2)'],
  ])('point %i (Arabic: %s)', (place, arabic, name) => {
    const point = points[place];
    expect(point && pointName(point, place, points.length, arabic)).toBe(name);
  });
});
