// The laboratory-forms catalogue and the facts of one row: which reports it yields, in which
// order, which of its fields belong to no report, and the names of the forms of a request.
// Pure functions over the records as sent; the views in this folder only draw these facts.

import type { Json, JsonMap } from '../platform/types';
import { display, hidden, present } from '../session/fields';

/** One panel of a report: its English heading and its fields, key and English label, in order. */
export interface Panel {
  readonly heading: string;
  readonly fields: readonly (readonly [key: string, label: string])[];
}

export type Panels = readonly Panel[];

/** A further form of the catalogue. */
export interface LabForm {
  /** The report's heading, English in both languages. */
  readonly title: string;
  /** The second line in English and the form's entry in the request's form names. */
  readonly shortName: string;
  /** The second line in Arabic. */
  readonly ar: string;
  readonly prefix: string;
  readonly panels: Panels;
}

function panel(heading: string, fields: Panel['fields']): Panel {
  return { heading, fields };
}

export const labForms: readonly LabForm[] = [
  {
    title: 'Blood Gas Analysis',
    shortName: 'Blood Gas',
    ar: 'تحليل غازات الدم',
    prefix: 'BG_',
    panels: [
      panel('Blood gases', [
        ['BG_PH', 'pH'],
        ['BG_PCO2', 'pCO2'],
        ['BG_PO2', 'pO2'],
      ]),
      panel('Oximetry', [
        ['BG_CTHB', 'ctHb'],
        // The letter O here and the digit zero below: two columns of the laboratory system.
        ['BG_SO2', 'sO2'],
        ['BG_FO2', 'FO2Hb'],
        ['BG_FHH', 'FHHb'],
        ['BG_S02', 'sO2 (additional)'],
      ]),
      panel('Temperature corrected', [
        ['BG_PHT', 'pH(T)'],
        ['BG_PCO2T', 'pCO2(T)'],
        ['BG_PO2T', 'pO2(T)'],
      ]),
      panel('Oxygen status', [
        ['BG_CTO2', 'ctO2'],
        ['BG_P50E', 'p50e'],
      ]),
      panel('Acid-base status', [
        ['BG_CBASE', 'cBase'],
        ['BG_CHCO', 'cHCO3'],
        ['BG_BEECF', 'BEecf'],
        ['BG_HCO3', 'HCO3'],
        ['BG_TCO2', 'tCO2'],
      ]),
    ],
  },
  {
    title: 'Anti CCP Antibodies',
    shortName: 'Anti CCP',
    ar: 'الأجسام المضادة CCP',
    prefix: 'CCP_',
    panels: [panel('Antibody test', [['CCP_RESULT', 'Anti CCP Abs']])],
  },
  {
    title: 'Beta HCG Examination',
    shortName: 'Beta HCG',
    ar: 'تحليل هرمون الحمل',
    prefix: 'BHCG_',
    panels: [panel('Hormone test', [['BHCG_RESULT', 'Beta HCG']])],
  },
  {
    title: 'Lipid Profile',
    shortName: 'Lipid Profile',
    ar: 'تحليل الدهون',
    prefix: 'LIP_',
    panels: [
      panel('Lipid parameters', [
        ['LIP_CHOL', 'Cholesterol'],
        ['LIP_TRI', 'Triglycerides'],
        ['LIP_HDL', 'HDL'],
        ['LIP_LDL', 'LDL'],
        ['LIP_VLDL', 'VLDL'],
      ]),
      panel('Lipid ratios', [
        ['LIP_CHOL_HDL', 'Cholesterol / HDL'],
        ['LIP_LDL_HDL', 'LDL / HDL'],
      ]),
      panel('Remarks', [['LIP_NOTES', 'Notes']]),
    ],
  },
  {
    title: 'Drug Screening',
    shortName: 'Drug Screening',
    ar: 'فحص المواد المخدرة',
    prefix: 'CDS_',
    panels: [
      panel('Screening results', [
        ['CDS_AMP', 'Amphetamine'],
        ['CDS_COC', 'Cocaine'],
        ['CDS_THC', 'THC'],
        ['CDS_BZO', 'Benzodiazepines'],
        ['CDS_MOP', 'Morphine'],
      ]),
    ],
  },
];

/** A panel report that is not a catalogue entry: its heading and its second line per language. */
export interface SpecimenForm {
  readonly title: string;
  readonly arabic: string;
  readonly english: string;
  readonly prefix: string;
  readonly panels: Panels;
}

// Keys are the laboratory system's columns, misspellings included ("UR_SUGER", "UR_WRC").
export const urineExamination: SpecimenForm = {
  title: 'Urine Examination',
  arabic: 'تحليل البول',
  english: 'Urinalysis',
  prefix: 'UR_',
  panels: [
    panel('Physical examination', [
      ['UR_COLOR_UR', 'Color'],
      ['UR_ASPECT', 'Aspect'],
    ]),
    panel('Chemical examination', [
      ['UR_PH', 'pH'],
      ['UR_SP_GR', 'Specific gravity'],
      ['UR_PROTEIN', 'Protein'],
      ['UR_ALBUMIN', 'Albumin'],
      ['UR_SUGER', 'Sugar'],
      ['UR_KETONE', 'Ketones'],
      ['UR_BILI', 'Bilirubin'],
      ['UR_UROBILI', 'Urobilinogen'],
      ['UR_NITRITE', 'Nitrite'],
      ['UR_OTHERS_UR', 'Other chemical findings'],
    ]),
    panel('Microscopic examination', [
      ['UR_PUS_CELLS', 'Pus cells'],
      ['UR_WRC', 'WBCs'],
      ['UR_RBC', 'RBCs'],
      ['UR_CAST', 'Casts'],
      ['UR_CRYSTALS', 'Crystals'],
      ['UR_EPITH_CELLS', 'Epithelial cells'],
      ['UR_TRANS', 'Transitional cells'],
      ['UR_AMOR_U', 'Amorphous urates'],
      ['UR_AMOR_P', 'Amorphous phosphates'],
      ['UR_OTHERS_MI', 'Other microscopic findings'],
      ['UR_OTHERS_ST_M', 'Other findings (ST_M)'],
    ]),
    panel('Remarks', [
      ['UR_DOTHERS', 'Other findings'],
      ['UR_NOTES', 'Notes'],
    ]),
  ],
};

export const stoolExamination: SpecimenForm = {
  title: 'Stool Examination',
  arabic: 'تحليل البراز',
  english: 'Stool analysis',
  prefix: 'ST_',
  panels: [
    panel('Physical examination', [
      ['ST_COLOR_ST', 'Color'],
      ['ST_CONSISTENCY', 'Consistency'],
      ['ST_MUCOUS', 'Mucus'],
      ['ST_BLOOD', 'Blood'],
      ['ST_WORMS', 'Worms'],
    ]),
    panel('Chemical examination', [
      // Two columns of the laboratory system, each with its own row.
      ['ST_OCCULT_BLOOD', 'Occult blood'],
      ['ST_OCULTBLOOD', 'Occult blood (additional)'],
    ]),
    panel('Microscopic examination', [
      ['ST_RBC_ST_M', 'RBCs'],
      ['ST_WBC_ST_M', 'WBCs / Pus cells'],
      ['ST_PARASTIES', 'Parasites'],
      ['ST_UNDIGESTED_MATERIALS', 'Undigested materials'],
      ['ST_FAT', 'Fat'],
      ['ST_PROTOZOA', 'Protozoa'],
      ['ST_VEG', 'Vegetable matter'],
      ['ST_OVA', 'Ova'],
      ['ST_YEAST_C', 'Yeast cells'],
      ['ST_STARCH', 'Starch'],
      ['ST_CYST', 'Cysts'],
      ['ST_PROTOZO_VEG', 'Protozoa (vegetative)'],
    ]),
    panel('Remarks', [['ST_DOTHERS', 'Other findings']]),
  ],
};

/** The blood count's parameter lists, one per table, in display order. */
const cbcTables: readonly { readonly heading: string; readonly names: readonly string[] }[] = [
  {
    heading: 'CBC Parameters',
    names: ['WBC', 'RBC', 'HGB', 'HCT', 'MCV', 'MCH', 'MCHC', 'PLT', 'RDW_SD', 'RDW_CV', 'PDW', 'PCT', 'MPV'],
  },
  { heading: 'Differential Count (%)', names: ['NEUT', 'LYMPH', 'MONO', 'EOSINO', 'BASO'] },
  {
    heading: 'Absolute Count (#)',
    names: ['NEUT_A', 'LYMPH_A', 'MONO_A', 'EOSINO_A', 'BASO_A'],
  },
];

const DIFFERENTIAL = new Set(['NEUT', 'LYMPH', 'MONO', 'EOSINO', 'BASO']);

export const CBC_PREFIX = 'CBC_';
const CBC_REMARK = 'CBC_REMARK';

/** The blood count's value keys; references ("_REF") and the remark are not among them. */
export const cbcValueKeys: readonly string[] = cbcTables.flatMap((table) =>
  table.names.map((name) => `${CBC_PREFIX}${name}`),
);

/** How a blood count parameter is shown: "# NEUT", "% NEUT", "RDW-SD". */
export function cbcName(parameter: string): string {
  if (parameter.endsWith('_A')) return `# ${parameter.slice(0, -2)}`;
  if (DIFFERENTIAL.has(parameter)) return `% ${parameter}`;
  return parameter.replaceAll('_', '-');
}

// Own fields only: a row decoded from JSON may carry keys such as "constructor" or "__proto__",
// and an inherited member must never pass for a value.
function valueOf(row: JsonMap, key: string): Json | undefined {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function presentAt(row: JsonMap, key: string): boolean {
  return present(valueOf(row, key));
}

/** True when a field whose key begins with `prefix` (exactly, letter case kept) has a value. */
export function hasPrefix(row: JsonMap, prefix: string): boolean {
  return Object.keys(row).some((key) => key.startsWith(prefix) && presentAt(row, key));
}

/** True when one of the blood count's value keys has a value. */
export function hasCbc(row: JsonMap): boolean {
  return cbcValueKeys.some((key) => presentAt(row, key));
}

/** One field of a row, as sent. */
export type Field = readonly [key: string, value: Json];

/** A report a row yields. Panel reports carry their second line already in the display language. */
export type LabReport =
  | { readonly kind: 'cbc' }
  | {
      readonly kind: 'panels';
      readonly title: string;
      readonly subtitle: string;
      readonly panels: Panels;
      /** The catalogue form, absent for urine and stool. */
      readonly form?: LabForm;
    };

/** The content of one row on the request page. */
export type LabFormRowFacts =
  | {
      readonly kind: 'reports';
      readonly reports: readonly LabReport[];
      /**
       * Present fields that no shown report consumed, in row order, or null for no card. The
       * card's field table still leaves out hidden fields, so it may show its heading alone.
       */
      readonly remaining: readonly Field[] | null;
    }
  /** No form found: the plain field table of the fields worth showing. */
  | { readonly kind: 'fields'; readonly fields: readonly Field[] }
  /** Nothing to show: the empty-result card. */
  | { readonly kind: 'empty' };

// Request and patient columns belong to the request's card and the patient's file, not a row.
function neverShown(key: string): boolean {
  return key.startsWith('REQ_') || key.startsWith('PAT_');
}

function presentFields(row: JsonMap): Field[] {
  const fields: Field[] = [];
  for (const key of Object.keys(row)) {
    const value = valueOf(row, key);
    if (value !== undefined && present(value) && !neverShown(key)) fields.push([key, value]);
  }
  return fields;
}

/** The catalogue forms a row holds, in catalogue order. */
export function matchedForms(row: JsonMap): LabForm[] {
  return labForms.filter((form) => hasPrefix(row, form.prefix));
}

function specimenReport(form: SpecimenForm, arabic: boolean): LabReport {
  return {
    kind: 'panels',
    title: form.title,
    subtitle: arabic ? form.arabic : form.english,
    panels: form.panels,
  };
}

/**
 * Which reports one row yields and what is left over. The blood count, urine and stool reports
 * consume every key of their prefix, listed or not; a catalogue form only the keys it lists.
 * The remaining-fields card is decided before `hidden` filters its table.
 */
export function labFormRowFacts(row: JsonMap, arabic: boolean): LabFormRowFacts {
  const cbc = hasCbc(row);
  const urine = hasPrefix(row, urineExamination.prefix);
  const stool = hasPrefix(row, stoolExamination.prefix);
  const matched = matchedForms(row);
  const fields = presentFields(row);

  if (!cbc && !urine && !stool && matched.length === 0) {
    const shown = fields.filter(([key]) => !hidden(key));
    return shown.length === 0 ? { kind: 'empty' } : { kind: 'fields', fields: shown };
  }

  const reports: LabReport[] = [];
  if (cbc) reports.push({ kind: 'cbc' });
  if (urine) reports.push(specimenReport(urineExamination, arabic));
  if (stool) reports.push(specimenReport(stoolExamination, arabic));
  for (const form of matched) {
    reports.push({
      kind: 'panels',
      title: form.title,
      subtitle: arabic ? form.ar : form.shortName,
      panels: form.panels,
      form,
    });
  }

  const consumedPrefixes = [
    ...(cbc ? [CBC_PREFIX] : []),
    ...(urine ? [urineExamination.prefix] : []),
    ...(stool ? [stoolExamination.prefix] : []),
  ];
  const listed = new Set(matched.flatMap((form) => form.panels.flatMap((p) => p.fields.map(([key]) => key))));
  const remaining = fields.filter(
    ([key]) => !listed.has(key) && !consumedPrefixes.some((prefix) => key.startsWith(prefix)),
  );
  return { kind: 'reports', reports, remaining: remaining.length > 0 ? remaining : null };
}

/** The names of the forms found in any row of a request, joined by " • "; empty for none. */
export function formNames(rows: readonly JsonMap[]): string {
  const names: string[] = [];
  if (rows.some(hasCbc)) names.push('CBC');
  if (rows.some((row) => hasPrefix(row, urineExamination.prefix))) names.push('Urine');
  if (rows.some((row) => hasPrefix(row, stoolExamination.prefix))) names.push('Stool');
  for (const form of labForms) {
    if (rows.some((row) => hasPrefix(row, form.prefix))) names.push(form.shortName);
  }
  return names.join(' • ');
}

/** One row of a panel table: the label and the value's display text. */
export interface PanelRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/** The panels of a report that have a value in the row, each with its rows of present values. */
export function shownPanels(
  row: JsonMap,
  panels: Panels,
): { readonly heading: string; readonly rows: readonly PanelRow[] }[] {
  const shown: { heading: string; rows: PanelRow[] }[] = [];
  for (const { heading, fields } of panels) {
    const rows: PanelRow[] = [];
    for (const [key, label] of fields) {
      const value = valueOf(row, key);
      if (value !== undefined && present(value)) rows.push({ key, label, value: display(value) });
    }
    if (rows.length > 0) shown.push({ heading, rows });
  }
  return shown;
}

/** One row of a blood count table; a missing result or range is null (drawn as "—"). */
export interface CbcRow {
  readonly parameter: string;
  readonly name: string;
  readonly result: string | null;
  readonly range: string | null;
}

function shownText(row: JsonMap, key: string): string | null {
  const value = valueOf(row, key);
  return value !== undefined && present(value) ? display(value) : null;
}

/** The blood count tables that have a row: a parameter with a value or a reference range. */
export function cbcRows(row: JsonMap): { readonly heading: string; readonly rows: readonly CbcRow[] }[] {
  const tables: { heading: string; rows: CbcRow[] }[] = [];
  for (const { heading, names } of cbcTables) {
    const rows: CbcRow[] = [];
    for (const parameter of names) {
      const key = `${CBC_PREFIX}${parameter}`;
      const result = shownText(row, key);
      const range = shownText(row, `${key}_REF`);
      if (result !== null || range !== null)
        rows.push({ parameter, name: cbcName(parameter), result, range });
    }
    if (rows.length > 0) tables.push({ heading, rows });
  }
  return tables;
}

/** A column of a report whose values can be followed over the patient's requests. */
export interface FormParameter {
  /** The value's column, read exactly. */
  readonly key: string;
  /** The column of its reference range, for the blood count; null for a panel's field. */
  readonly rangeKey: string | null;
  /** The parameter as its report names it ("HGB", "% NEUT", "Specific gravity"). */
  readonly name: string;
  /** The report's title, English in both languages. */
  readonly report: string;
}

/** The laboratory's remark on the whole count, or null when there is none. */
export function cbcRemark(row: JsonMap): string | null {
  return shownText(row, CBC_REMARK);
}
