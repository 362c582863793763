// The demo world: complexes, patients and their one-time device activation codes. Browser
// tests import this module, so it stays small and holds no records (see records.ts).

import type { HisRecord, JsonObject } from './types';

/** The app's default public key; the sandbox accepts it unless SANDBOX_KEY says otherwise. */
export const DEFAULT_SANDBOX_KEY = 'sb_publishable_sandbox_corvane_local_dev_key_0';

/**
 * A complex as the sandbox knows it. code is text made of digits and must be unique; demo.test.ts
 * accepts 1 to 20 digits.
 */
export interface DemoComplex {
  readonly code: string;
  readonly complex_name: string;
  /** null: the complex has no English name, and the answer carries null. */
  readonly complex_name_en: string | null;
  /**
   * Loose JSON, so a switch can hold another type or be missing, which a record of required
   * booleans would not allow.
   */
  readonly settings: JsonObject;
  /** What a demo of this complex shows. */
  readonly purpose: string;
}

/**
 * Together the entries cover a switch that is true, false, given as text or left out: 2002 has no
 * booking key at all, and 4004 has maintenance as the text 'true'. The quoted values must stay
 * text; turned into booleans, they would no longer show the cases described in purpose.
 */
export const DEMO_COMPLEXES: readonly DemoComplex[] = [
  {
    code: '1001',
    complex_name: 'مجمع كورفان الطبي - الرياض',
    complex_name_en: 'Corvane Medical Complex - Riyadh',
    settings: {
      maintenance: false,
      pilot: true,
      notifications: true,
      radiology: true,
      labs: true,
      medications: true,
      reports: true,
      booking: true,
      announcement: 'تم تمديد ساعات عمل المختبر حتى الساعة 11 مساءً طوال شهر رمضان',
    },
    purpose: 'every service on, with an announcement',
  },
  {
    code: '2002',
    complex_name: 'مجمع كورفان الطبي - جدة',
    complex_name_en: 'Corvane Medical Complex - Jeddah',
    settings: {
      maintenance: true,
      pilot: true,
      notifications: true,
      announcement: 'Scheduled maintenance until 06:00 — نعتذر عن الإزعاج',
    },
    purpose: 'under maintenance',
  },
  {
    code: '3003',
    complex_name: 'مجمع الشفاء الطبي - الدمام',
    complex_name_en: null,
    settings: {
      maintenance: false,
      radiology: false,
      booking: false,
      // Text, not a boolean: the switch stays on.
      labs: 'false',
      medications: true,
      reports: true,
      announcement: null,
    },
    purpose: 'radiology and booking off, labs given as the text "false" (on), no English name',
  },
  {
    code: '4004',
    complex_name: 'مجمع النخبة الطبي - مكة المكرمة',
    complex_name_en: 'Elite Medical Complex - Makkah',
    settings: {
      pilot: false,
      notifications: false,
      maintenance: 'true',
    },
    purpose: 'patient sign-in off (pilot false), notifications off, maintenance given as text (off)',
  },
];

/**
 * The case a patient stands for; each role has one patient in DEMO_PATIENTS.
 */
export type DemoRole = 'insured' | 'cash' | 'empty' | 'large';

export interface DemoPatient {
  readonly role: DemoRole;
  /**
   * Ten digits as text. Records, bookings and activation codes are tied to the patient by it, and
   * PAT_ID in the record must show the same digits.
   */
  readonly nationalId: string;
  /** The complexes where the patient has a file. */
  readonly complexes: readonly string[];
  /** The patient record of the login answer. */
  readonly record: HisRecord;
}

/**
 * The fullest record: it has every insurance column that demo.test.ts asks for, so removing or
 * blanking one fails that test. This is also the only patient with a file at all four complexes,
 * and the one whose medical records the tests read through insured().
 */
export const DEMO_INSURED: DemoPatient = {
  role: 'insured',
  nationalId: '1087654329',
  complexes: ['1001', '2002', '3003', '4004'],
  record: {
    PAT_NO: 100245,
    PAT_ID: '1087654329',
    PAT_NAME_A: 'عبدالله محمد سالم العتيبي',
    PAT_NAME_E: 'Abdullah Mohammed Salem Al-Otaibi',
    PAT_BIRTH: '1985-03-14T00:00:00',
    PAT_MOBILE: '0551234567',
    PAT_NAT: 'سعودي',
    PAT_NAT_E: 'Saudi',
    PAT_GENDER: 'ذكر',
    PAT_BLOOD_GROUP: 'O+',
    PAT_FILE_DATE: '2014-06-02T00:00:00',
    PAT_MEMBERSHIP: 'WHA-7781-2290-01',
    INS_COMP_NAME: 'شركة الواحة للتأمين التعاوني',
    INS_COMP_ENAME: 'Al Waha Cooperative Insurance',
    INS_CLASS_NAME: 'Class A - Gold',
    INS_POLCY_NAME: 'وثيقة موظفي شركة الأفق للمقاولات',
    INS_POLCY_ENAME: 'Al-Ufuq Contracting Staff Policy',
    INS_POLCY_NO: 'POL-2026-004518',
    INS_TYPE: 'Medical Insurance',
    INS_TPA_NAME: 'ميديكير لإدارة المطالبات',
    INS_TPA_ENAME: 'MediCare Claims Management',
    INS_CLASS_MAX_VAL: 500000,
    INS_CLASS_MAX_CONT: 1000,
    INS_CLASS_CONT_V: 50,
    INS_CLASS_CONT_R: 20,
    INS_CLASS_CONT_R_PH1: 10,
    INS_CLASS_MAX_PH1: 300,
    INS_CLASS_CONT_R_PH2: 30,
    INS_CLASS_MAX_PH2: 750.5,
    INS_EXPIRY_DATE: '2027-06-30T00:00:00',
  },
};

/**
 * Types and blanks vary here: PAT_NO is text while PAT_ID and PAT_MOBILE are numbers,
 * PAT_MEMBERSHIP is null and the insurer's name is only spaces. Code that reads this record meets
 * numbers where the insured patient has text, and the reverse.
 */
export const DEMO_CASH: DemoPatient = {
  role: 'cash',
  nationalId: '2456781234',
  complexes: ['1001', '3003'],
  record: {
    PAT_NO: '200318',
    PAT_ID: 2456781234,
    PAT_NAME_A: 'أحمد حسن عبدالرحمن',
    PAT_NAME_E: 'Ahmed Hassan Abdelrahman',
    PAT_BIRTH: '1978-11-02T00:00:00',
    PAT_MOBILE: 966502345678,
    PAT_NAT: 'مصري',
    PAT_NAT_E: 'Egyptian',
    PAT_GENDER: 'Male',
    PAT_MEMBERSHIP: null,
    INS_COMP_NAME: '   ',
    INS_TYPE: 'CASH - self pay',
  },
};

/**
 * A sparse record: no English name, nationality in Arabic only, a mobile number of spaces and a
 * birth date without a time. The missing columns are left out rather than null, so reading one
 * gives undefined.
 */
export const DEMO_EMPTY: DemoPatient = {
  role: 'empty',
  nationalId: '1045098762',
  complexes: ['1001'],
  record: {
    PAT_NO: '300077',
    PAT_ID: '1045098762',
    PAT_NAME_A: 'نورة سعد القحطاني',
    PAT_BIRTH: '1996-07-21',
    PAT_MOBILE: '   ',
    PAT_NAT: 'سعودية',
    PAT_GENDER: 'أنثى',
    // The only insurance column: the card shows its fallbacks.
    INS_TYPE: 'MEDICAL INSURANCE',
  },
};

/**
 * Only the patient's own details stand here. The long lists of rows come from largePatientRecords,
 * and the control's largeRecords action changes their length without touching this record. Some
 * insurance columns are absent, such as INS_POLCY_NAME and INS_TPA_NAME.
 */
export const DEMO_LARGE: DemoPatient = {
  role: 'large',
  nationalId: '1076543218',
  complexes: ['1001'],
  record: {
    PAT_NO: 400812,
    PAT_ID: '1076543218',
    PAT_NAME_A: 'فاطمة علي الزهراني',
    PAT_NAME_E: 'Fatimah Ali Al-Zahrani',
    PAT_BIRTH: '1962-01-09T00:00:00',
    PAT_MOBILE: '0598765432',
    PAT_NAT: 'سعودية',
    PAT_NAT_E: 'Saudi',
    PAT_GENDER: 'أنثى',
    PAT_MEMBERSHIP: 'WHA-5510-0042-03',
    INS_COMP_NAME: 'شركة الواحة للتأمين التعاوني',
    INS_COMP_ENAME: 'Al Waha Cooperative Insurance',
    INS_CLASS_NAME: 'Class B - Silver',
    INS_POLCY_NO: 'POL-2025-010233',
    INS_TYPE: 'Medical Insurance',
    INS_CLASS_MAX_VAL: 250000,
    INS_CLASS_CONT_R: 20,
    INS_CLASS_CONT_R_PH1: 20,
    INS_CLASS_CONT_R_PH2: 40,
  },
};

/**
 * A patient added here must have codes at 1001, codes only at complexes in its own list, and a
 * PAT_ID equal to nationalId; the tests go through the whole list.
 */
export const DEMO_PATIENTS: readonly DemoPatient[] = [DEMO_INSURED, DEMO_CASH, DEMO_EMPTY, DEMO_LARGE];

export interface DemoActivationCodes {
  readonly complex: string;
  readonly nationalId: string;
  /** One-time codes; each enrols one device, so a demo can be redone by taking the next. */
  readonly codes: readonly string[];
}

/**
 * One entry for each pair of complex and patient: demoActivationCodes stops at the first match, so
 * codes in a second entry for the same pair would not be found. Each code is 32 lower-case hex
 * digits and may appear once in the whole table. The pairs follow each patient's complexes list.
 */
export const DEMO_ACTIVATION_CODES: readonly DemoActivationCodes[] = [
  {
    complex: '1001',
    nationalId: DEMO_INSURED.nationalId,
    codes: [
      '3174ce3fed52604502da35e6bdbdf944',
      'a2963bbd6ad82385666910f52b149ffe',
      '22b468a00c8e36cae6360db279806e1f',
    ],
  },
  {
    complex: '2002',
    nationalId: DEMO_INSURED.nationalId,
    codes: ['bb0565d5bf58bc05e7161f4a18df1023', '9a4aee4d48f865759003b90bf3224347'],
  },
  {
    complex: '3003',
    nationalId: DEMO_INSURED.nationalId,
    codes: ['f9f3fb4d22eab02cf493ed38f1d42eac', 'acc446818f0ceb0d645274c10eaaff06'],
  },
  {
    complex: '4004',
    nationalId: DEMO_INSURED.nationalId,
    codes: ['7916b492e8c60bfba85fc565f1de2725', 'e0c493f80dbb30c7c2fd68c7aafd39ac'],
  },
  {
    complex: '1001',
    nationalId: DEMO_CASH.nationalId,
    codes: [
      '30bfdae44c10778cfe58917cc85c5bd1',
      '519820bb595666cf62a7a3840d4d575f',
      '9e4913a24f5a3cdff3820ddfcd2b6bda',
    ],
  },
  {
    complex: '3003',
    nationalId: DEMO_CASH.nationalId,
    codes: ['814ded962d745b5bda83039b9692f49a', '32ad22e7ef22b69290ae2263ad0adf19'],
  },
  {
    complex: '1001',
    nationalId: DEMO_EMPTY.nationalId,
    codes: [
      '88863dcb1bec606f73862320d4e687f8',
      '5552189962f8eee5080e6eda5db89c14',
      '87b14610f7877b33f1b4cf8026ad20cb',
    ],
  },
  {
    complex: '1001',
    nationalId: DEMO_LARGE.nationalId,
    codes: [
      '69c650524a981300733dd0e8643d9861',
      'd90c358bfaf77c3743de7a5ecfe38978',
      '363759bdf3844b56f53d9e57aea34dec',
    ],
  },
];

/** The demo codes of one patient at one complex, in the order a demo should use them. */
export function demoActivationCodes(complex: string, nationalId: string): readonly string[] {
  // A pair with no entry gives an empty list, not undefined: the cash patient has two codes at
  // 3003 and none at 2002.
  return (
    DEMO_ACTIVATION_CODES.find((entry) => entry.complex === complex && entry.nationalId === nationalId)
      ?.codes ?? []
  );
}

/**
 * The code must match exactly as text; an unknown one gives undefined, which the caller has to
 * handle.
 */
export function demoComplex(code: string): DemoComplex | undefined {
  return DEMO_COMPLEXES.find((complex) => complex.code === code);
}
