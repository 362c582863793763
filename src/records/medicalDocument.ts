// The facts of a medical report or sick-leave document: the header card's lines and the
// labelled sections in their fixed order, each only when its field has a value.

import type { JsonMap } from '../platform/types';
import { pick } from '../session/fields';
import { heading } from './requests';

export interface Section {
  readonly label: string;
  readonly value: string;
}

export interface MedicalDocumentFacts {
  readonly sickLeave: boolean;
  /** "Sick leave" or "Medical report". */
  readonly kind: string;
  readonly heading: string;
  /** The document's date (its day only), or absent. */
  readonly date: string | undefined;
  readonly sections: readonly Section[];
}

interface SectionSpec {
  readonly arabic: string;
  readonly english: string;
  readonly keys: (arabic: boolean) => readonly string[];
  readonly dateCut?: true;
}

const bilingual =
  (a: string, e: string) =>
  (arabic: boolean): readonly string[] =>
    arabic ? [a, e] : [e, a];
const only = (key: string) => (): readonly string[] => [key];

const COMMON: readonly SectionSpec[] = [
  { arabic: 'الطبيب', english: 'Doctor', keys: bilingual('DOCTORNAMEA', 'DOCTORNAMEE') },
  { arabic: 'العيادة', english: 'Clinic', keys: bilingual('CLINICNAMEA', 'CLINICNAMEE') },
];

const SICK_LEAVE: readonly SectionSpec[] = [
  {
    arabic: 'الطبيب المسؤول',
    english: 'Medical doctor',
    keys: bilingual('MEDDOCTORNAMEA', 'MEDDOCTORNAMEE'),
  },
  { arabic: 'الرقم المرجعي', english: 'Reference number', keys: only('REFNO') },
  { arabic: 'تاريخ المرجع', english: 'Reference date', keys: only('REFDATE'), dateCut: true },
  { arabic: 'مدة الإجازة (يوم)', english: 'Leave duration (days)', keys: only('PERIOD') },
  { arabic: 'بداية الإجازة', english: 'Start date', keys: only('STARTDATE'), dateCut: true },
  { arabic: 'نهاية الإجازة', english: 'End date', keys: only('ENDDATE'), dateCut: true },
  { arabic: 'التشخيص / سبب الإحالة', english: 'Diagnosis / referral reason', keys: only('DIAGREFER') },
  { arabic: 'جهة التقرير', english: 'Report destination', keys: only('REPTO') },
  { arabic: 'أخرى', english: 'Other', keys: only('DOTHER') },
];

const MEDICAL_REPORT: readonly SectionSpec[] = [
  { arabic: 'تاريخ الزيارة', english: 'Visit date', keys: only('VISITDATE'), dateCut: true },
  { arabic: 'الشكوى', english: 'Complaint', keys: only('COMPLAINT') },
  { arabic: 'الأعراض', english: 'Symptoms', keys: only('SYMPTOMS') },
  { arabic: 'التشخيص', english: 'Diagnosis', keys: only('DIAGNAME') },
  { arabic: 'كود التشخيص', english: 'Diagnosis code', keys: only('DIAG') },
  { arabic: 'التشخيص الثاني', english: 'Secondary diagnosis', keys: only('DIAG2') },
  { arabic: 'العلاج', english: 'Medication', keys: only('MEDICATION') },
  { arabic: 'التوصيات', english: 'Recommendations', keys: only('RECOM') },
  { arabic: 'المخاطر', english: 'Risk', keys: only('RISK') },
  { arabic: 'رقم المستند', english: 'Receipt number', keys: only('RECIPNO') },
];

const NOTES: SectionSpec = {
  arabic: 'محتوى التقرير / الملاحظات',
  english: 'Report text / notes',
  keys: only('DNOTE'),
};

/**
 * A date-time cut to its day: the part before the "T" that joins a date to its time. A text
 * whose first "T" does not follow a digit is no date-time ("Tomorrow", "To be confirmed") and
 * stays whole rather than being cut to nothing.
 */
export function dateCut(value: string): string {
  const at = value.indexOf('T');
  if (at <= 0 || !/\d/.test(value.charAt(at - 1))) return value;
  return value.slice(0, at);
}

/** The header and the sections of one document. */
export function medicalDocumentFacts(
  record: JsonMap,
  serviceKey: string,
  arabic: boolean,
): MedicalDocumentFacts {
  const sickLeave = serviceKey === 'getsicklrep';
  const specs = [...COMMON, ...(sickLeave ? SICK_LEAVE : MEDICAL_REPORT), NOTES];
  const sections: Section[] = [];
  for (const spec of specs) {
    const picked = pick(record, spec.keys(arabic));
    if (picked === undefined) continue;
    const value = spec.dateCut ? dateCut(picked) : picked;
    if (value.trim() === '') continue;
    sections.push({ label: arabic ? spec.arabic : spec.english, value });
  }
  const ddate = pick(record, ['DDATE']);
  return {
    sickLeave,
    kind: sickLeave ? (arabic ? 'إجازة مرضية' : 'Sick leave') : arabic ? 'تقرير طبي' : 'Medical report',
    heading: heading(record, sickLeave ? 'getsicklrep' : 'getmedrep', arabic),
    date: ddate === undefined ? undefined : dateCut(ddate),
    sections,
  };
}
