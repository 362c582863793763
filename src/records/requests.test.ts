/*
 * Pins the small facts that cards and request pages derive from a backend record: heading, date,
 * type tag, insured state and approval codes. Tables of records with expected results feed the
 * functions, and two that read the same input are checked side by side. The functions build on one
 * another: heading finds its number through recordKeys, and approvalCodes filters with
 * insuredRequestRow before it reads approvalCode. The records mix spellings, blanks and types,
 * because column names are matched in normalised form and values are read as text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import {
  approvalCode,
  approvalCodes,
  approvalLabel,
  approvalTone,
  cardSubtitle,
  heading,
  insuredRequestRow,
  pageDate,
  recordKeys,
  requestDate,
  requestTagFacts,
  requestType,
} from './requests';

describe('recordKeys', () => {
  // Report services number their records by CODE; whatever is not a report, the empty service key
  // included, falls to REQCODE.
  it.each([
    ['getmedrep', ['CODE']],
    ['getsicklrep', ['CODE']],
    ['getreq', ['REQCODE']],
    ['getrad', ['REQCODE']],
    ['getlabf', ['REQCODE']],
    ['', ['REQCODE']],
  ])('%s → %j', (serviceKey, keys) => {
    expect(recordKeys(serviceKey)).toEqual(keys);
  });
});

describe('heading', () => {
  // A blank REQ_CODE does not end the lookup: in the getlabl row it is passed over and ReqCode
  // gives A7. Without a number, reports print a dash after their prefix, while requests replace
  // the whole heading with a sentence.
  it.each<[JsonMap, string, boolean, string]>([
    [{ REQ_CODE: 58213 }, 'getreq', false, 'Request #58213'],
    [{ REQ_CODE: 58213 }, 'getreq', true, 'طلب رقم 58213'],
    [{ reqcode: 15.0 }, 'getrad', false, 'Request #15'],
    [{ REQ_CODE: '  ', ReqCode: 'A7' }, 'getlabl', false, 'Request #A7'],
    [{ CODE: 9 }, 'getreq', false, 'Request number unavailable'],
    [{}, 'getreq', true, 'رقم الطلب غير متاح'],
    [{ CODE: 3301 }, 'getmedrep', false, 'Report #3301'],
    [{ CODE: 3301 }, 'getmedrep', true, 'تقرير رقم 3301'],
    // A report is numbered by CODE only.
    [{ REQ_CODE: 12 }, 'getmedrep', false, 'Report #—'],
    [{}, 'getmedrep', true, 'تقرير رقم —'],
    [{ code: '5120' }, 'getsicklrep', false, 'Sick leave #5120'],
    [{ CODE: null }, 'getsicklrep', true, 'إجازة رقم —'],
  ])('%j in %s (Arabic %s) → %s', (record, serviceKey, arabic, text) => {
    expect(heading(record, serviceKey, arabic)).toBe(text);
  });
});

describe('requestDate', () => {
  // The day is cut out when the text begins with four, two and two digits: 2026-11-02T10:45:00
  // loses its time, while 02/11/2026 10:45 and 2026-1-2T10:00 do not fit and come back whole.
  it.each<[JsonMap, string]>([
    [{ REQ_DATE: '2026-11-02T10:45:00' }, '2026-11-02'],
    [{ REQ_DATE: '2026-08-03 09:15:00' }, '2026-08-03'],
    [{ LAB_DATE: '2026-07-15T00:00:00' }, '2026-07-15'],
    [{ DDATE: '02/11/2026 10:45' }, '02/11/2026 10:45'],
    [{ DATE: '2026-1-2T10:00' }, '2026-1-2T10:00'],
    [{}, ''],
    [{ REQ_DATE: '   ' }, ''],
    // The date keys' order decides, not the record's.
    [{ DDATE: '2020-01-01', REQ_DATE: '2026-05-05T08:00:00' }, '2026-05-05'],
    [{ RAD_DATE: 20260101 }, '20260101'],
  ])('%j → %j', (record, date) => {
    expect(requestDate(record)).toBe(date);
  });
});

describe('requestType and its tag', () => {
  it.each<[JsonMap, boolean, string, string, number, boolean]>([
    [{ REQUESTTYPE: 'PHARMACY' }, true, 'PHARMACY', 'Pharmacy', 0xff16816d, true],
    [{ Request_Type: ' pharmacy ' }, false, 'PHARMACY', 'Pharmacy', 0xff16816d, true],
    [{ REQUESTTYPE: 'Services' }, true, 'SERVICES', 'Services', 0xff176b87, true],
    [{ REQUESTTYPE: 'LAB' }, false, 'LAB', 'Unknown', 0xff546e7a, true],
    [{}, true, '', 'غير محدد', 0xff546e7a, false],
    [{ REQUESTTYPE: 7 }, false, '7', 'Unknown', 0xff546e7a, true],
  ])('%j (Arabic %s)', (record, arabic, type, text, color, english) => {
    expect(requestType(record)).toBe(type);
    // The tag is chosen by the same normalised type: LAB stays LAB as a type, yet gets the unknown
    // tag. The english flag follows the text, so an Arabic page reports true for Pharmacy.
    const tag = requestTagFacts(record, arabic);
    expect(tag.text).toBe(text);
    expect(tag.color).toBe(color);
    expect(tag.english).toBe(english);
  });
});

describe('insuredRequestRow', () => {
  // Text that reads as a decimal number is compared with 0 by value, so 0.0 and -0 count as
  // uninsured. 0x is not a decimal number and, like WHA-01, counts as insured.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ INSUR_CODE: null }, false],
    [{ INSUR_CODE: '' }, false],
    [{ INSUR_CODE: '   ' }, false],
    [{ INSUR_CODE: 0 }, false],
    [{ INSUR_CODE: '0' }, false],
    [{ INSUR_CODE: '0.0' }, false],
    [{ INSUR_CODE: ' 0 ' }, false],
    [{ INSUR_CODE: '-0' }, false],
    [{ INSUR_CODE: 1204 }, true],
    [{ INSUR_CODE: '12.5' }, true],
    [{ INSUR_CODE: 'WHA-01' }, true],
    [{ INSUR_CODE: '0x' }, true],
    // A later spelling of the column is read when the first is blank.
    [{ INSUR_CODE: ' ', InsurCode: 'B-2' }, true],
  ])('%j → %s', (record, insured) => {
    expect(insuredRequestRow(record)).toBe(insured);
  });
});

describe('approvalCode', () => {
  // The number column decides whenever it is not blank: X beside the word approved gives 0, and
  // the word is not consulted. A blank one lets the word in, giving 3. A code such as 9 passes
  // through here and gets its fallback in the label. The word constructor must give 0, not an
  // inherited object property.
  it.each<[JsonMap, number | undefined]>([
    [{ APP_STATUS_CODE: 3 }, 3],
    [{ APP_STATUS_CODE: 3, APP_STATUS: 'rejected' }, 3],
    [{ APP_STATUS_CODE: '3' }, 3],
    [{ APP_STATUS_CODE: ' 4 ' }, 4],
    [{ APP_STATUS_CODE: 6.0 }, 6],
    [{ APP_STATUS_CODE: 'X', APP_STATUS: 'approved' }, 0],
    [{ APP_STATUS_CODE: '3.5' }, 0],
    [{ APP_STATUS_CODE: 9 }, 9],
    [{ APP_STATUS_CODE: '', APP_STATUS: 'approved' }, 3],
    [{ APP_STATUS: 'Approved' }, 3],
    [{ APP_STATUS: ' NO NEED ' }, 1],
    [{ APP_STATUS: 'need approval' }, 2],
    [{ APP_STATUS: 'rejected' }, 4],
    [{ APP_STATUS: 'hanging' }, 5],
    [{ APP_STATUS: 'Referral' }, 6],
    [{ APP_STATUS: 'waiting' }, 0],
    [{ APP_STATUS: 'constructor' }, 0],
    [{ APP_STATUS: '   ' }, undefined],
    [{}, undefined],
  ])('%j → %s', (record, code) => {
    expect(approvalCode(record)).toBe(code);
  });
});

describe('approvalLabel and its badge', () => {
  // Codes 2 and 5 share a badge but not a label, so the text has to tell them apart.
  it.each<[number, string, string, number, string]>([
    [1, 'لا يحتاج موافقة', 'No approval needed', 0xff546e7a, 'info'],
    [2, 'يحتاج موافقة', 'Need approval', 0xffa85a20, 'hourglass'],
    [3, 'تم الموافقة', 'Approved', 0xff16816d, 'check'],
    [4, 'تم الرفض', 'Rejected', 0xffb3261e, 'cancel'],
    [5, 'جاري الموافقة', 'Pending approval', 0xffa85a20, 'hourglass'],
    [6, 'إحالة', 'Referral', 0xff6852a3, 'forward'],
    [0, 'حالة غير محددة', 'Unknown status', 0xff546e7a, 'info'],
    [7, 'حالة غير محددة', 'Unknown status', 0xff546e7a, 'info'],
    [-3, 'حالة غير محددة', 'Unknown status', 0xff546e7a, 'info'],
  ])('%i', (code, arabic, english, color, mark) => {
    expect(approvalLabel(code, true)).toBe(arabic);
    expect(approvalLabel(code, false)).toBe(english);
    expect(approvalTone(code)).toEqual({ color, mark });
  });
});

describe('approvalCodes', () => {
  // The default insurance applies when the argument is left out; an explicit null is passed on and
  // makes the row uninsured.
  const row = (code: number | string | null, insurance: string | number | null = 'WHA-01'): JsonMap => ({
    INSUR_CODE: insurance,
    APP_STATUS_CODE: code,
  });
  // Code 1 is dropped after the distinct codes are collected, and just when there are several: 4,
  // 1, 3 becomes 4, 3, but 1, 1 collapses to a single 1 and stays. Uninsured rows are skipped
  // first, so a 4 on one of them cannot push the 1 out.
  it.each<[string, JsonMap[], number[]]>([
    ['1, 3 and 3 show approved alone', [row(1), row(3), row(3)], [3]],
    ['all 1 shows no approval needed', [row(1), row(1)], [1]],
    ['3 and 4 in order', [row(3), row(4)], [3, 4]],
    ['4, 1, 3 keep first appearance', [row(4), row(1), row(3)], [4, 3]],
    ['uninsured rows add nothing', [row(4, 0), row(3, ''), row(2, null), row(5, '0.0')], []],
    ['an uninsured state leaves no approval needed alone', [row(1), row(4, 0)], [1]],
    ['absent codes are skipped', [row(null), { INSUR_CODE: 'A' }, row(2)], [2]],
    ['a non-numeric code is unknown', [row('X')], [0]],
    ['unknown and no approval needed', [row('X'), row(1)], [0]],
    ['no rows', [], []],
  ])('%s', (_name, group, codes) => {
    expect(approvalCodes(group)).toEqual(codes);
  });
});

describe('card subtitle and the request page date', () => {
  const timed = { REQ_CODE: 1, REQ_DATE: '2026-03-18T08:05:00' };
  const cbc = { ...timed, CBC_WBC: 9.8 };
  const urine = { ...timed, UR_PH: 6 };
  // For getlabf the card cuts the date to the day when the records yield form names, and keeps the
  // time otherwise. The page's line, in the last column, keeps the time in both cases.
  it.each<[string, JsonMap[], string, string, string | undefined]>([
    ['getreq', [timed], '2026-03-18', '', undefined],
    ['getmedrep', [{ CODE: 1, DDATE: '2026-03-18T08:05:00' }], '2026-03-18', '', undefined],
    ['getsicklrep', [{ CODE: 1 }], '', '', undefined],
    ['getlabf', [cbc, urine], '2026-03-18', 'CBC • Urine', '2026-03-18T08:05:00'],
    ['getlabf', [timed], '2026-03-18T08:05:00', '', '2026-03-18T08:05:00'],
    ['getrad', [{ RAD_DATE: '2026-10-28T09:30:00' }], '2026-10-28T09:30:00', '', '2026-10-28T09:30:00'],
    ['getlabl', [{ LAB_DATE: '2026-07-15T00:00:00' }], '2026-07-15', '', '2026-07-15'],
    ['getlabl', [{ REQ_CODE: 2 }], '', '', undefined],
    ['other', [timed], '2026-03-18T08:05:00', '', '2026-03-18T08:05:00'],
  ])('%s %j', (serviceKey, group, date, forms, line) => {
    expect(cardSubtitle(group, serviceKey)).toEqual({ date, forms });
    expect(pageDate(group, serviceKey)).toBe(line);
  });

  it('reads the first record only', () => {
    // The second record has a date, but these facts come from the first, so the card's date is
    // empty and the page has no line.
    const group: JsonMap[] = [{ REQ_CODE: 1 }, { REQ_CODE: 1, RAD_DATE: '2026-10-28' }];
    expect(cardSubtitle(group, 'getrad').date).toBe('');
    expect(pageDate(group, 'getrad')).toBeUndefined();
  });
});
