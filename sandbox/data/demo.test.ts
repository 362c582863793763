/*
 * Checks that the demo data still covers the cases it is there to show: unique and well-formed
 * codes, sign-in places, approval states, laboratory forms, document sections and the generated
 * large patient. Small helpers at the top read rows by a simplified column name and treat blank
 * text as missing. Many checks pass as soon as one row of the insured patient fits, so editing a
 * row can remove the only example of a case. Nothing here changes the data, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BOOKINGS, DEMO_DOCTORS } from './clinics';
import { DEMO_ACTIVATION_CODES, DEMO_COMPLEXES, DEMO_INSURED, DEMO_PATIENTS } from './demo';
import { largePatientRecords } from './large';
import { DEMO_RECORDS } from './records';
import type { HisRecord, Json, RecordService } from './types';

/**
 * REQ_CODE and req-code both become REQCODE. Keys passed to has and value must already have that
 * form, or nothing matches.
 */
const norm = (key: string): string => key.toUpperCase().replace(/[^A-Z0-9]/g, '');
/**
 * 0 and false count as present; null, a missing column and text made of spaces do not.
 */
const present = (value: Json | undefined): boolean =>
  value !== undefined && value !== null && (typeof value !== 'string' || value.trim() !== '');
const has = (row: HisRecord, key: string): boolean =>
  Object.entries(row).some(([name, value]) => norm(name) === key && present(value));
/** A scalar's text; records hold no nested values where these tests look. */
const text = (entry: Json | undefined): string =>
  typeof entry === 'string'
    ? entry
    : typeof entry === 'number' || typeof entry === 'boolean'
      ? String(entry)
      : '';
/**
 * Takes the first present column that matches, so a blank one does not hide a filled one under
 * another spelling.
 */
const value = (row: HisRecord, key: string): Json | undefined =>
  Object.entries(row).find(([name, entry]) => norm(name) === key && present(entry))?.[1];

/**
 * A service without rows gives an empty list. Checks with some then fail, but every passes on an
 * empty list, so it needs another check beside it.
 */
function insured(service: RecordService): readonly HisRecord[] {
  return DEMO_RECORDS[DEMO_INSURED.nationalId]?.[service] ?? [];
}

describe('the demo world', () => {
  it('has unique complex codes, 10-digit national IDs and 32-hex activation codes', () => {
    const complexes = DEMO_COMPLEXES.map((complex) => complex.code);
    expect(new Set(complexes).size).toBe(complexes.length);
    expect(complexes.every((code) => /^[0-9]{1,20}$/.test(code))).toBe(true);
    const ids = DEMO_PATIENTS.map((patient) => patient.nationalId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[0-9]{10}$/.test(id))).toBe(true);
    const codes = DEMO_ACTIVATION_CODES.flatMap((entry) => entry.codes);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[0-9a-f]{32}$/.test(code))).toBe(true);
  });

  it('lets every patient sign in at 1001, and the insured patient also at 2002 and 3003', () => {
    for (const patient of DEMO_PATIENTS) {
      // Codes may stand only at complexes where the patient has a file, with at least one code in
      // each entry.
      const places = DEMO_ACTIVATION_CODES.filter((entry) => entry.nationalId === patient.nationalId);
      expect(
        places.every((entry) => patient.complexes.includes(entry.complex) && entry.codes.length > 0),
      ).toBe(true);
      expect(places.map((entry) => entry.complex)).toContain('1001');
      // The cash patient's PAT_ID is a number, so it is compared as text.
      expect(text(patient.record.PAT_ID)).toBe(patient.nationalId);
    }
    const insuredAt = DEMO_ACTIVATION_CODES.filter((entry) => entry.nationalId === DEMO_INSURED.nationalId);
    expect(insuredAt.map((entry) => entry.complex)).toEqual(expect.arrayContaining(['2002', '3003']));
  });

  it('gives the insured patient every insurance column of the card', () => {
    // These names are read directly from the record, without norm, so the spelling with
    // underscores must be exact.
    const keys = ['PAT_MEMBERSHIP', 'INS_COMP_NAME', 'INS_COMP_ENAME', 'INS_CLASS_NAME', 'INS_POLCY_NAME'];
    const more = [
      'INS_POLCY_ENAME',
      'INS_POLCY_NO',
      'INS_TYPE',
      'INS_TPA_NAME',
      'INS_TPA_ENAME',
      'INS_CLASS_MAX_VAL',
    ];
    const rates = ['INS_CLASS_MAX_CONT', 'INS_CLASS_CONT_V', 'INS_CLASS_CONT_R', 'INS_CLASS_CONT_R_PH1'];
    const pharmacy = ['INS_CLASS_MAX_PH1', 'INS_CLASS_CONT_R_PH2', 'INS_CLASS_MAX_PH2'];
    for (const key of [...keys, ...more, ...rates, ...pharmacy])
      expect(present(DEMO_INSURED.record[key]), key).toBe(true);
  });

  it('holds its bookings in slots of the doctors that exist', () => {
    for (const booking of DEMO_BOOKINGS) {
      expect(
        DEMO_DOCTORS.some((doctor) => doctor.clinic === booking.clinic && doctor.doctor === booking.doctor),
      ).toBe(true);
    }
  });
});

/**
 * The order carries the meaning: a word's place plus one is its code, from 1 for 'no need' to 6
 * for 'referral'.
 */
const APPROVAL_WORDS = ['no need', 'need approval', 'approved', 'rejected', 'hanging', 'referral'];

/**
 * A row's approval state as a number. A filled code column wins over the word; otherwise a word
 * such as 'Rejected' is found at place 3 and gives 4. A code that does not parse, or a word
 * outside the list, gives 0, while a row with neither gives undefined, so the two can be told
 * apart.
 */
function approvalCode(row: HisRecord): number | undefined {
  const code = value(row, 'APPSTATUSCODE');
  if (code !== undefined) return Number.parseInt(text(code), 10) || 0;
  const word = value(row, 'APPSTATUS');
  if (word === undefined) return undefined;
  const index = APPROVAL_WORDS.indexOf(text(word).trim().toLowerCase());
  return index < 0 ? 0 : index + 1;
}

/**
 * A row counts as insured unless its code is missing, blank or equal to zero, as 0 and '0' are.
 * Text that is no number also counts as insured, since NaN differs from 0.
 */
const insuredRow = (row: HisRecord): boolean => {
  const code = value(row, 'INSURCODE');
  return code !== undefined && text(code).trim() !== '' && Number(code) !== 0;
};

describe('the medication and service requests', () => {
  const rows = insured('getreq');

  it('have every approval state among insured items, and uninsured items too', () => {
    const codes = new Set(rows.filter(insuredRow).map(approvalCode));
    // 0 is what approvalCode gives for a state it does not recognise, so the rows must include one
    // of those as well as the six known states.
    for (const code of [0, 1, 2, 3, 4, 5, 6]) expect(codes.has(code), String(code)).toBe(true);
    expect(rows.some((row) => !insuredRow(row))).toBe(true);
  });

  // Each pair is a label and a test that at least one row must pass. Checks on row.REQ_CODE need
  // that exact column; has and value accept other spellings.
  it.each([
    ['request numbers as numbers', (row: HisRecord) => typeof row.REQ_CODE === 'number'],
    ['request numbers as texts', (row: HisRecord) => typeof row.REQ_CODE === 'string'],
    ['rows without a request number', (row: HisRecord) => !has(row, 'REQCODE')],
    ['paid requests', (row: HisRecord) => value(row, 'PAYMENTSTATUS') === 'PAID'],
    ['unpaid requests', (row: HisRecord) => value(row, 'PAYMENTSTATUS') === 'NOT PAID'],
    ['another payment word', (row: HisRecord) => value(row, 'PAYMENTSTATUS') === 'CASH'],
    [
      'medication requests',
      (row: HisRecord) => text(value(row, 'REQUESTTYPE')).trim().toUpperCase() === 'PHARMACY',
    ],
    ['service requests', (row: HisRecord) => value(row, 'REQUESTTYPE') === 'SERVICES'],
    [
      'dates with a time of day',
      (row: HisRecord) => /T\d\d:\d\d/.test(text(row.REQ_DATE)) && !/T00:00/.test(text(row.REQ_DATE)),
    ],
    ['dates alone', (row: HisRecord) => /^\d{4}-\d{2}-\d{2}$/.test(text(row.REQ_DATE))],
    [
      'items with a name in one language only',
      (row: HisRecord) => has(row, 'ITEMNAMEE') && !has(row, 'ITEMNAMEA'),
    ],
  ])('include %s', (_case, test) => {
    expect(rows.some(test)).toBe(true);
  });

  it('hold several items per request', () => {
    const sizes = new Map<string, number>();
    for (const row of rows) sizes.set(text(row.REQ_CODE), (sizes.get(text(row.REQ_CODE)) ?? 0) + 1);
    expect(Math.max(...sizes.values())).toBeGreaterThanOrEqual(3);
  });
});

const CBC_VALUES = [
  ...['WBC', 'RBC', 'HGB', 'HCT', 'MCV', 'MCH', 'MCHC', 'PLT', 'RDW_SD', 'RDW_CV', 'PDW', 'PCT', 'MPV'],
  ...['NEUT', 'LYMPH', 'MONO', 'EOSINO', 'BASO', 'NEUT_A', 'LYMPH_A', 'MONO_A', 'EOSINO_A', 'BASO_A'],
].map((name) => `CBC_${name}`);
/**
 * Goes by the 23 listed columns, not by the CBC_ prefix, so CBC_NRBC alone does not make a blood
 * count.
 */
const hasCbc = (row: HisRecord): boolean => CBC_VALUES.some((key) => present(row[key]));
const hasPrefix = (row: HisRecord, prefix: string): boolean =>
  Object.entries(row).some(([key, entry]) => key.startsWith(prefix) && present(entry));
const FORM_PREFIXES = ['UR_', 'ST_', 'BG_', 'CCP_', 'BHCG_', 'LIP_', 'CDS_'];
/**
 * How many different forms a row fills, not how many values: several UR_ columns add 1, and with a
 * blood count the total is 2.
 */
const formsOf = (row: HisRecord): number =>
  (hasCbc(row) ? 1 : 0) + FORM_PREFIXES.filter((prefix) => hasPrefix(row, prefix)).length;

describe('the laboratory forms', () => {
  const rows = insured('getlabf');

  it.each([['CBC'], ...FORM_PREFIXES.map((prefix) => [prefix])])('fill the %s form', (form) => {
    expect(rows.some((row) => (form === 'CBC' ? hasCbc(row) : hasPrefix(row, form)))).toBe(true);
  });

  it('have a full blood count, rows of several forms, rows of none and unlisted columns', () => {
    expect(rows.some((row) => CBC_VALUES.every((key) => present(row[key])))).toBe(true);
    expect(rows.some((row) => formsOf(row) >= 3)).toBe(true);
    expect(rows.some((row) => formsOf(row) === 0)).toBe(true);
    expect(rows.some((row) => present(row.LIP_NON_HDL) && present(row.LIP_CHOL))).toBe(true);
    expect(rows.some((row) => present(row.CBC_NRBC) && hasCbc(row))).toBe(true);
  });
});

describe('the documents', () => {
  it.each([
    [
      'getmedrep',
      [
        'VISITDATE',
        'COMPLAINT',
        'SYMPTOMS',
        'DIAGNAME',
        'DIAG',
        'DIAG2',
        'MEDICATION',
        'RECOM',
        'RISK',
        'RECIPNO',
      ],
    ],
    [
      'getsicklrep',
      [
        'MEDDOCTORNAMEA',
        'MEDDOCTORNAMEE',
        'REFNO',
        'REFDATE',
        'PERIOD',
        'STARTDATE',
        'ENDDATE',
        'DIAGREFER',
        'REPTO',
        'DOTHER',
      ],
    ],
  ] as const)('%s name every section of the layout', (service, sections) => {
    const rows = insured(service);
    // The shared columns and the service's own must each be filled somewhere; they need not be in
    // the same row.
    for (const key of [
      'DOCTORNAMEA',
      'DOCTORNAMEE',
      'CLINICNAMEA',
      'CLINICNAMEE',
      'DNOTE',
      'DDATE',
      ...sections,
    ]) {
      expect(
        rows.some((row) => has(row, key)),
        key,
      ).toBe(true);
    }
    expect(rows.every((row) => present(row.PATIENTNO))).toBe(true);
  });

  it('include radiology reports with long texts', () => {
    const texts = insured('getrad').map((row) => text(row.RESULT_TEXT));
    expect(Math.max(...texts.map((text) => text.length))).toBeGreaterThan(1000);
  });
});

describe('the large patient', () => {
  it('is generated the same way at every start', () => {
    expect(largePatientRecords(200)).toEqual(largePatientRecords(200));
  });

  it('has the asked number of rows, grouped into requests of several rows', () => {
    // The defaults turn a missing service into an empty list, so the length check reports it
    // instead of a type error.
    const { getlabf = [], getlabl = [] } = largePatientRecords(1200);
    expect(getlabf).toHaveLength(1200);
    expect(getlabl).toHaveLength(1200);
    const requests = new Set(getlabl.map((row) => text(row.REQ_CODE)));
    // Fewer than 600 numbers for 1200 rows means more than two rows per request on average.
    expect(requests.size).toBeLessThan(getlabl.length / 2);
    expect(getlabf.filter(hasCbc).length).toBeGreaterThan(100);
  });
});
