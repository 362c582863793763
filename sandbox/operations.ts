// The operations of the protocol: complex activation, sign-in with device enrolment, the
// record services and the booking calls.

import type { DemoDoctor } from './data/clinics';
import { DEMO_LARGE } from './data/demo';
import type { BookingOperation, HisRecord, Json, JsonObject, RecordService } from './data/types';
import { answer, identifierText, refusal, type Answer } from './http';
import type { SandboxState, Session } from './state';
import type { World } from './world';

export interface Context {
  readonly world: World;
  readonly state: SandboxState;
  readonly now: () => number;
}

export interface Envelope {
  readonly code: string;
  readonly path: string;
  /** Absent for the activation request, which has no "body". */
  readonly body: JsonObject | undefined;
}

/** An answer, and whose data it carries (for faults that swap in somebody else's). */
export interface Outcome {
  readonly answer: Answer;
  /**
   * Set where the answer carries one patient's data: a login that succeeded or a records answer.
   * Refusals and booking answers leave it out.
   */
  readonly nationalId?: string;
}

const DEVICE = /^[0-9a-f]{64}$/;
const ACTIVATION = /^[0-9a-f]{32}$/;
const NATIONAL_ID = /^[0-9]{10}$/;
/**
 * The i flag admits "bearer" as well, but exactly one space must follow it. Group 1 is the bare
 * token, which authorise looks up.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{16,256})$/i;

function outcome(result: Answer, nationalId?: string): Outcome {
  return nationalId === undefined ? { answer: result } : { answer: result, nationalId };
}

export function activate(context: Context, envelope: Envelope): Outcome {
  const complex = context.world.complex(envelope.code);
  if (!complex) return outcome(refusal(404, 'Unknown complex'));
  return outcome(
    answer(200, {
      complex_name: complex.complex_name,
      complex_name_en: complex.complex_name_en,
      settings: complex.settings,
    }),
  );
}

/**
 * The order of the checks matters. Malformed fields are refused first and never count as failures;
 * the throttle comes next, before patient or code is looked at, so while it holds even a correct
 * code gets 429. Only then is the device matched or enrolled, and success clears the failures
 * before the session opens.
 */
export function login(context: Context, envelope: Envelope): Outcome {
  const { state, world } = context;
  const body = envelope.body ?? {};
  const { id, device, activation } = body;
  if (typeof id !== 'string' || !NATIONAL_ID.test(id)) return outcome(refusal(400, 'id must be 10 digits'));
  if (typeof device !== 'string' || !DEVICE.test(device)) {
    return outcome(refusal(400, 'device must be 64 lower-case hexadecimal digits'));
  }
  // Absent is allowed, since a device that is already bound signs in without a code. An explicit
  // null is not absent and gets the 400.
  if (activation !== undefined && (typeof activation !== 'string' || !ACTIVATION.test(activation))) {
    return outcome(refusal(400, 'activation must be 32 lower-case hexadecimal digits'));
  }
  // Read once, so the throttle, the recorded failure and the new session all use the same moment.
  const now = context.now();
  const complex = envelope.code;
  if (state.throttled(complex, id, device, now)) {
    return outcome(
      refusal(429, 'Too many failed sign-ins; try later', {
        'retry-after': String(state.retryAfter(complex, id, device, now)),
      }),
    );
  }
  // Below, isBound is asked before enrol, so a bound device that sends a code again never reaches
  // enrol. Without a patient neither is called.
  const patient = world.patientAt(complex, id);
  // A patient without a file here is refused like a wrong code, so the answer tells nothing.
  const admitted =
    patient !== undefined &&
    (state.isBound(complex, id, device) ||
      (activation !== undefined && state.enrol(complex, id, device, activation)));
  // admitted already implies a patient; testing patient as well lets TypeScript narrow it for the
  // answer below.
  if (!patient || !admitted) {
    state.recordFailure(complex, id, device, now);
    return outcome(refusal(403, 'Device not enrolled, or activation code not valid'));
  }
  state.clearFailures(complex, id, device);
  const token = state.openSession(complex, id, now);
  // The record is wrapped as a list under success and data, the same shape the record services
  // answer with.
  return outcome(answer(200, { token, patient: { success: true, data: [patient.record] } }), id);
}

/** The session of the request's bearer token at this complex, or the 401 to send. */
function authorise(context: Context, envelope: Envelope, authorization: string | null): Session | Answer {
  const match = BEARER.exec(authorization ?? '');
  const session = match?.[1] ? context.state.session(match[1], context.now()) : undefined;
  // A token opened at one complex is refused at another, with the same 401 as an unknown or
  // expired one.
  if (!session || session.complex !== envelope.code) return refusal(401, 'Session expired or not valid');
  return session;
}

/**
 * Tells the two apart by one key, so Answer must never gain a nationalId.
 */
function isSession(value: Session | Answer): value is Session {
  return 'nationalId' in value;
}

export function records(
  context: Context,
  envelope: Envelope,
  service: RecordService,
  authorization: string | null,
): Outcome {
  // The identifier in the body never selects the rows. It is only compared with the session's
  // patient, and the rows are then fetched by that patient's own national ID.
  const session = authorise(context, envelope, authorization);
  if (!isSession(session)) return outcome(session);
  const patient = context.world.patientAt(session.complex, session.nationalId);
  if (!patient) return outcome(refusal(401, 'Session expired or not valid'));
  // Radiology is filed under the national ID, everything else under the file number.
  const [member, own] =
    service === 'getrad' ? ['id', patient.record.PAT_ID] : ['patno', patient.record.PAT_NO];
  // Both sides of the comparison go through identifierText, because stored and sent identifiers
  // may be numbers or text: 100245 and " 100245 " both match the same file number.
  const asked = identifierText(envelope.body?.[member]);
  // Past this check asked is non-empty text, so a patient whose own identifier came out null or
  // empty gets the 403 instead of a match.
  if (asked === null || asked === '') return outcome(refusal(400, `${member} is required`));
  if (asked !== identifierText(own)) return outcome(refusal(403, 'Not this session’s patient'));
  // Only the large demo patient can have replaced rows. Once largeRecords is set it replaces the
  // world's rows entirely: a service missing from it answers an empty list and does not fall back.
  const resized = patient.nationalId === DEMO_LARGE.nationalId ? context.state.largeRecords : null;
  const rows = resized ? (resized[service] ?? []) : context.world.records(patient.nationalId, service);
  return outcome(answer(200, { success: true, data: rows }), patient.nationalId);
}

// Booking.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Takes a non-negative whole number or a string of one to nine digits, so 7, "7" and "007" all
 * give 7. An empty string, "-1", 1.5 and a missing value give null.
 */
function integerCode(value: Json | undefined): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

function validDay(value: Json | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose month no
  // longer equals the one asked, so the day is refused. Years 0000 to 0099 fail too, because
  // Date.UTC reads them as 1900 to 1999. UTC serves this calendar check only; slotStart uses local
  // time.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? value : null;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The doctor's slots of a day, as "HH:MM". */
function slotTimes(doctor: DemoDoctor): string[] {
  const times: string[] = [];
  // Slots are counted in minutes after midnight and the last one is included: 540 to 600 in steps
  // of 30 gives 09:00, 09:30 and 10:00. slotMinutes must be above zero or the loop never ends.
  for (let minute = doctor.firstSlot; minute <= doctor.lastSlot; minute += doctor.slotMinutes) {
    times.push(`${two(Math.floor(minute / 60))}:${two(minute % 60)}`);
  }
  return times;
}

/** FNV-1a: a stable pseudo-random pattern of busy slots, the same at every start. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits.
    // The shift makes it unsigned, so the remainders taken by the callers are never negative.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Slots other patients already hold, by the demo pattern; at least two stay free. */
function busyByPattern(doctor: DemoDoctor, day: string, times: readonly string[]): boolean[] {
  // Returns before the rule that keeps two slots free, so a fully booked doctor has none.
  if (doctor.fullyBooked) return times.map(() => true);
  // The remainder runs from 0 to 99, so about 35 slots in 100 are busy. Doctor, day and time all
  // enter the key, which gives each day its own pattern.
  const busy = times.map((time) => stableHash(`${doctor.doctor}|${day}|${time}`) % 100 < 35);
  // With fewer than two free, the day's last two are forced free. If the only free slot was the
  // first of the day, three end up free.
  if (busy.filter((taken) => !taken).length < 2) {
    busy[busy.length - 1] = false;
    busy[busy.length - 2] = false;
  }
  return busy;
}

/** The moment a slot starts, on the complex's clock (the server's local time). */
function slotStart(day: string, time: string): number {
  // The fallbacks only satisfy the type checker: days come from validDay and times from slotTimes,
  // so every part is there.
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, hour ?? 0, minute ?? 0).getTime();
}

interface Slot {
  readonly time: string;
  readonly free: boolean;
  /** How a taken slot's "AVAILABLE" is written: the hospital system is not consistent. */
  readonly takenAs: Json | undefined;
}

/**
 * Both the times list and saveBooking work from this, so a slot is bookable by the same rule that
 * lists it as free. The result depends on the clock and on the bookings held, so it is computed
 * anew for each request.
 */
function daySlots(context: Context, doctor: DemoDoctor, day: string): Slot[] {
  const times = slotTimes(doctor);
  const busy = busyByPattern(doctor, day, times);
  const now = context.now();
  return times.map((time, index) => {
    const held = busy[index] === true || context.state.slotHeld(doctor.doctor, day, time);
    // A slot that starts at this very moment already counts as past.
    const past = slotStart(day, time) <= now;
    // Picks how a held slot is written: 0 gives false, 1 gives 0, 2 gives "false" and 3 gives
    // undefined, which drops the member from the row. The parts are joined in another order than
    // in busyByPattern, so this is a different hash from the one that made the slot busy. Past
    // slots are always plain false.
    const variant = stableHash(`${day}|${time}|${doctor.doctor}`) % 4;
    const takenAs = held && !past ? [false, 0, 'false', undefined][variant] : false;
    return { time, free: !held && !past, takenAs };
  });
}

function findDoctor(world: World, clinic: number, doctor: number): DemoDoctor | undefined {
  // Where several entries share clinic and doctor code, the last one wins.
  return world.doctors.filter((entry) => entry.clinic === clinic && entry.doctor === doctor).at(-1);
}

interface SlotRequest {
  readonly doctor: DemoDoctor;
  readonly day: string;
}

/**
 * The shape of all three fields is checked before the lookup, so a malformed day gets 400 even
 * when the doctor does not exist. A day in the past is accepted; its slots simply come out as
 * taken.
 */
function slotRequest(world: World, body: JsonObject): SlotRequest | Answer {
  const clinic = integerCode(body.clinic_code);
  const doctorCode = integerCode(body.doctor);
  const day = validDay(body.ddate);
  if (clinic === null) return refusal(400, 'clinic_code must be a whole number');
  if (doctorCode === null) return refusal(400, 'doctor must be a whole number');
  if (day === null) return refusal(400, 'ddate must be a day as YYYY-MM-DD');
  const doctor = findDoctor(world, clinic, doctorCode);
  if (!doctor) return refusal(404, 'No such doctor in this clinic');
  return { doctor, day };
}

function isSlotRequest(value: SlotRequest | Answer): value is SlotRequest {
  return 'doctor' in value && 'day' in value;
}

/** A slot's "DTIME" as the doctor's rows write it: "HH:MM", or the number HHMM. */
function listedTime(doctor: DemoDoctor, time: string): Json {
  // The number drops leading zeros: "09:30" becomes 930 and "00:15" becomes 15.
  return doctor.numericTimes ? Number(time.replace(':', '')) : time;
}

function availableTimes(context: Context, body: JsonObject): Answer {
  const request = slotRequest(context.world, body);
  if (!isSlotRequest(request)) return request;
  const rows = daySlots(context, request.doctor, request.day).map((slot): HisRecord => {
    const time = listedTime(request.doctor, slot.time);
    if (slot.free) return { DTIME: time, AVAILABLE: true };
    // A taken slot may therefore be a row with DTIME alone.
    return slot.takenAs === undefined ? { DTIME: time } : { DTIME: time, AVAILABLE: slot.takenAs };
  });
  return answer(200, { success: true, data: rows });
}

const MAX_NOTE = 500;

/**
 * From the look at the slots to addBooking nothing is awaited, so no other request can run in
 * between and take the slot. An await added there would break that.
 */
function saveBooking(context: Context, session: Session, body: JsonObject): Answer {
  const request = slotRequest(context.world, body);
  if (!isSlotRequest(request)) return request;
  const { dtime, dkind } = body;
  // A missing or null note is stored as an empty string.
  const dnote = body.dnote ?? '';
  const numeric = request.doctor.numericTimes === true;
  // The time must come back in the type it was listed in. For a doctor with numeric times 930
  // passes and "09:30" gets 400; for the others it is the reverse.
  if (numeric ? typeof dtime !== 'number' : typeof dtime !== 'string' || dtime === '') {
    return refusal(400, numeric ? 'dtime must be the number listed' : 'dtime is required');
  }
  // "1" passes as well as 1, and the booking stores the number.
  const kind = integerCode(dkind);
  if (kind !== 1 && kind !== 2) return refusal(400, 'dkind must be 1 (new) or 2 (follow-up)');
  if (typeof dnote !== 'string' || dnote.length > MAX_NOTE) {
    return refusal(400, `dnote must be a text of at most ${MAX_NOTE} characters`);
  }
  // Compares in the listed form. A time that is not on the doctor's list finds no slot and gets
  // the same 409 as a taken one.
  const slot = daySlots(context, request.doctor, request.day).find(
    (entry) => listedTime(request.doctor, entry.time) === dtime,
  );
  if (!slot?.free) return refusal(409, 'Appointment unavailable');
  const { row } = request.doctor;
  // addBooking hands the callback the value to use as CODE, so the row is built only once its code
  // is known.
  const code = context.state.addBooking(session.nationalId, request.doctor.doctor, (next) => ({
    CODE: next,
    BOOKING_STATUS: 'PENDING',
    DKIND: kind,
    CLINIC_CODE: request.doctor.clinic,
    DOCTOR_CODE: request.doctor.doctor,
    CLINIC_NAME_A: row.CLINIC_NAME_A ?? null,
    CLINIC_NAME_E: row.CLINIC_NAME_E ?? null,
    DOCTOR_NAME_A: row.DOCTOR_NAME_A ?? null,
    DOCTOR_NAME_E: row.DOCTOR_NAME_E ?? null,
    DDATE: request.day,
    // The bookings list writes every time as "HH:MM", however the times list gave it.
    DTIME: slot.time,
    INVNO: null,
    DNOTE: dnote,
  }));
  return answer(200, { success: true, CODE: code, message: 'Booking request received' });
}

export function booking(
  context: Context,
  envelope: Envelope,
  operation: BookingOperation,
  authorization: string | null,
): Outcome {
  // Checked before the switch, so even the list of doctors needs a session.
  const session = authorise(context, envelope, authorization);
  if (!isSession(session)) return outcome(session);
  const body = envelope.body ?? {};
  // There is no default: when BookingOperation gains a member without a case here, the strict
  // compiler reports the missing return.
  switch (operation) {
    case 'getBookings':
      return outcome(answer(200, { success: true, data: context.state.bookingsOf(session.nationalId) }));
    case 'getDoctors':
      return outcome(answer(200, { success: true, data: context.world.doctors.map((doctor) => doctor.row) }));
    case 'getAvailableTimes':
      return outcome(availableTimes(context, body));
    case 'saveBooking':
      return outcome(saveBooking(context, session, body));
  }
}
