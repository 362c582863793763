/*
 * Drives the booking operations of a running sandbox with its clock held at one moment, so that
 * past, today and tomorrow keep their meaning. One server serves all the tests; before each of
 * them it is reset and three patients sign in again, so a booking saved in one test does not
 * disturb the next. Most tests ask for the available times, save one of them, and then read the
 * times or the bookings back to see what the save changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASH, DEMO_EMPTY, DEMO_INSURED } from './data/demo';
import { BOOKING_OPERATIONS } from './data/types';
import { dataOf, objectOf, signIn, startTestServer, type SignedIn, type TestServer } from './testing/client';

// The complex's clock is the server's local time: 10:00 on 20 December 2026.
const NOW = new Date(2026, 11, 20, 10, 0, 0).getTime();
/**
 * Both days are written out and must follow NOW when it changes. The Date constructor counts
 * months from zero, so its 11 is the 12 here.
 */
const TODAY = '2026-12-20';
const TOMORROW = '2026-12-21';

let server: TestServer;
let insured: SignedIn;
let cash: SignedIn;
let empty: SignedIn;

beforeAll(async () => {
  // The clock function returns a constant, so time does not advance while the tests run. Test mode
  // is needed for the reset before each test.
  server = await startTestServer({ testMode: true, now: () => NOW });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The reset comes before the sign-ins, so the sessions are made in the state that the test then
  // works on.
  await server.control({ action: 'reset' });
  insured = await signIn(server, '1001', DEMO_INSURED);
  cash = await signIn(server, '1001', DEMO_CASH);
  empty = await signIn(server, '1001', DEMO_EMPTY);
});

/**
 * The complex is fixed, so the session alone decides whose bookings are meant. Operations without
 * fields get an empty body.
 */
const booking = (session: SignedIn, operation: string, body: Readonly<Record<string, unknown>> = {}) =>
  server.call('1001', `/booking/${operation}`, body, { auth: session.auth });

/**
 * Checks the status here, so a refused request fails at once instead of surfacing later as missing
 * times. Tests that expect a refusal call booking directly.
 */
async function times(clinic: number, doctor: number, day: string): Promise<Record<string, unknown>[]> {
  const answer = await booking(insured, 'getAvailableTimes', { clinic_code: clinic, doctor, ddate: day });
  expect(answer.status).toBe(200);
  return dataOf(answer);
}

/**
 * Throws when nothing is free, since an undefined time would make the later save fail for a
 * misleading reason. The result is text, so it does not suit doctor 1058, whose times must go back
 * as numbers.
 */
async function firstFree(clinic: number, doctor: number, day: string): Promise<string> {
  const free = (await times(clinic, doctor, day)).find((row) => row.AVAILABLE === true);
  if (!free) throw new Error('no free time');
  return String(free.DTIME);
}

/**
 * The given fields are spread last, so a test names only what differs from a well-formed booking.
 * A field given as undefined replaces its default and then drops out of the JSON, which is how the
 * missing time is made.
 */
const save = (session: SignedIn, fields: Readonly<Record<string, unknown>>) =>
  booking(session, 'saveBooking', {
    clinic_code: 10,
    doctor: 1015,
    ddate: TOMORROW,
    dtime: '08:00',
    dkind: 1,
    dnote: '',
    ...fields,
  });

describe('getBookings', () => {
  it("lists the insured patient's bookings with every status and both kinds as numbers and texts", async () => {
    const rows = dataOf(await booking(insured, 'getBookings'));
    const statuses = rows.map((row) => row.BOOKING_STATUS);
    expect(statuses).toEqual(expect.arrayContaining(['CONFIRMED', 'PENDING']));
    expect(statuses.some((status) => status !== 'CONFIRMED' && status !== 'PENDING')).toBe(true);
    // Each of the four forms must occur at least once, so a reader of these rows cannot count on
    // DKIND having one type.
    expect(rows.map((row) => row.DKIND)).toEqual(expect.arrayContaining([1, 2, '1', '2']));
    for (const row of rows) {
      expect(row.CODE).toBeDefined();
      expect(typeof row.DDATE).toBe('string');
      if (row.BOOKING_STATUS === 'CONFIRMED') expect(row.INVNO).not.toBeNull();
    }
  });

  it('shows each patient only his own bookings', async () => {
    expect(dataOf(await booking(cash, 'getBookings'))).toHaveLength(1);
    expect(dataOf(await booking(empty, 'getBookings'))).toEqual([]);
  });
});

describe('getDoctors', () => {
  it('lists several clinics with several doctors each, some without an English name', async () => {
    const rows = dataOf(await booking(insured, 'getDoctors'));
    const doctorsPerClinic = new Map<string, Set<string>>();
    for (const row of rows) {
      const clinic = String(row.CLINIC_CODE);
      // Codes are compared as text, so 10 and '10' fall into the same clinic, and the set keeps a
      // repeated row from counting a doctor twice.
      doctorsPerClinic.set(clinic, (doctorsPerClinic.get(clinic) ?? new Set()).add(String(row.DOCTOR_CODE)));
    }
    expect(doctorsPerClinic.size).toBeGreaterThanOrEqual(4);
    expect([...doctorsPerClinic.values()].every((doctors) => doctors.size >= 2)).toBe(true);
    expect(rows.some((row) => row.DOCTOR_NAME_E === null || row.DOCTOR_NAME_E === undefined)).toBe(true);
    expect(rows.some((row) => typeof row.CLINIC_CODE === 'string')).toBe(true);
  });
});

describe('getAvailableTimes', () => {
  it('gives free and taken times for a future day', async () => {
    const rows = await times(10, 1015, TOMORROW);
    // Two are needed, because a later test books two different times of this same day.
    expect(rows.filter((row) => row.AVAILABLE === true).length).toBeGreaterThanOrEqual(2);
    expect(rows.some((row) => row.AVAILABLE !== true)).toBe(true);
    expect(rows.every((row) => typeof row.DTIME === 'string' && /^\d{2}:\d{2}$/.test(row.DTIME))).toBe(true);
  });

  it('gives no free time before now today, nor on a past day', async () => {
    const today = await times(10, 1015, TODAY);
    // Text order equals time order here because the hours have two digits: '08:20' sorts before
    // '10:00', and '10:20' after it. The current minute itself already counts as past.
    for (const row of today)
      if (String(row.DTIME) <= '10:00') expect(row.AVAILABLE, String(row.DTIME)).toBe(false);
    expect((await times(10, 1015, '2026-12-19')).some((row) => row.AVAILABLE === true)).toBe(false);
  });

  it("keeps the fully booked dentist's day without a free time", async () => {
    const rows = await times(15, 1036, TOMORROW);
    // Without this check an empty list would satisfy the next line too.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.AVAILABLE === true)).toBe(false);
  });

  it('answers the same times at every call', async () => {
    expect(await times(12, 1021, '2027-02-03')).toEqual(await times(12, 1021, '2027-02-03'));
  });

  // The first four bodies are malformed and get 400; 30 February has the right shape, so a pattern
  // check alone would let it through. The last is well formed but names a doctor whom clinic 10
  // does not have, hence 404.
  it.each([
    ['a clinic code that is not a number', { clinic_code: 'ten', doctor: 1015, ddate: TOMORROW }, 400],
    ['a missing doctor', { clinic_code: 10, ddate: TOMORROW }, 400],
    ['a day that does not exist', { clinic_code: 10, doctor: 1015, ddate: '2026-02-30' }, 400],
    ['a day with a time', { clinic_code: 10, doctor: 1015, ddate: '2026-12-21T00:00:00' }, 400],
    ['a doctor of another clinic', { clinic_code: 10, doctor: 1031, ddate: TOMORROW }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await booking(insured, 'getAvailableTimes', body)).status).toBe(status);
  });
});

describe('saveBooking', () => {
  it('stores a pending booking, answers its CODE, and lists it first in getBookings', async () => {
    const time = await firstFree(10, 1015, TOMORROW);
    const note = 'أرجو موعداً صباحياً إن أمكن';
    // Kind 2 differs from the default of save and the note is Arabic, so the row read back shows
    // that the sent values were stored unchanged.
    const saved = await save(insured, { dtime: time, dkind: 2, dnote: note });
    expect(saved.status).toBe(200);
    const body = objectOf(saved.json);
    expect(body.success).toBe(true);
    expect(body.CODE).toEqual(expect.any(Number));
    const [first] = dataOf(await booking(insured, 'getBookings'));
    expect(first).toEqual(
      expect.objectContaining({
        CODE: body.CODE,
        BOOKING_STATUS: 'PENDING',
        DKIND: 2,
        DDATE: TOMORROW,
        DTIME: time,
        DNOTE: note,
        DOCTOR_NAME_E: 'Dr. Khalid Ibrahim Al-Subaie',
      }),
    );
    expect(dataOf(await booking(cash, 'getBookings')).map((row) => row.CODE)).not.toContain(body.CODE);
  });

  it('gives each new booking its own number', async () => {
    const rows = (await times(10, 1015, TOMORROW)).filter((row) => row.AVAILABLE === true);
    const first = objectOf((await save(insured, { dtime: rows[0]?.DTIME })).json).CODE;
    const second = objectOf((await save(insured, { dtime: rows[1]?.DTIME })).json).CODE;
    expect(second).not.toBe(first);
  });

  it('takes the time: it is no longer free and a second booking of it gets 409', async () => {
    const time = await firstFree(10, 1015, TOMORROW);
    expect((await save(insured, { dtime: time })).status).toBe(200);
    // The row must still be listed. If it were gone, its AVAILABLE would be undefined and the
    // check for "not true" would pass for the wrong reason.
    const row = (await times(10, 1015, TOMORROW)).find((entry) => entry.DTIME === time);
    expect(row).toBeDefined();
    expect(row?.AVAILABLE).not.toBe(true);
    const conflict = await save(cash, { dtime: time });
    expect(conflict.status).toBe(409);
    expect(objectOf(conflict.json).success).toBe(false);
  });

  // The time is a function because this table is built before beforeAll has started the server,
  // and the first case has to ask the server for a taken time.
  it.each([
    [
      'a time taken by someone else',
      async () => (await times(15, 1036, TOMORROW))[0]?.DTIME,
      TOMORROW,
      15,
      1036,
    ],
    ['a time earlier today', () => Promise.resolve('08:20'), TODAY, 10, 1015],
    ['a past day', () => Promise.resolve('11:00'), '2026-12-01', 10, 1015],
    ['a time outside the schedule', () => Promise.resolve('10:05'), TOMORROW, 10, 1015],
  ])('answers 409 for %s', async (_case, time, day, clinic, doctor) => {
    const answer = await save(insured, { clinic_code: clinic, doctor, ddate: day, dtime: await time() });
    expect(answer.status).toBe(409);
  });

  // Each case spoils one field of the default booking, so the 400 can be traced to that field.
  it.each([
    ['a kind other than 1 or 2', { dkind: 3 }],
    ['a missing time', { dtime: undefined }],
    ['a note that is not text', { dnote: 12 }],
    ['a note of 501 characters', { dnote: 'x'.repeat(501) }],
  ])('answers 400 for %s', async (_case, fields) => {
    expect((await save(insured, fields)).status).toBe(400);
  });

  it('accepts the kind as text', async () => {
    const time = await firstFree(10, 1016, TOMORROW);
    expect((await save(insured, { doctor: 1016, dtime: time, dkind: '1' })).status).toBe(200);
  });
});

// The body is empty, which getAvailableTimes would refuse with 400 for a signed-in patient; 401
// therefore shows that the token is checked before the fields.
describe.each(BOOKING_OPERATIONS)('/booking/%s', (operation) => {
  it('answers 401 without a valid token', async () => {
    const answer = await server.call(
      '1001',
      `/booking/${operation}`,
      {},
      { auth: `Bearer ${'B'.repeat(43)}` },
    );
    expect(answer.status).toBe(401);
  });
});

describe('rows the app must cope with', () => {
  it('lists a doctor whose code is not a whole number', async () => {
    const rows = dataOf(await booking(insured, 'getDoctors'));
    expect(rows.some((row) => typeof row.DOCTOR_CODE === 'string' && !/^\d+$/.test(row.DOCTOR_CODE))).toBe(
      true,
    );
  });

  it('gives one doctor’s times as numbers and books only the number sent back', async () => {
    const rows = await times(30, 1058, TOMORROW);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => typeof row.DTIME === 'number')).toBe(true);
    const free = rows.find((row) => row.AVAILABLE === true)?.DTIME;
    if (typeof free !== 'number') throw new Error('no free time');
    const at = { clinic_code: 30, doctor: 1058 };
    // The order matters: the text form is refused and must leave the time free, so the number then
    // succeeds, and only its repetition meets a conflict.
    expect((await save(insured, { ...at, dtime: String(free) })).status).toBe(400);
    expect((await save(insured, { ...at, dtime: free })).status).toBe(200);
    expect((await save(insured, { ...at, dtime: free })).status).toBe(409);
    const taken = (await times(30, 1058, TOMORROW)).find((row) => row.DTIME === free);
    expect(taken?.AVAILABLE).not.toBe(true);
  });
});
