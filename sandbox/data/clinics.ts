// Clinics, doctors, their working hours and the demo patients' existing bookings.

import { DEMO_CASH, DEMO_INSURED } from './demo';
import type { HisRecord } from './types';

/**
 * One doctor's row and timetable. clinic and doctor are plain numbers for lookups, kept apart from
 * the codes in row, which may be text: clinic 12 goes out as '12' for doctor 1021, and doctor 1027
 * as 'P-1027'.
 */
export interface DemoDoctor {
  readonly clinic: number;
  readonly doctor: number;
  /** The row as "getDoctors" sends it (codes sometimes as texts, names sometimes missing). */
  readonly row: HisRecord;
  /** Working hours: first and last slot as minutes after midnight, and the slot length. */
  readonly firstSlot: number;
  /**
   * The hours need not divide evenly by the slot length: from 10:00 in steps of 45 minutes, doctor
   * 1033 has a step at 14:30, and the next, 15:15, is past the 15:00 given here.
   */
  readonly lastSlot: number;
  readonly slotMinutes: number;
  /** Every slot is taken, every day: a doctor with no free time. */
  readonly fullyBooked?: boolean;
  /** Times go out as numbers (16:20 as 1620), as some hospital systems keep them; a booking sends the number back. */
  readonly numericTimes?: boolean;
}

/**
 * Minutes after midnight for a clock time: hours(12, 40) is 12 * 60 + 40 = 760, and hours(8) is
 * 480.
 */
const hours = (hour: number, minute = 0): number => hour * 60 + minute;

/**
 * Clinic names are spread into each doctor's row, so all rows of a clinic carry the same pair. The
 * clinic code stays in the row itself, because its type varies there.
 */
const INTERNAL = { CLINIC_NAME_A: 'عيادة الباطنية', CLINIC_NAME_E: 'Internal Medicine' };
const PEDIATRICS = { CLINIC_NAME_A: 'عيادة الأطفال', CLINIC_NAME_E: 'Pediatrics' };
const DENTAL = { CLINIC_NAME_A: 'عيادة الأسنان', CLINIC_NAME_E: 'Dental Clinic' };
// No English name: the app falls back to the Arabic one.
const DERMATOLOGY = { CLINIC_NAME_A: 'عيادة الجلدية والتجميل', CLINIC_NAME_E: null };
const OBGYN = { CLINIC_NAME_A: 'عيادة النساء والولادة', CLINIC_NAME_E: 'Obstetrics & Gynecology' };

/**
 * The rows differ in shape: codes as numbers or text, a name that is null (1019) and a name column
 * left out altogether (1033). Order matters where a doctor has two rows, as 1051 has, because
 * doctorNames takes the later one. Each booking in DEMO_BOOKINGS needs its clinic and doctor pair
 * here.
 */
export const DEMO_DOCTORS: readonly DemoDoctor[] = [
  {
    clinic: 10,
    doctor: 1015,
    row: {
      CLINIC_CODE: 10,
      ...INTERNAL,
      DOCTOR_CODE: 1015,
      DOCTOR_NAME_A: 'د. خالد إبراهيم السبيعي',
      DOCTOR_NAME_E: 'Dr. Khalid Ibrahim Al-Subaie',
    },
    firstSlot: hours(8),
    lastSlot: hours(12, 40),
    slotMinutes: 20,
  },
  {
    clinic: 10,
    doctor: 1016,
    row: {
      CLINIC_CODE: 10,
      ...INTERNAL,
      DOCTOR_CODE: 1016,
      DOCTOR_NAME_A: 'د. منى عادل الشهري',
      DOCTOR_NAME_E: 'Dr. Mona Adel Al-Shehri',
    },
    firstSlot: hours(16),
    lastSlot: hours(21, 30),
    slotMinutes: 30,
  },
  {
    clinic: 10,
    doctor: 1019,
    row: {
      CLINIC_CODE: 10,
      ...INTERNAL,
      DOCTOR_CODE: 1019,
      DOCTOR_NAME_A: 'د. ياسر فؤاد النجار',
      DOCTOR_NAME_E: null,
    },
    firstSlot: hours(9),
    lastSlot: hours(13),
    slotMinutes: 30,
  },
  {
    clinic: 12,
    doctor: 1021,
    row: {
      CLINIC_CODE: '12',
      ...PEDIATRICS,
      DOCTOR_CODE: '1021',
      DOCTOR_NAME_A: 'د. ريم عبدالله الغامدي',
      DOCTOR_NAME_E: 'Dr. Reem Abdullah Al-Ghamdi',
    },
    firstSlot: hours(8, 30),
    lastSlot: hours(14),
    slotMinutes: 15,
  },
  {
    clinic: 12,
    doctor: 1027,
    // A code that is no integer: the app cannot send it back and leaves the row out.
    row: {
      CLINIC_CODE: 12,
      ...PEDIATRICS,
      DOCTOR_CODE: 'P-1027',
      DOCTOR_NAME_A: 'د. نوال سعيد القحطاني',
      DOCTOR_NAME_E: 'Dr. Nawal Saeed Al-Qahtani',
    },
    firstSlot: hours(9),
    lastSlot: hours(12),
    slotMinutes: 30,
  },
  {
    clinic: 12,
    doctor: 1024,
    row: {
      CLINIC_CODE: 12,
      ...PEDIATRICS,
      DOCTOR_CODE: 1024,
      DOCTOR_NAME_A: 'د. عمر سامي حداد',
      DOCTOR_NAME_E: 'Dr. Omar Sami Haddad',
    },
    firstSlot: hours(17),
    lastSlot: hours(22),
    slotMinutes: 20,
  },
  {
    clinic: 15,
    doctor: 1031,
    row: {
      CLINIC_CODE: 15,
      ...DENTAL,
      DOCTOR_CODE: 1031,
      DOCTOR_NAME_A: 'د. سلطان ناصر المطيري',
      DOCTOR_NAME_E: 'Dr. Sultan Nasser Al-Mutairi',
    },
    firstSlot: hours(9),
    lastSlot: hours(20),
    slotMinutes: 30,
  },
  {
    clinic: 15,
    doctor: 1033,
    row: { CLINIC_CODE: 15, ...DENTAL, DOCTOR_CODE: 1033, DOCTOR_NAME_A: 'د. لينا مروان الخطيب' },
    firstSlot: hours(10),
    lastSlot: hours(15),
    slotMinutes: 45,
  },
  {
    clinic: 15,
    doctor: 1036,
    row: {
      CLINIC_CODE: 15,
      ...DENTAL,
      DOCTOR_CODE: 1036,
      DOCTOR_NAME_A: 'د. هشام صالح البقمي',
      DOCTOR_NAME_E: 'Dr. Hisham Saleh Al-Bugami',
    },
    firstSlot: hours(16),
    lastSlot: hours(19),
    slotMinutes: 30,
    fullyBooked: true,
  },
  {
    clinic: 21,
    doctor: 1041,
    row: {
      CLINIC_CODE: 21,
      ...DERMATOLOGY,
      DOCTOR_CODE: 1041,
      DOCTOR_NAME_A: 'د. عبير حمد الرشيد',
      DOCTOR_NAME_E: 'Dr. Abeer Hamad Al-Rashid',
    },
    firstSlot: hours(8),
    lastSlot: hours(11, 30),
    slotMinutes: 30,
  },
  {
    clinic: 21,
    doctor: 1045,
    // Only the English name: in Arabic the app shows a dash.
    row: {
      CLINIC_CODE: 21,
      ...DERMATOLOGY,
      DOCTOR_CODE: 1045,
      DOCTOR_NAME_A: null,
      DOCTOR_NAME_E: 'Dr. Tariq Mansour',
    },
    firstSlot: hours(13),
    lastSlot: hours(17),
    slotMinutes: 20,
  },
  {
    clinic: 30,
    doctor: 1051,
    row: {
      CLINIC_CODE: 30,
      ...OBGYN,
      DOCTOR_CODE: 1051,
      DOCTOR_NAME_A: 'د. هند فيصل العنزي',
      DOCTOR_NAME_E: 'Dr. Hind Faisal Al-Anazi',
    },
    firstSlot: hours(9),
    lastSlot: hours(15),
    slotMinutes: 30,
  },
  {
    clinic: 30,
    doctor: 1051,
    // The same doctor twice, as a join in the hospital system gives it; the last row names her.
    row: {
      CLINIC_CODE: 30,
      ...OBGYN,
      DOCTOR_CODE: 1051,
      DOCTOR_NAME_A: 'د. هند فيصل العنزي - استشاري',
      DOCTOR_NAME_E: 'Dr. Hind Faisal Al-Anazi (Consultant)',
    },
    firstSlot: hours(9),
    lastSlot: hours(15),
    slotMinutes: 30,
  },
  {
    clinic: 30,
    doctor: 1054,
    row: {
      CLINIC_CODE: 30,
      ...OBGYN,
      DOCTOR_CODE: 1054,
      DOCTOR_NAME_A: 'د. سمر جمال العمري',
      DOCTOR_NAME_E: 'Dr. Samar Jamal Al-Omari',
    },
    firstSlot: hours(16),
    lastSlot: hours(20),
    slotMinutes: 20,
  },
  {
    clinic: 30,
    doctor: 1058,
    row: {
      CLINIC_CODE: 30,
      ...OBGYN,
      DOCTOR_CODE: 1058,
      DOCTOR_NAME_A: 'د. أسماء خالد الحربي',
      DOCTOR_NAME_E: 'Dr. Asma Khalid Al-Harbi',
    },
    firstSlot: hours(13),
    lastSlot: hours(17),
    slotMinutes: 20,
    numericTimes: true,
  },
];

/** A booking row of "getBookings", with the slot it holds. */
export interface DemoBooking {
  readonly nationalId: string;
  readonly clinic: number;
  readonly doctor: number;
  readonly row: HisRecord;
}

/**
 * Copies the clinic's and doctor's names into a booking row. The search goes by doctor number
 * alone, so doctors of different clinics must not share a number. A column that the doctor's row
 * lacks comes out as null, so the booking has all four keys.
 */
function doctorNames(doctor: number): HisRecord {
  // For 1051 two rows match and at(-1) picks the second, so her booking says "Dr. Hind Faisal
  // Al-Anazi (Consultant)".
  const found = DEMO_DOCTORS.filter((entry) => entry.doctor === doctor).at(-1);
  // This runs while the module loads, through DEMO_BOOKINGS, so a booking for an unknown doctor
  // makes the import itself fail.
  if (!found) throw new Error(`unknown demo doctor ${doctor}`);
  const { CLINIC_NAME_A, CLINIC_NAME_E, DOCTOR_NAME_A, DOCTOR_NAME_E } = found.row;
  return {
    CLINIC_NAME_A: CLINIC_NAME_A ?? null,
    CLINIC_NAME_E: CLINIC_NAME_E ?? null,
    DOCTOR_NAME_A: DOCTOR_NAME_A ?? null,
    DOCTOR_NAME_E: DOCTOR_NAME_E ?? null,
  };
}

/**
 * Builds a booking and its row from one set of arguments, so that the codes outside and inside the
 * row agree. status, kind, day and time are copied unchanged, which lets a row hold an odd
 * spelling or type.
 */
function booking(
  nationalId: string,
  clinic: number,
  doctor: number,
  fields: {
    readonly status: string;
    /**
     * Both 1 and '1' occur in the bookings below, as do 2 and '2'.
     */
    readonly kind: number | string;
    readonly day: string;
    readonly time: string;
  },
  extra: HisRecord,
): DemoBooking {
  // extra is spread last, so its values win over the defaults: INVNO starts as null and becomes
  // 45012 for booking 880051, but stays null for 880077. CODE is set first as well, because a key
  // keeps the place where it was first written; that leaves it as the first column although its
  // value comes again from extra.
  return {
    nationalId,
    clinic,
    doctor,
    row: {
      CODE: extra.CODE ?? null,
      BOOKING_STATUS: fields.status,
      DKIND: fields.kind,
      CLINIC_CODE: clinic,
      DOCTOR_CODE: doctor,
      ...doctorNames(doctor),
      DDATE: fields.day,
      DTIME: fields.time,
      INVNO: null,
      ...extra,
    },
  };
}

/**
 * Must stand below DEMO_DOCTORS, which booking() reads while this list is built. Each time falls
 * on a slot of its doctor: 09:20 is 560 minutes, four steps of 20 after the 480 at which doctor
 * 1015 starts. The codes run from 880019 to 880081 and must stay below FIRST_NEW_BOOKING_CODE, or
 * a newly saved booking could get a number already in use.
 */
export const DEMO_BOOKINGS: readonly DemoBooking[] = [
  booking(
    DEMO_INSURED.nationalId,
    10,
    1015,
    { status: 'CONFIRMED', kind: 1, day: '2026-11-24', time: '09:20' },
    { CODE: 880051, INVNO: 45012, DNOTE: 'متابعة نتائج التحاليل' },
  ),
  booking(
    DEMO_INSURED.nationalId,
    15,
    1031,
    { status: 'PENDING', kind: '2', day: '2027-01-06', time: '17:30' },
    { CODE: 880077, DNOTE: 'مراجعة بعد علاج العصب' },
  ),
  booking(
    DEMO_INSURED.nationalId,
    21,
    1045,
    { status: 'CONFIRMED', kind: '1', day: '2026-12-28', time: '14:00' },
    { CODE: '880064', INVNO: '45188' },
  ),
  booking(
    DEMO_INSURED.nationalId,
    12,
    1024,
    { status: 'CANCELLED', kind: 2, day: '2026-10-03', time: '18:40' },
    { CODE: 880032, DNOTE: 'Cancelled by the patient' },
  ),
  booking(
    DEMO_INSURED.nationalId,
    30,
    1051,
    // Lower case: not the system's word for confirmed.
    { status: 'confirmed', kind: 1, day: '2026-09-15', time: '10:30' },
    { CODE: 880019, INVNO: 44870 },
  ),
  booking(
    DEMO_CASH.nationalId,
    10,
    1016,
    { status: 'PENDING', kind: 1, day: '2027-01-12', time: '18:00' },
    { CODE: 880081, DNOTE: '' },
  ),
];

/** The number the next saved booking gets. */
export const FIRST_NEW_BOOKING_CODE = 880100;
