// The large demo patient's laboratory history, generated at start so nothing huge is kept in
// the repository. A fixed seed makes every start produce the same rows.

import { DEMO_LARGE } from './demo';
import type { HisRecord, PatientRecords } from './types';

/** Small, fast, seedable generator (mulberry32); quality is plenty for demo values. */
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so any seed, negative or fractional,
  // becomes a valid start.
  let state = seed >>> 0;
  return () => {
    // The closure owns the state and moves it on once per call, wrapping at 2^32. The same seed
    // therefore always replays the same sequence, but only if callers draw in the same order.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits that plain multiplication would lose to floating-point
    // rounding; `| 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index arithmetic in `oneOf` and `count` depends on 1 being unreachable.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each helper takes exactly one draw from the shared sequence. Adding, removing or reordering a
 * call changes every value generated after it.
 */
interface Picker {
  readonly random: () => number;
  between(low: number, high: number, decimals: number): number;
  chance(probability: number): boolean;
  oneOf<T>(items: readonly T[]): T;
  count(low: number, high: number): number;
}

function picker(seed: number): Picker {
  const random = seededRandom(seed);
  return {
    random,
    between(low, high, decimals) {
      const factor = 10 ** decimals;
      // Rounding makes both ends reachable: between(3.2, 14.5, 1) with a draw of 0.25 gives 6.025,
      // then 60.25, 60 and finally 6.
      return Math.round((low + random() * (high - low)) * factor) / factor;
    },
    chance(probability) {
      return random() < probability;
    },
    oneOf(items) {
      // Repeating an item in the list raises its odds, which the form generators use to make
      // normal findings more common.
      const item = items[Math.floor(random() * items.length)];
      // Compares with undefined rather than testing truthiness, because 0 is a legitimate choice
      // (see BHCG_RESULT). An empty list ends here.
      if (item === undefined) throw new Error('empty choice');
      return item;
    },
    count(low, high) {
      // The `+ 1` makes `high` inclusive: count(1, 7) with a draw of 0.99 gives 1 + floor(6.93) =
      // 7. Both bounds must be whole numbers.
      return low + Math.floor(random() * (high - low + 1));
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December. Both generators start here and only
 * step backwards.
 */
const NEWEST = Date.UTC(2026, 11, 1, 8, 0, 0);

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date the way the laboratory system writes it: at midnight, with a time, or bare. */
function labDate(time: number, pick: Picker): string {
  // UTC getters keep the text the same whatever time zone the machine runs in.
  const date = new Date(time);
  const day = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  // One draw picks the form: half keep the time, 35% are flattened to midnight and 15% lose the
  // time part. Seconds can be fixed at 00 because times move in whole minutes.
  const form = pick.random();
  if (form < 0.5) return `${day}T${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:00`;
  if (form < 0.85) return `${day}T00:00:00`;
  return day;
}

/**
 * Values are drawn independently, in the order the columns are written, so related columns need
 * not agree with each other. Most ranges reach past the reference range, so abnormal values turn
 * up too.
 */
function cbc(pick: Picker, full: boolean): HisRecord {
  const row: Record<string, number | string> = {
    CBC_WBC: pick.between(3.2, 14.5, 1),
    CBC_WBC_REF: '4.0 - 11.0',
    CBC_RBC: pick.between(3.6, 5.4, 2),
    CBC_RBC_REF: '3.8 - 5.2',
    CBC_HGB: pick.between(9.5, 15.5, 1),
    CBC_HGB_REF: '12.0 - 15.5',
    CBC_HCT: pick.between(30, 46, 1),
    CBC_HCT_REF: '36 - 46',
    CBC_PLT: pick.count(120, 480),
    CBC_PLT_REF: '150 - 450',
  };
  if (full) {
    Object.assign(row, {
      CBC_MCV: pick.between(72, 98, 1),
      CBC_MCV_REF: '80 - 100',
      CBC_MCH: pick.between(24, 33, 1),
      CBC_MCH_REF: '27 - 33',
      CBC_MCHC: pick.between(30, 36, 1),
      CBC_MCHC_REF: '32 - 36',
      CBC_RDW_CV: pick.between(11.5, 17, 1),
      CBC_RDW_CV_REF: '11.5 - 14.5',
      CBC_MPV: pick.between(7.5, 11.5, 1),
      CBC_NEUT: pick.between(38, 78, 1),
      CBC_LYMPH: pick.between(15, 45, 1),
      CBC_MONO: pick.between(2, 10, 1),
      CBC_EOSINO: pick.between(0.5, 7, 1),
      CBC_BASO: pick.between(0, 1.2, 1),
      CBC_NEUT_A: pick.between(1.8, 8, 2),
      CBC_LYMPH_A: pick.between(0.9, 4, 2),
    });
  }
  // Without a remark the column is absent, not null; the second draw happens only when the first
  // one succeeds.
  if (pick.chance(0.15)) row.CBC_REMARK = pick.oneOf(['Normocytic normochromic picture.', 'Rouleaux seen.']);
  return row;
}

function urine(pick: Picker): HisRecord {
  return {
    UR_COLOR_UR: pick.oneOf(['Yellow', 'Pale yellow', 'Dark yellow', 'Amber']),
    UR_ASPECT: pick.oneOf(['Clear', 'Slightly turbid', 'Turbid']),
    UR_PH: pick.oneOf([5, 5.5, 6, 6.5, 7]),
    UR_SP_GR: pick.oneOf([1.01, 1.015, 1.02, 1.025]),
    UR_PROTEIN: pick.oneOf(['Negative', 'Negative', 'Trace', '+']),
    UR_SUGER: pick.oneOf(['Negative', 'Negative', 'Negative', '++']),
    UR_KETONE: 'Negative',
    UR_NITRITE: pick.oneOf(['Negative', 'Negative', 'Positive']),
    UR_PUS_CELLS: pick.oneOf(['0 - 2 /HPF', '2 - 4 /HPF', '10 - 15 /HPF', 'Numerous']),
    UR_RBC: pick.oneOf(['0 - 1 /HPF', '1 - 3 /HPF', '5 - 8 /HPF']),
    UR_EPITH_CELLS: pick.oneOf(['Few', 'Moderate']),
  };
}

function stool(pick: Picker): HisRecord {
  return {
    ST_COLOR_ST: pick.oneOf(['Brown', 'Yellowish', 'Greenish']),
    ST_CONSISTENCY: pick.oneOf(['Formed', 'Semi-formed', 'Loose']),
    ST_OCCULT_BLOOD: pick.oneOf(['Negative', 'Negative', 'Positive']),
    ST_WBC_ST_M: pick.oneOf(['0 - 2 /HPF', '3 - 5 /HPF']),
    ST_PARASTIES: pick.oneOf(['Not seen', 'Not seen', 'Giardia lamblia cysts']),
  };
}

function lipid(pick: Picker): HisRecord {
  // Drawn ahead of the row because the ratio reuses both: 4.0 / 1.25 gives 3.2. HDL is at least
  // 0.8, so the division is never by zero.
  const hdl = pick.between(0.8, 1.9, 2);
  const ldl = pick.between(1.8, 4.9, 1);
  return {
    LIP_CHOL: pick.between(3.6, 7.2, 1),
    LIP_TRI: pick.between(0.6, 3.4, 2),
    LIP_HDL: hdl,
    LIP_LDL: ldl,
    LIP_LDL_HDL: Math.round((ldl / hdl) * 10) / 10,
  };
}

function bloodGas(pick: Picker): HisRecord {
  return {
    BG_PH: pick.between(7.31, 7.47, 2),
    BG_PCO2: pick.between(32, 48, 1),
    BG_PO2: pick.between(70, 104, 0),
    BG_SO2: pick.between(91, 99, 1),
    BG_HCO3: pick.between(20, 28, 1),
  };
}

function drugScreen(pick: Picker): HisRecord {
  // A function, not a value, so each substance gets its own draw with a one in five chance of
  // being positive.
  const result = (): string => pick.oneOf(['Negative', 'Negative', 'Negative', 'Negative', 'Positive']);
  return { CDS_AMP: result(), CDS_COC: result(), CDS_THC: result(), CDS_BZO: result(), CDS_MOP: result() };
}

/** The forms of one generated row; most rows hold one form, some two, a few none. */
function formRow(pick: Picker): HisRecord {
  // The limits below are cumulative: a form's share is its limit minus the one before, so urine
  // gets 0.48 - 0.34 = 14%. Changing one limit also changes the share of the next form.
  const roll = pick.random();
  if (roll < 0.34) return cbc(pick, pick.chance(0.7));
  if (roll < 0.48) return urine(pick);
  if (roll < 0.55) return stool(pick);
  if (roll < 0.64) return lipid(pick);
  if (roll < 0.68) return bloodGas(pick);
  if (roll < 0.72) return { CCP_RESULT: pick.oneOf(['< 7.0 U/mL (Negative)', '18.4 U/mL (Weak positive)']) };
  if (roll < 0.78) return { BHCG_RESULT: pick.oneOf([0, '< 1.2', 1450, 26800]), BHCG_UNITS: 'mIU/mL' };
  if (roll < 0.82) return drugScreen(pick);
  // The two forms can share a row because their column prefixes differ, so neither spread
  // overwrites the other.
  if (roll < 0.9) return { ...urine(pick), ...stool(pick) };
  if (roll < 0.98) return { ...cbc(pick, false), ...lipid(pick) };
  return { SPECIMEN: 'Serum', COMMENTS: pick.oneOf(['Haemolysed sample', 'Insufficient sample']) };
}

function largeLabForms(count: number): HisRecord[] {
  // Each list has its own picker and seed, so changing how one is generated leaves the other as it
  // was.
  const pick = picker(20260401);
  const rows: HisRecord[] = [];
  let request = 700000;
  let time = NEWEST;
  while (rows.length < count) {
    request += pick.count(1, 7);
    // Goes back by at least one minute per request, so requests run newest first. At about 1.7
    // rows and 1.2 days per request, 5,000 rows cover roughly ten years.
    time -= pick.count(0, 2) * DAY_MS + pick.count(1, 600) * 60 * 1000;
    const date = labDate(time, pick);
    // Decided once per request, so its rows agree on whether the number is a text or a number.
    const code = pick.chance(0.1) ? String(request) : request;
    // The cap cuts the last request short so that exactly `count` rows come back.
    const size = Math.min(count - rows.length, pick.oneOf([1, 1, 1, 2, 2, 3]));
    for (let i = 0; i < size; i += 1) {
      rows.push({
        REQ_CODE: code,
        REQ_DATE: date,
        PAT_NO: DEMO_LARGE.record.PAT_NO ?? null,
        SPECIMEN_NO: `S-${request}-${i + 1}`,
        ...formRow(pick),
      });
    }
  }
  return rows;
}

interface LabTest {
  readonly code: string;
  readonly nameA: string;
  readonly nameE: string | null;
  readonly units: string | null;
  readonly range: string | null;
  /**
   * A function, so a fresh result is drawn for every row from the list's own picker.
   */
  value(pick: Picker): number | string;
}

const LAB_TESTS: readonly LabTest[] = [
  {
    code: 'LB-GLU-F',
    nameA: 'سكر الدم الصائم',
    nameE: 'Fasting glucose',
    units: 'mmol/L',
    range: '3.9 - 5.6',
    value: (p) => p.between(4, 11, 1),
  },
  {
    code: 'LB-HBA1C',
    nameA: 'السكر التراكمي',
    nameE: 'HbA1c',
    units: '%',
    range: '4.0 - 5.6',
    value: (p) => p.between(5, 9.5, 1),
  },
  {
    code: 'LB-UREA',
    nameA: 'اليوريا',
    nameE: 'Urea',
    units: 'mmol/L',
    range: '2.5 - 7.8',
    value: (p) => p.between(2.5, 9, 1),
  },
  {
    code: 'LB-CREA',
    nameA: 'الكرياتينين',
    nameE: 'Creatinine',
    units: 'umol/L',
    range: '45 - 84',
    value: (p) => p.count(45, 120),
  },
  {
    code: 'LB-NA',
    nameA: 'الصوديوم',
    nameE: 'Sodium',
    units: 'mmol/L',
    range: '136 - 145',
    value: (p) => p.count(132, 147),
  },
  {
    code: 'LB-K',
    nameA: 'البوتاسيوم',
    nameE: 'Potassium',
    units: 'mmol/L',
    range: '3.5 - 5.1',
    value: (p) => p.between(3.2, 5.6, 1),
  },
  {
    code: 'LB-ALT',
    nameA: 'إنزيم الكبد ALT',
    nameE: 'ALT',
    units: 'U/L',
    range: '0 - 33',
    value: (p) => p.count(8, 70),
  },
  {
    code: 'LB-AST',
    nameA: 'إنزيم الكبد AST',
    nameE: 'AST',
    units: 'U/L',
    range: '0 - 32',
    value: (p) => p.count(10, 60),
  },
  {
    code: 'LB-ALB',
    nameA: 'الألبومين',
    nameE: 'Albumin',
    units: 'g/L',
    range: '35 - 52',
    value: (p) => p.count(30, 50),
  },
  {
    code: 'LB-TSH',
    nameA: 'الهرمون المنبه للغدة الدرقية',
    nameE: 'TSH',
    units: 'mIU/L',
    range: '0.27 - 4.2',
    value: (p) => p.between(0.2, 6, 2),
  },
  {
    code: 'LB-FT4',
    nameA: 'هرمون الغدة الدرقية الحر',
    nameE: 'Free T4',
    units: 'pmol/L',
    range: '12 - 22',
    value: (p) => p.between(10, 24, 1),
  },
  {
    code: 'LB-VITD',
    nameA: 'فيتامين د',
    nameE: 'Vitamin D (25-OH)',
    units: 'ng/mL',
    range: '30 - 100',
    value: (p) => p.between(9, 60, 1),
  },
  {
    code: 'LB-B12',
    nameA: 'فيتامين ب12',
    nameE: 'Vitamin B12',
    units: 'pg/mL',
    range: '197 - 771',
    value: (p) => p.count(150, 900),
  },
  {
    code: 'LB-FER',
    nameA: 'مخزون الحديد',
    nameE: 'Ferritin',
    units: 'ng/mL',
    range: '13 - 150',
    value: (p) => p.between(5, 180, 1),
  },
  {
    code: 'LB-CRP',
    nameA: 'البروتين التفاعلي',
    nameE: 'C-reactive protein',
    units: null,
    range: null,
    value: (p) => p.oneOf(['Negative', 'Negative', 'Positive (12 mg/L)']),
  },
  {
    code: 'LB-ESR',
    nameA: 'سرعة الترسيب',
    nameE: 'ESR',
    units: 'mm/hr',
    range: '0 - 20',
    value: (p) => p.count(2, 45),
  },
  {
    code: 'LB-UA',
    nameA: 'حمض اليوريك',
    nameE: null,
    units: 'umol/L',
    range: '143 - 339',
    value: (p) => p.count(150, 450),
  },
  {
    code: 'LB-CA',
    nameA: 'الكالسيوم',
    nameE: 'Calcium',
    units: 'mmol/L',
    range: '2.15 - 2.55',
    value: (p) => p.between(2.0, 2.7, 2),
  },
];

function largeLabResults(count: number): HisRecord[] {
  const pick = picker(20260402);
  const rows: HisRecord[] = [];
  let request = 800000;
  let time = NEWEST;
  while (rows.length < count) {
    request += pick.count(1, 9);
    time -= pick.count(1, 4) * DAY_MS + pick.count(1, 600) * 60 * 1000;
    const date = labDate(time, pick);
    const code = pick.chance(0.1) ? String(request) : request;
    const size = Math.min(count - rows.length, pick.count(1, 8));
    const start = pick.count(0, LAB_TESTS.length - 1);
    for (let i = 0; i < size; i += 1) {
      // Tests are taken in a run that wraps round: with 18 tests, start 16 and size 4 give indexes
      // 16, 17, 0 and 1. A request has at most 8 rows, so no test repeats within it.
      const test = LAB_TESTS[(start + i) % LAB_TESTS.length];
      // With an empty catalogue the remainder is NaN and the lookup finds nothing, so this stops
      // the run at the first row.
      if (!test) throw new Error('lab test catalogue is empty');
      rows.push({
        REQ_CODE: code,
        LAB_DATE: date,
        PAT_FILE_NO: DEMO_LARGE.record.PAT_NO ?? null,
        SERVICE_SUB_CODE: test.code,
        SERVICE_NAME_A: test.nameA,
        SERVICE_NAME_E: test.nameE,
        D_RESULT: test.value(pick),
        D_UNITS: test.units,
        D_RANGE: test.range,
      });
    }
  }
  return rows;
}

const LARGE_RECORD_COUNT = 5000;

/** The large patient's records: about 5,000 laboratory-forms and 5,000 results rows. */
export function largePatientRecords(count = LARGE_RECORD_COUNT): PatientRecords {
  // A count of zero gives two empty lists. Only these two record kinds are generated.
  return { getlabf: largeLabForms(count), getlabl: largeLabResults(count) };
}
