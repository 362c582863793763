import type { JsonMap } from '../platform/types';

/** A record service: one row here, and its screens. */
export interface RecordServiceRow {
  readonly key: string;
  /** The settings switch that turns it off. */
  readonly feature: string;
  /** The member that names the patient in its request: his ID, or his file number. */
  readonly member: 'id' | 'patno';
  /** Medical reports and sick leaves are documents numbered by "CODE", not requests. */
  readonly report: boolean;
  /** Its tile's title, which its page takes too. */
  readonly titleArabic: string;
  readonly titleEnglish: string;
  /** The choice screen its tile is on; without one the tile is on the dashboard itself. */
  readonly choice?: 'lab' | 'reports';
}

/** The record services, in the order counts are fetched and tiles are shown. */
export const RECORD_SERVICE_TABLE = [
  {
    key: 'getrad',
    feature: 'radiology',
    member: 'id',
    report: false,
    titleArabic: 'الأشعة',
    titleEnglish: 'Radiology',
  },
  {
    key: 'getlabl',
    feature: 'labs',
    member: 'patno',
    report: false,
    titleArabic: 'نتائج المختبر',
    titleEnglish: 'Liner',
    choice: 'lab',
  },
  {
    key: 'getlabf',
    feature: 'labs',
    member: 'patno',
    report: false,
    titleArabic: 'نماذج المختبر',
    titleEnglish: 'Forms',
    choice: 'lab',
  },
  {
    key: 'getreq',
    feature: 'medications',
    member: 'patno',
    report: false,
    titleArabic: 'الأدوية والخدمات',
    titleEnglish: 'Medication & services',
  },
  {
    key: 'getmedrep',
    feature: 'reports',
    member: 'patno',
    report: true,
    titleArabic: 'التقارير الطبية',
    titleEnglish: 'Medical reports',
    choice: 'reports',
  },
  {
    key: 'getsicklrep',
    feature: 'reports',
    member: 'patno',
    report: true,
    titleArabic: 'الإجازات المرضية',
    titleEnglish: 'Sick leaves',
    choice: 'reports',
  },
] as const satisfies readonly RecordServiceRow[];

export type RecordService = (typeof RECORD_SERVICE_TABLE)[number]['key'];

export const RECORD_SERVICES: readonly RecordService[] = RECORD_SERVICE_TABLE.map((row) => row.key);

export function isRecordService(key: string): key is RecordService {
  return RECORD_SERVICE_TABLE.some((row) => row.key === key);
}

/** The row of a record service, or none for any other key. */
export function recordService(serviceKey: string): RecordServiceRow | undefined {
  return RECORD_SERVICE_TABLE.find((row) => row.key === serviceKey);
}

/** The record services on a choice screen, in order. */
export function servicesOn(choice: 'lab' | 'reports'): readonly RecordServiceRow[] {
  return RECORD_SERVICE_TABLE.filter((row: RecordServiceRow) => row.choice === choice);
}

export function isReportService(serviceKey: string): boolean {
  return recordService(serviceKey)?.report ?? false;
}

// The tiles that are not a record service: the choice screens take their services' switch.
const OTHER_SWITCHES: Readonly<Record<string, string>> = {
  lab: 'labs',
  reports: 'reports',
  booking: 'booking',
};

/** Each key's settings switch; a key without one stands for itself. */
export function feature(serviceKey: string): string {
  const row = recordService(serviceKey);
  if (row) return row.feature;
  return Object.hasOwn(OTHER_SWITCHES, serviceKey) ? (OTHER_SWITCHES[serviceKey] ?? serviceKey) : serviceKey;
}

/** Off only for the boolean false: a missing key, null or the text "false" leave it on. */
export function enabledIn(settings: JsonMap, name: string): boolean {
  return !(Object.hasOwn(settings, name) && settings[name] === false);
}

/** On only for the boolean true. */
export function maintenanceIn(settings: JsonMap): boolean {
  return Object.hasOwn(settings, 'maintenance') && settings['maintenance'] === true;
}
