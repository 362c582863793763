// The fixed demo world, indexed for the operations. It never changes while the server runs;
// everything that does (codes, devices, sessions, bookings) lives in state.ts.

import { DEMO_BOOKINGS, DEMO_DOCTORS, type DemoBooking, type DemoDoctor } from './data/clinics';
import {
  DEMO_ACTIVATION_CODES,
  DEMO_COMPLEXES,
  DEMO_LARGE,
  DEMO_PATIENTS,
  type DemoActivationCodes,
  type DemoComplex,
  type DemoPatient,
} from './data/demo';
import { largePatientRecords } from './data/large';
import { DEMO_RECORDS } from './data/records';
import type { HisRecord, PatientRecords, RecordService } from './data/types';

export interface World {
  readonly complexes: readonly DemoComplex[];
  readonly patients: readonly DemoPatient[];
  readonly activationCodes: readonly DemoActivationCodes[];
  readonly doctors: readonly DemoDoctor[];
  readonly bookings: readonly DemoBooking[];
  complex(code: string): DemoComplex | undefined;
  /** The patient with this ID, only when he has a file at this complex. */
  patientAt(complex: string, nationalId: string): DemoPatient | undefined;
  records(nationalId: string, service: RecordService): readonly HisRecord[];
  /** Somebody else, for answers that must carry another patient's data. */
  otherPatient(nationalId: string): DemoPatient;
}

let cached: World | undefined;

/** The world is the same for every server in a process; the large records are built once. */
export function demoWorld(): World {
  cached ??= buildWorld();
  return cached;
}

function buildWorld(): World {
  const records = new Map<string, PatientRecords>(Object.entries(DEMO_RECORDS));
  records.set(DEMO_LARGE.nationalId, largePatientRecords());
  return {
    complexes: DEMO_COMPLEXES,
    patients: DEMO_PATIENTS,
    activationCodes: DEMO_ACTIVATION_CODES,
    doctors: DEMO_DOCTORS,
    bookings: DEMO_BOOKINGS,
    complex: (code) => DEMO_COMPLEXES.find((complex) => complex.code === code),
    patientAt: (complex, nationalId) =>
      DEMO_PATIENTS.find(
        (patient) => patient.nationalId === nationalId && patient.complexes.includes(complex),
      ),
    records: (nationalId, service) => records.get(nationalId)?.[service] ?? [],
    otherPatient: (nationalId) => {
      const other = DEMO_PATIENTS.find((patient) => patient.nationalId !== nationalId);
      if (!other) throw new Error('the demo world needs two patients');
      return other;
    },
  };
}
