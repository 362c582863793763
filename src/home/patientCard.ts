// What the patient card shows, worked out from the home screen's state without any view.
import type { JsonMap } from '../platform/types';
import {
  hospitalSign,
  identityBadge,
  globe,
  medicalKit,
  mobilePhone,
  monthCalendar,
  personOutline,
  type MedicalSymbol,
} from '../ui/symbols';

/** What the card reads from the home screen's state. */
export interface PatientCardSource {
  readonly arabic: boolean;
  readonly displayComplex: string;
  readonly patient: JsonMap | null;
  value(key: string, suffix?: string): string | null;
  localizedKey(arabicKey: string, englishKey: string): string;
  t(arabic: string, english: string): string;
}

export const PATIENT_CARD_ACCENT = 0xff087e91;
export const PATIENT_CARD_SYMBOL: MedicalSymbol = medicalKit;
export const COMPLEX_SYMBOL: MedicalSymbol = hospitalSign;
export const AVATAR_SYMBOL: MedicalSymbol = personOutline;
const MISSING = '—';

export interface PatientFactView {
  readonly key: string;
  readonly symbol: MedicalSymbol;
  readonly label: string;
  /** Null when the record has nothing to show: the row then takes no room. */
  readonly value: string | null;
  /** Digits keep their left-to-right order in the Arabic layout. */
  readonly ltr: boolean;
}

export interface SecondNameLine {
  readonly text: string;
  readonly dir: 'ltr' | 'rtl';
}

export interface WelcomeCard {
  readonly form: 'welcome';
  readonly complex: string;
  readonly greeting: string;
}

export interface PatientFormCard {
  readonly form: 'patient';
  readonly complex: string;
  readonly name: string;
  readonly secondName: SecondNameLine | null;
  /** The badge reads `label: value`; the value is the backend's and is shown isolated. */
  readonly fileNumber: { readonly label: string; readonly value: string };
  /** Date of birth, mobile, nationality, gender, national ID, always in this order. */
  readonly facts: readonly [
    PatientFactView,
    PatientFactView,
    PatientFactView,
    PatientFactView,
    PatientFactView,
  ];
}

export type PatientCardView = WelcomeCard | PatientFormCard;

function patientFact(
  source: PatientCardSource,
  symbol: MedicalSymbol,
  label: string,
  key: string,
  { ltr = false }: { readonly ltr?: boolean } = {},
): PatientFactView {
  return { key, symbol, label, value: source.value(key), ltr };
}

export function patientCard(source: PatientCardSource): PatientCardView {
  // Called on the source itself: the home screen's `t` is a method reading its own language.
  const t = (arabic: string, english: string): string => source.t(arabic, english);
  const complex = source.displayComplex;
  if (source.patient === null) {
    return { form: 'welcome', complex, greeting: t('أهلاً بك', 'Welcome') };
  }
  const name = source.value(source.localizedKey('PAT_NAME_A', 'PAT_NAME_E')) ?? MISSING;
  const other = source.value(source.arabic ? 'PAT_NAME_E' : 'PAT_NAME_A');
  const secondName: SecondNameLine | null =
    other !== null && other !== name ? { text: other, dir: source.arabic ? 'ltr' : 'rtl' } : null;
  return {
    form: 'patient',
    complex,
    name,
    secondName,
    fileNumber: { label: t('رقم الملف', 'File number'), value: source.value('PAT_NO') ?? MISSING },
    facts: [
      patientFact(source, monthCalendar, t('تاريخ الميلاد', 'Date of birth'), 'PAT_BIRTH', { ltr: true }),
      patientFact(source, mobilePhone, t('رقم الجوال', 'Mobile'), 'PAT_MOBILE', { ltr: true }),
      patientFact(source, globe, t('الجنسية', 'Nationality'), source.localizedKey('PAT_NAT', 'PAT_NAT_E')),
      patientFact(source, personOutline, t('الجنس', 'Gender'), 'PAT_GENDER'),
      patientFact(source, identityBadge, t('الهوية / الإقامة', 'National ID / Iqama'), 'PAT_ID', {
        ltr: true,
      }),
    ],
  };
}
