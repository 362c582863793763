// What the insurance card shows, worked out from the patient record through the session's
// `value` and `localizedKey`. The card is drawn from these facts; nothing here draws.

/** What the card reads from the home screen's state. */
export interface InsuranceSource {
  value(key: string, suffix?: string): string | null;
  localizedKey(arabicKey: string, englishKey: string): string;
  t(arabic: string, english: string): string;
}

export const INSURANCE_ACCENT = 0xff7861bb;
const MISSING = '—';
const RATE = '%';

// Any one of these with a value makes the patient insured.
const INSURANCE_KEYS = [
  'PAT_MEMBERSHIP',
  'INS_COMP_NAME',
  'INS_COMP_ENAME',
  'INS_POLCY_NO',
  'INS_CLASS_NAME',
];

export function insured(source: InsuranceSource): boolean {
  if (INSURANCE_KEYS.some((key) => source.value(key) !== null)) return true;
  return (source.value('INS_TYPE') ?? '').toLowerCase().includes('insurance');
}

/** The currency word in the display language. */
export function sar(source: InsuranceSource): string {
  return source.t('ر.س', 'SAR');
}

export interface InsuranceLineView {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  /**
   * Numbers and rates keep their left-to-right order in the Arabic layout; an amount takes the
   * direction of its currency word, so it reads "500000 ر.س" there and "500000 SAR" in English.
   */
  readonly ltr: boolean;
}

const NUMBER_KEYS = new Set(['PAT_MEMBERSHIP', 'INS_POLCY_NO']);

/** A label and value line, or null (no room at all) when the record has nothing under `key`. */
export function insuranceLine(
  source: InsuranceSource,
  arabicLabel: string,
  englishLabel: string,
  key: string,
  suffix = '',
): InsuranceLineView | null {
  const value = source.value(key, suffix);
  if (value === null) return null;
  return {
    key,
    label: source.t(arabicLabel, englishLabel),
    value,
    ltr: suffix === RATE || NUMBER_KEYS.has(key),
  };
}

export interface InsuranceGroupView {
  readonly title: string;
  /** Only the lines with a value; a group without any still shows its title. */
  readonly lines: readonly InsuranceLineView[];
}

export function insuranceGroup(
  title: string,
  lines: readonly (InsuranceLineView | null)[],
): InsuranceGroupView {
  return { title, lines: lines.filter((line): line is InsuranceLineView => line !== null) };
}

export interface InsuranceCardView {
  readonly title: string;
  readonly company: string;
  /** Null: no chip, and the membership row follows the company line. */
  readonly className: string | null;
  readonly membershipLabel: string;
  readonly membership: string;
  readonly groups: readonly [InsuranceGroupView, InsuranceGroupView, InsuranceGroupView];
}

export function insuranceCard(source: InsuranceSource): InsuranceCardView {
  const t = (arabic: string, english: string): string => source.t(arabic, english);
  const line = (arabic: string, english: string, key: string, suffix = ''): InsuranceLineView | null =>
    insuranceLine(source, arabic, english, key, suffix);
  const currency = sar(source);
  return {
    title: t('بيانات التأمين الطبي', 'Medical insurance'),
    company:
      source.value(source.localizedKey('INS_COMP_NAME', 'INS_COMP_ENAME')) ??
      t('التأمين الطبي', 'Medical insurance'),
    className: source.value('INS_CLASS_NAME'),
    membershipLabel: t('رقم كارت التأمين', 'Membership number'),
    membership: source.value('PAT_MEMBERSHIP') ?? MISSING,
    groups: [
      insuranceGroup(t('بيانات البوليصة', 'Policy details'), [
        line('اسم البوليصة', 'Policy name', source.localizedKey('INS_POLCY_NAME', 'INS_POLCY_ENAME')),
        line('رقم البوليصة', 'Policy number', 'INS_POLCY_NO'),
        line('نوع التأمين', 'Insurance type', 'INS_TYPE'),
        line(
          'شركة التأمين الفرعية',
          'Third-party administrator',
          source.localizedKey('INS_TPA_NAME', 'INS_TPA_ENAME'),
        ),
      ]),
      insuranceGroup(t('تغطية الخدمات', 'Service coverage'), [
        line('أقصى قيمة للخدمات', 'Maximum service coverage', 'INS_CLASS_MAX_VAL', currency),
        line('أقصى تحمل للخدمات', 'Maximum service copay', 'INS_CLASS_MAX_CONT', currency),
        line('تحمل الخدمات (قيمة)', 'Service copay amount', 'INS_CLASS_CONT_V', currency),
        line('نسبة التحمل على الخدمات', 'Service copay rate', 'INS_CLASS_CONT_R', RATE),
      ]),
      insuranceGroup(t('تغطية الأدوية', 'Medication coverage'), [
        line('نسبة تحمل Generic', 'Generic copay rate', 'INS_CLASS_CONT_R_PH1', RATE),
        line('أقصى تحمل Generic', 'Maximum generic copay', 'INS_CLASS_MAX_PH1', currency),
        line('نسبة تحمل Brand', 'Brand copay rate', 'INS_CLASS_CONT_R_PH2', RATE),
        line('أقصى تحمل Brand', 'Maximum brand copay', 'INS_CLASS_MAX_PH2', currency),
      ]),
    ],
  };
}
