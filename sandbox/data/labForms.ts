// More laboratory-forms requests of the insured patient, so that every form, every panel and
// every listed column shows on the demo: a request whose rows hold several forms between them,
// one whose rows hold only columns that no panel lists, and one with nothing to show.

import type { HisRecord } from './types';

/** The rows of one request: the request's own columns first, then each row's. */
function request(common: HisRecord, rows: readonly HisRecord[]): HisRecord[] {
  return rows.map((row) => ({ ...common, ...row }));
}

const PATIENT = { PAT_NO: 100245 };

// Every listed column of every form, spread over the three rows of one request.
const severalForms = request(
  { REQ_CODE: 91410, REQ_DATE: '2026-12-01T09:15:00', ...PATIENT, REQ_STATUS: 'VERIFIED' },
  [
    {
      SPECIMEN_NO: 'S-26-131004',
      CBC_WBC: 4.1,
      CBC_WBC_REF: '4.0 - 11.0 x10^9/L',
      CBC_RBC: 3.92,
      CBC_RBC_REF: '4.5 - 5.9 x10^12/L',
      CBC_HGB: '10.8',
      CBC_HGB_REF: '13.5 - 17.5 g/dL',
      CBC_HCT: 33.0,
      CBC_HCT_REF: '41 - 53 %',
      CBC_MCV: 84.2,
      CBC_MCH: 27.6,
      CBC_MCHC: 32.7,
      CBC_MCHC_REF: '32 - 36 g/dL',
      // A range without its value still gets its row.
      CBC_PLT_REF: '150 - 450 x10^9/L',
      CBC_RDW_SD: 44.0,
      CBC_RDW_CV: 13.9,
      CBC_PDW: 12.4,
      CBC_PCT: 0.22,
      CBC_MPV: 9.6,
      CBC_NEUT: 52.0,
      CBC_LYMPH: 36.5,
      CBC_MONO: 7.1,
      CBC_EOSINO: 3.9,
      CBC_BASO: 0.5,
      CBC_NEUT_A: 2.13,
      CBC_LYMPH_A: 1.5,
      CBC_MONO_A: 0.29,
      CBC_EOSINO_A: 0.16,
      CBC_BASO_A: 0.02,
      CBC_REMARK: 'نقص خفيف في الهيموغلوبين. يُنصح بفحص مخزون الحديد.',
      UR_COLOR_UR: 'Yellow',
      UR_ASPECT: 'Clear',
      UR_PH: 6.5,
      UR_SP_GR: 1.02,
      UR_PROTEIN: 'Negative',
      UR_ALBUMIN: 'Negative',
      UR_SUGER: '+',
      UR_KETONE: 'Trace',
      UR_BILI: 'Negative',
      UR_UROBILI: 'Normal',
      UR_NITRITE: 'Negative',
      UR_OTHERS_UR: 'Ascorbic acid interference possible',
      UR_PUS_CELLS: '2 - 4 /HPF',
      UR_WRC: '1 - 3 /HPF',
      UR_RBC: '0 - 2 /HPF',
      UR_CAST: 'Hyaline 0 - 1 /LPF',
      UR_CRYSTALS: 'Uric acid +',
      UR_EPITH_CELLS: 'Few',
      UR_TRANS: 'Nil',
      UR_AMOR_U: '+',
      UR_AMOR_P: 'Nil',
      UR_OTHERS_MI: 'Nil',
      UR_OTHERS_ST_M: 'Spermatozoa seen',
      UR_DOTHERS: 'Mid-stream sample',
      UR_NOTES: 'Glycosuria: correlate with blood glucose.',
    },
    {
      SPECIMEN_NO: 'S-26-131005',
      ST_COLOR_ST: 'Greenish brown',
      ST_CONSISTENCY: 'Watery',
      ST_MUCOUS: '++',
      ST_BLOOD: 'Present',
      ST_WORMS: 'Not seen',
      ST_OCCULT_BLOOD: 'Positive',
      ST_OCULTBLOOD: 'Positive (second method)',
      ST_RBC_ST_M: '8 - 10 /HPF',
      ST_WBC_ST_M: '20 - 25 /HPF',
      ST_PARASTIES: 'Not seen',
      ST_UNDIGESTED_MATERIALS: '++',
      ST_FAT: '+',
      ST_PROTOZOA: 'Not seen',
      ST_VEG: 'Few',
      ST_OVA: 'Not seen',
      ST_YEAST_C: '+',
      ST_STARCH: 'Nil',
      ST_CYST: 'Not seen',
      ST_PROTOZO_VEG: 'Not seen',
      ST_DOTHERS: 'Picture of bacterial enteritis; culture sent.',
      BG_PH: 7.32,
      BG_PCO2: 48.9,
      BG_PO2: 71,
      BG_CTHB: 11.2,
      BG_SO2: 91.4,
      BG_FO2: 90.2,
      BG_FHH: 8.5,
      BG_S02: 91.0,
      BG_PHT: 7.318,
      BG_PCO2T: 49.6,
      BG_PO2T: 73.0,
      BG_CTO2: 14.4,
      BG_P50E: 27.1,
      BG_CBASE: -1.8,
      BG_CHCO: 24.9,
      BG_BEECF: -1.2,
      BG_HCO3: 25.0,
      BG_TCO2: 26.4,
    },
    {
      SPECIMEN_NO: 'S-26-131006',
      CCP_RESULT: '34.2 U/mL (Positive)',
      BHCG_RESULT: '< 2.0 mIU/mL',
      LIP_CHOL: 6.4,
      LIP_TRI: 3.05,
      LIP_HDL: 0.91,
      LIP_LDL: 4.1,
      LIP_VLDL: 1.39,
      LIP_CHOL_HDL: 7.0,
      LIP_LDL_HDL: 4.5,
      LIP_NOTES: 'Non-fasting sample.',
      CDS_AMP: 'Negative',
      CDS_COC: 'Negative',
      CDS_THC: 'Positive',
      CDS_BZO: 'Negative',
      CDS_MOP: 'Negative',
      // Listed by no Drug Screening panel: it goes to the remaining fields.
      CDS_CUTOFF: '50 ng/mL',
      TECHNICIAN: 'Reem Al-Dosari',
    },
  ],
);

// Columns that no panel lists: the urine and lipid prefixes announce their forms all the same.
const unlistedOnly = request({ REQ_CODE: 91420, REQ_DATE: '2026-11-20T11:00:00', ...PATIENT }, [
  {
    UR_CULTURE: 'No growth after 48 hours',
    LIP_APO_B: 1.12,
    CBC_RETIC: 1.4,
  },
  {
    SPECIMEN_TYPE: 'Serum',
    RECEIVED_AT: '2026-11-20T11:42:00',
    INS_COMP: 'Tawuniya',
  },
]);

// Request and patient columns, blank values and hidden columns only.
const nothingToShow = request({ REQ_CODE: 91430, REQ_DATE: '2026-11-18T00:00:00', ...PATIENT }, [
  {
    REQ_STATUS: 'REJECTED',
    PAT_LOCATION: 'ER',
    SPECIMEN_NO: '   ',
    CBC_WBC: null,
    UR_PH: '',
    INSUR_CODE: 'WHA-01',
    BILL_NO: 'B-77120',
  },
]);

export const demoLabForms: readonly HisRecord[] = [...severalForms, ...unlistedOnly, ...nothingToShow];
