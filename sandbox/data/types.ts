// Shapes shared by the fixtures and the server. The sandbox speaks only the wire format, so
// these are its own types, not the app's.

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

/** One row as the hospital information system sends it: upper-case column names. */
export type HisRecord = JsonObject;

export const RECORD_SERVICES = [
  'getrad',
  'getlabl',
  'getlabf',
  'getreq',
  'getmedrep',
  'getsicklrep',
] as const;
export type RecordService = (typeof RECORD_SERVICES)[number];

export const BOOKING_OPERATIONS = ['getBookings', 'getDoctors', 'getAvailableTimes', 'saveBooking'] as const;
export type BookingOperation = (typeof BOOKING_OPERATIONS)[number];

/** The records of one patient, per record service; a missing service has no records. */
export type PatientRecords = Readonly<Partial<Record<RecordService, readonly HisRecord[]>>>;

export function isRecordService(name: string): name is RecordService {
  return (RECORD_SERVICES as readonly string[]).includes(name);
}

export function isBookingOperation(name: string): name is BookingOperation {
  return (BOOKING_OPERATIONS as readonly string[]).includes(name);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
