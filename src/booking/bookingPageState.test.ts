/*
 * Drives the booking screen's state object through its public methods, with a scripted backend and
 * a hand-moved clock in place of the real ones. Most tests start from `formWithTimes`, which walks
 * the form to the point where a time can be chosen, then change one answer or choice and check
 * both the state and the requests sent. Answers are replaced with `on` after that walk, so the
 * opening load still gets the standard rows. `hold` keeps a call unanswered until its release
 * function runs, which exposes the state in between. The later groups cover a failed save that may
 * have succeeded, a day that has passed, and time zones far from UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail } from '../session/failure';
import type { JsonMap } from '../platform/types';
import { BRIEF_MS, _BookingPageState } from './bookingPageState';
import { FakeBookingCall, FakeClock, settle } from './testing/fakeCall';

// 10:00 local time on 20 December 2026.
const NOW = new Date(2026, 11, 20, 10, 0, 0);

/**
 * Codes come both as numbers and as texts, and clinic 10 appears twice, so it must yield one
 * clinic option with two doctors. No row has an Arabic doctor name, and the row for 1021 has no
 * doctor name at all.
 */
const DOCTORS: JsonMap[] = [
  {
    CLINIC_CODE: 10,
    CLINIC_NAME_A: 'الباطنية',
    CLINIC_NAME_E: 'Internal',
    DOCTOR_CODE: 1015,
    DOCTOR_NAME_E: 'Dr. K',
  },
  { CLINIC_CODE: '12', CLINIC_NAME_A: 'الأطفال', CLINIC_NAME_E: 'Pediatrics', DOCTOR_CODE: '1021' },
  {
    CLINIC_CODE: 10,
    CLINIC_NAME_A: 'الباطنية',
    CLINIC_NAME_E: 'Internal',
    DOCTOR_CODE: 1016,
    DOCTOR_NAME_E: 'Dr. M',
  },
];

/**
 * Only the first and last rows are free: 08:20 is false, and 08:40 holds the text "true" instead
 * of the JSON value. The last time is a number, so its label is "900" while the value to send back
 * stays 900.
 */
const TIMES: JsonMap[] = [
  { DTIME: '08:00', AVAILABLE: true },
  { DTIME: '08:20', AVAILABLE: false },
  { DTIME: '08:40', AVAILABLE: 'true' },
  { DTIME: 900, AVAILABLE: true },
];

/**
 * The list the screen opens with. Its number 880051 is used again below for a booking that must
 * not count as new.
 */
const BOOKINGS: JsonMap[] = [{ CODE: 880051, BOOKING_STATUS: 'CONFIRMED', DKIND: 1 }];
const RELOADED: JsonMap[] = [...BOOKINGS, { CODE: 880100, BOOKING_STATUS: 'PENDING', DKIND: 2 }];

interface Setup {
  readonly state: _BookingPageState;
  readonly backend: FakeBookingCall;
  readonly clock: FakeClock;
}

/**
 * Builds the state but does not open it: a test calls `initState` itself, after any `hold` or
 * changed answer that the first load should meet.
 */
function setup({ arabic = false, times = TIMES }: { arabic?: boolean; times?: JsonMap[] } = {}): Setup {
  const backend = new FakeBookingCall()
    .on('getBookings', () => ({ success: true, data: BOOKINGS }))
    .on('getDoctors', () => ({ success: true, data: DOCTORS }))
    .on('getAvailableTimes', () => ({ success: true, data: times }))
    .on('saveBooking', () => ({ success: true, CODE: 880100 }));
  const clock = new FakeClock(NOW);
  const state = new _BookingPageState({ arabic, notifications: false, call: backend.call }, clock);
  return { state, backend, clock };
}

/** The screen opened, the bookings loaded, the form open on clinic 10, doctor 1015 and its times. */
async function formWithTimes(options?: Parameters<typeof setup>[0]): Promise<Setup> {
  // The order matters. The first load must settle, because an operation started while another runs
  // is ignored; the clinic comes before the doctor, because choosing a clinic clears the doctor;
  // and the times are asked for last, because they need both.
  const ready = setup(options);
  ready.state.initState();
  await settle();
  await ready.state.start();
  ready.state.clinicChosen(10);
  ready.state.doctorChosen(1015);
  await ready.state.available();
  return ready;
}

describe('opening and refreshing', () => {
  it('loads the bookings once with an empty body, busy while it runs', async () => {
    const { state, backend } = setup();
    // Held before the screen opens, so the first load is still unanswered when `busy` is read.
    const release = backend.hold('getBookings');
    state.initState();
    expect(state.busy).toBe(true);
    release();
    await settle();
    expect(backend.sent).toEqual([{ operation: 'getBookings', body: {} }]);
    expect(state.bookings).toEqual(BOOKINGS);
    expect(state.busy).toBe(false);
  });

  // One bad element refuses the whole answer, so the good record beside 'x' is not shown alone.
  // The last case is there because `typeof` calls an array an object too, yet a list is no record.
  it.each<[string, JsonMap]>([
    ['no data', { success: true }],
    ['data not a list', { success: true, data: { CODE: 1 } }],
    ['an element not a record', { success: true, data: [{ CODE: 1 }, 'x'] }],
    ['an element that is a list', { success: true, data: [[]] }],
  ])('refuses an answer with %s and keeps the earlier rows', async (_case, answer) => {
    const { state, backend } = setup();
    state.initState();
    await settle();
    // Replaced only after the first load has settled, so there are earlier rows that the refused
    // answer could have wiped out.
    backend.on('getBookings', () => answer);
    await state.refresh();
    expect(state.error).toBe('Exception: Unexpected response format');
    expect(state.bookings).toEqual(BOOKINGS);
  });

  it('clears the error when the next operation starts and shows a platform failure as it is', async () => {
    const { state, backend } = setup();
    backend.on('getBookings', () => {
      throw new TypeError('Failed to fetch');
    });
    state.initState();
    await settle();
    // An error thrown by the platform keeps its own name in the text, whereas the failures made
    // with `fail` read "Exception: ...".
    expect(state.error).toBe('TypeError: Failed to fetch');
    const release = backend.hold('getBookings');
    backend.on('getBookings', () => ({ success: true, data: [] }));
    const again = state.refresh();
    // Read while the refresh is still held: the old error goes when the operation starts, not when
    // it succeeds.
    expect(state.error).toBe('');
    release();
    await again;
    expect(state.error).toBe('');
    expect(state.bookings).toEqual([]);
  });

  it('changes nothing when the screen closes before the answer', async () => {
    const { state, backend } = setup();
    const release = backend.hold('getBookings');
    state.initState();
    state.dispose();
    release();
    await settle();
    expect(state.bookings).toEqual([]);
    // `busy` stays true because a closed screen's state is no longer written to, not even to end
    // the operation.
    expect(state.busy).toBe(true);
  });
});

describe('the guard of one operation at a time', () => {
  // Each row names the button for the test title, the backend operation it leads to and the method
  // it calls. All four share one guard.
  it.each([
    ['New appointment', 'getDoctors', (s: _BookingPageState) => s.start()],
    ['refresh', 'getBookings', (s: _BookingPageState) => s.refresh()],
    ['Show available times', 'getAvailableTimes', (s: _BookingPageState) => s.available()],
    ['Submit request', 'saveBooking', (s: _BookingPageState) => s.save()],
  ] as const)('a double press of %s sends one %s', async (_name, operation, press) => {
    const { state, backend } = await formWithTimes();
    // `save` needs a chosen time; without one, no press would send anything and the count below
    // would be 0.
    state.timeChosen('08:00');
    // Opening the form has already sent some of these operations, so only the difference counts.
    const before = backend.bodiesOf(operation).length;
    const release = backend.hold(operation);
    const first = press(state);
    // Called without awaiting the first press, so it meets the guard while that operation is still
    // running.
    const second = press(state);
    release();
    await Promise.all([first, second]);
    expect(backend.bodiesOf(operation).length - before).toBe(1);
  });

  it('ignores every choice while an operation runs', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    state.noteChanged('note');
    const release = backend.hold('getAvailableTimes');
    const running = state.available();
    // Every value passed from here on differs from the current one, so a single choice slipping
    // past the guard would show in the comparison below.
    state.clinicChosen(12);
    state.doctorChosen(1016);
    state.kindChosen(2);
    state.dayPicked(new Date(2026, 11, 25));
    state.timeChosen('0900');
    state.noteChanged('other');
    state.back();
    expect([
      state.clinic,
      state.doctor,
      state.kind,
      state.day(state.date),
      state.time,
      state.noteField,
    ]).toEqual([10, 1015, 1, '2026-12-20', '08:00', 'note']);
    expect(state.composing).toBe(true);
    release();
    await running;
  });
});

describe('start', () => {
  it('opens the form with fresh choices but the booking type and day of the previous form', async () => {
    const { state, backend } = await formWithTimes();
    state.kindChosen(2);
    state.dayPicked(new Date(2026, 11, 22));
    // Picking a day empties the times, so they are fetched again; otherwise there would be no free
    // 08:00 row to choose.
    await state.available();
    state.timeChosen('08:00');
    state.noteChanged('  bring results ');
    await state.save();
    expect(state.composing).toBe(false);
    await state.start();
    // One request from `formWithTimes` and one from the second `start`: the doctors are loaded
    // anew each time the form opens, not kept from before.
    expect(backend.bodiesOf('getDoctors')).toEqual([{}, {}]);
    expect(state).toMatchObject({
      composing: true,
      clinic: null,
      doctor: null,
      time: null,
      times: [],
      noteField: '',
    });
    // The type and the day are the two choices that survive a save and a new form; the others were
    // reset above.
    expect(state.kind).toBe(2);
    expect(state.day(state.date)).toBe('2026-12-22');
    expect(state.doctors).toEqual(DOCTORS);
  });

  it('never opens the form in the notifications view', async () => {
    const { state, backend } = setup();
    // The view is switched by replacing `widget` before the screen opens. The bookings still load,
    // but `start` must stop before it asks for doctors.
    state.widget = { ...state.widget, notifications: true };
    state.initState();
    await settle();
    await state.start();
    expect(state.composing).toBe(false);
    expect(backend.bodiesOf('getDoctors')).toEqual([]);
  });

  it('keeps the list when the doctors fail to load', async () => {
    const { state, backend } = setup();
    state.initState();
    await settle();
    // The doctors are loaded before the form opens, so a failure leaves the user on the list with
    // the error shown.
    backend.on('getDoctors', () => fail('bookingSessionExpired', false));
    await state.start();
    expect(state.composing).toBe(false);
    expect(state.error).toBe('Exception: Session expired');
    expect(state.bookings).toEqual(BOOKINGS);
  });
});

describe('form events', () => {
  // Each event clears what lies below it: a clinic clears doctor and time, a doctor or a day
  // clears only the time. The fetched times go in all three cases, since they belong to one
  // clinic, doctor and day.
  it.each<[string, (s: _BookingPageState) => void, Partial<Record<'clinic' | 'doctor' | 'time', unknown>>]>([
    ['clinic chosen', (s) => s.clinicChosen(12), { clinic: 12, doctor: null, time: null }],
    ['doctor chosen', (s) => s.doctorChosen(1016), { clinic: 10, doctor: 1016, time: null }],
    ['day picked', (s) => s.dayPicked(new Date(2026, 11, 23)), { clinic: 10, doctor: 1015, time: null }],
  ])('%s clears the times and what depends on it', async (_name, event, expected) => {
    const { state } = await formWithTimes();
    state.timeChosen('08:00');
    event(state);
    expect(state).toMatchObject(expected);
    expect(state.times).toEqual([]);
    // Without a chosen time the form cannot be submitted, even where clinic and doctor are still
    // set.
    expect(state.canSubmit).toBe(false);
  });

  it('a clinic, a doctor, then another clinic leaves no doctor and no times', async () => {
    const { state } = await formWithTimes();
    state.clinicChosen(12);
    expect([state.doctor, state.times]).toEqual([null, []]);
    // The row holds the texts '12' and '1021'. Both are read as integers, so the row matches the
    // chosen number 12 and the option carries the number 1021.
    expect(state.doctorChoices.map((option) => option.code)).toEqual([1021]);
  });

  // A cleared choice, null, falls back to type 1. The type is set to 2 first, so that this
  // fallback is a visible change.
  it.each<[number | null, number]>([
    [2, 2],
    [1, 1],
    [null, 1],
  ])('booking type %s gives kind %s and keeps the time', async (choice, kind) => {
    const { state } = await formWithTimes();
    state.kindChosen(2);
    state.timeChosen('08:00');
    state.kindChosen(choice);
    expect(state.kind).toBe(kind);
    expect(state.time).toBe('08:00');
  });

  // Labels are compared as texts, so the numeric row is chosen by '900'. A label that belongs to
  // no free row leaves nothing chosen.
  it.each<[string, string | null]>([
    ['08:00', '08:00'],
    ['900', '900'],
    // Taken: false, and the text "true" that is not the JSON value.
    ['08:20', null],
    ['08:40', null],
    ['10:00', null],
  ])('choosing the time %s leaves %s chosen', async (label, chosen) => {
    const { state } = await formWithTimes();
    state.timeChosen(label);
    expect(state.time).toBe(chosen);
    // Clinic and doctor are already set here, so the time alone decides whether the form can be
    // sent.
    expect(state.canSubmit).toBe(chosen !== null);
  });

  it('Back closes the form and keeps every choice', async () => {
    const { state } = await formWithTimes();
    state.timeChosen('08:00');
    state.noteChanged('n');
    // Unlike `start`, which resets most choices, `back` only hides the form.
    state.back();
    expect(state).toMatchObject({
      composing: false,
      clinic: 10,
      doctor: 1015,
      time: '08:00',
      noteField: 'n',
    });
    expect(state.times).toEqual(TIMES);
  });

  it('keeps the note to its limit', async () => {
    const { state } = await formWithTimes();
    // Text beyond 100 characters is cut off; the note is not refused as a whole.
    state.noteChanged('x'.repeat(150));
    expect(state.noteField).toHaveLength(100);
  });
});

describe('available', () => {
  it('sends clinic, doctor and the local day, in that order', async () => {
    const { state, backend } = await formWithTimes();
    // Month index 2 is March. One minute before midnight is a telling hour: west of UTC, a day
    // text made in UTC would already read 2027-03-10.
    state.dayPicked(new Date(2027, 2, 9, 23, 59));
    await state.available();
    const bodies = backend.bodiesOf('getAvailableTimes');
    expect(bodies.at(-1)).toEqual({ clinic_code: 10, doctor: 1015, ddate: '2027-03-09' });
    // Checked separately because `toEqual` ignores the order of keys. The first body is the one
    // `formWithTimes` sent.
    expect(Object.keys(bodies[0] ?? {})).toEqual(['clinic_code', 'doctor', 'ddate']);
    expect(state.times).toEqual(TIMES);
  });

  it('sends nothing before a doctor is chosen', async () => {
    const { state, backend } = setup();
    state.initState();
    await settle();
    await state.start();
    state.clinicChosen(10);
    // The clinic alone is not enough. The call resolves quietly, without a request.
    await state.available();
    expect(backend.bodiesOf('getAvailableTimes')).toEqual([]);
  });

  // A chosen time survives a new list only if that list has a free row with the same label. Being
  // listed but taken counts the same as being gone.
  it.each<[string, JsonMap[], string | null]>([
    ['still free', [{ DTIME: '08:00', AVAILABLE: true }], '08:00'],
    ['taken meanwhile', [{ DTIME: '08:00', AVAILABLE: false }], null],
    ['no longer offered', [{ DTIME: '09:00', AVAILABLE: true }], null],
  ])('asked again, a chosen time %s stays %s', async (_case, answer, time) => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    backend.on('getAvailableTimes', () => ({ success: true, data: answer }));
    await state.available();
    expect(state.time).toBe(time);
    expect(state.canSubmit).toBe(time !== null);
  });

  it('keeps the earlier times when the call fails', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    backend.on('getAvailableTimes', () => fail('bookingFailed', false));
    // The chosen time is checked against a new list only when one arrives, so a failed call leaves
    // both the times and the choice standing.
    await state.available();
    expect(state.times).toEqual(TIMES);
    expect(state.time).toBe('08:00');
    expect(state.error).toBe('Exception: Request failed; check bookings before retrying');
  });
});

describe('save', () => {
  it('sends the form in order, with the time as the row gave it and the note trimmed', async () => {
    const { state, backend } = await formWithTimes();
    state.kindChosen(2);
    // Chosen by its label, but the body below must carry the number 900, since `dtime` is taken
    // from the row and not from the label.
    state.timeChosen('900');
    state.noteChanged(' \n first visit  ');
    await state.save();
    const [body] = backend.bodiesOf('saveBooking');
    expect(body).toEqual({
      clinic_code: 10,
      doctor: 1015,
      ddate: '2026-12-20',
      dtime: 900,
      dkind: 2,
      dnote: 'first visit',
    });
    // `toEqual` above accepts any key order, so the order of the six keys is pinned here.
    expect(Object.keys(body ?? {})).toEqual(['clinic_code', 'doctor', 'ddate', 'dtime', 'dkind', 'dnote']);
  });

  it('closes the form, shows the request number for 4 seconds and shows the reloaded list', async () => {
    const { state, backend, clock } = await formWithTimes();
    state.timeChosen('08:00');
    backend.on('getBookings', () => ({ success: true, data: RELOADED }));
    // Holds only the reload. The save itself is answered, which lets the test look at the moment
    // between the two.
    const release = backend.hold('getBookings');
    const saving = state.save();
    await settle();
    // The request is confirmed while the list reloads; busy lasts until the reload ends.
    expect(state.briefMessage).toBe('Booking request sent: 880100');
    expect(state.busy).toBe(true);
    release();
    await saving;
    expect(state).toMatchObject({ composing: false, time: null, times: [], busy: false, error: '' });
    // Saving clears the time and the times list but leaves clinic and doctor; it is the next
    // `start` that resets those.
    expect(state).toMatchObject({ clinic: 10, doctor: 1015 });
    expect(state.bookings).toEqual(RELOADED);
    // The language changes while the message is showing, and the text follows. The message is
    // therefore worded when it is read, not fixed when the save succeeds.
    state.widget = { ...state.widget, arabic: true };
    expect(state.briefMessage).toBe('تم إرسال طلب الحجز رقم 880100');
    // One millisecond short of the limit the message still shows; the next `advance` reaches the
    // limit exactly and removes it.
    clock.advance(BRIEF_MS - 1);
    expect(state.briefMessage).not.toBeNull();
    clock.advance(1);
    expect(state.briefMessage).toBeNull();
  });

  it('a 409 shows the unavailable message and keeps the form as it was', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    state.noteChanged('note');
    backend.on('saveBooking', () => fail('appointmentUnavailable', false));
    await state.save();
    expect(state.error).toBe('Exception: Appointment unavailable');
    expect(state).toMatchObject({
      composing: true,
      clinic: 10,
      doctor: 1015,
      time: '08:00',
      noteField: 'note',
    });
    expect(state.times).toEqual(TIMES);
    expect(state.briefMessage).toBeNull();
    // The bookings are read once more, to see whether the save went through after all.
    expect(backend.bodiesOf('getBookings')).toHaveLength(2);
  });

  it('sends the request when the screen closes meanwhile, then shows and reloads nothing', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    const release = backend.hold('saveBooking');
    const saving = state.save();
    state.dispose();
    // The request had already gone out when the screen closed, so it is counted as sent. What must
    // not follow is the message, the closing of the form or a second read of the bookings.
    release();
    await saving;
    expect(backend.bodiesOf('saveBooking')).toHaveLength(1);
    expect(backend.bodiesOf('getBookings')).toHaveLength(1);
    expect(state.briefMessage).toBeNull();
    expect(state.composing).toBe(true);
  });

  it('a failed reload keeps the earlier list, shows its failure and the sent message', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    // Only the reload meets this failure, because the first load is over. The save has succeeded
    // by then, so the form stays closed and the message stands beside the error.
    backend.on('getBookings', () => fail('sessionChanged'));
    await state.save();
    expect(state.briefMessage).toBe('Booking request sent: 880100');
    expect(state.error).toBe('Exception: Session changed');
    expect(state.bookings).toEqual(BOOKINGS);
    expect(state).toMatchObject({ composing: false, busy: false });
  });

  // The number is shown through its text form, so a text and a number look alike. A missing one
  // reads as a dash and does not turn the save into a failure.
  it.each<[string, JsonMap, string]>([
    ['a text number', { success: true, CODE: '880101' }, 'Booking request sent: 880101'],
    ['no number', { success: true }, 'Booking request sent: —'],
  ])('an answer with %s reads as its text form', async (_case, answer, message) => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    backend.on('saveBooking', () => answer);
    await state.save();
    expect(state.briefMessage).toBe(message);
  });

  // With the first save at 0 ms its timer would end at 4000, and the second save happens at 3000.
  // At 6000 the new message must still show, so the first timer may not clear it; at 7000 its own
  // 4 seconds are over.
  it('a second save within 4 seconds shows the new number for its own 4 seconds', async () => {
    const { state, backend, clock } = await formWithTimes();
    state.timeChosen('08:00');
    await state.save();
    clock.advance(3000);
    // `start` clears clinic, doctor and times, so the whole path is walked again before the second
    // save.
    await state.start();
    state.clinicChosen(10);
    state.doctorChosen(1015);
    await state.available();
    state.timeChosen('900');
    backend.on('saveBooking', () => ({ success: true, CODE: 880101 }));
    await state.save();
    clock.advance(3000);
    expect(state.briefMessage).toBe('Booking request sent: 880101');
    clock.advance(1000);
    expect(state.briefMessage).toBeNull();
  });
});

describe('a failed save that was carried out all the same', () => {
  // The booking the backend made for clinic 10, doctor 1015, 2026-12-20 at 08:00.
  const MADE: JsonMap = {
    CODE: 880100,
    BOOKING_STATUS: 'PENDING',
    DKIND: 1,
    CLINIC_CODE: 10,
    DOCTOR_CODE: 1015,
    DDATE: '2026-12-20',
    DTIME: '08:00',
  };
  // Each entry holds a title, a function that throws and the error text the screen shows for it.
  // Tests below pick entries by position: 0 is the error page, 1 the dropped connection, 2 the
  // refusal.
  const FAILURES: [string, () => never, string][] = [
    [
      'an error page',
      () => {
        // The kind of error that parsing an HTML page as JSON raises: an answer came back, but it
        // does not tell whether the booking was made.
        throw new SyntaxError('Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON');
      },
      'SyntaxError: Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON',
    ],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'TypeError: Failed to fetch',
    ],
    [
      'a re-sent request meeting its own booking',
      () => fail('appointmentUnavailable', false),
      'Exception: Appointment unavailable',
    ],
  ];

  // Both answers are replaced after the form is ready, so the list from before the save is
  // `BOOKINGS` and `reload` supplies only the one read after it. A new booking is recognised by
  // comparing these two lists.
  async function failingSave(failure: () => never, reload: () => JsonMap, time = '08:00'): Promise<Setup> {
    const ready = await formWithTimes();
    ready.state.timeChosen(time);
    ready.state.noteChanged('first visit');
    ready.backend.on('saveBooking', failure).on('getBookings', reload);
    await ready.state.save();
    return ready;
  }

  it.each(FAILURES)('after %s the reloaded booking counts as sent', async (_case, failure) => {
    const { state, backend } = await failingSave(failure, () => ({
      success: true,
      data: [...BOOKINGS, MADE],
    }));
    expect(state).toMatchObject({ composing: false, time: null, times: [], busy: false, error: '' });
    // The save gave no number, so this one comes from the `CODE` of the booking found in the
    // reloaded list.
    expect(state.briefMessage).toBe('Booking request sent: 880100');
    expect(state.bookings).toEqual([...BOOKINGS, MADE]);
    expect(backend.bodiesOf('saveBooking')).toHaveLength(1);
    // One read on opening and one after the failure. The list that proves the booking is also the
    // one shown, so no third read follows.
    expect(backend.bodiesOf('getBookings')).toHaveLength(2);
  });

  // The number 900 and the text '09:00' both come to 540 minutes. Without codes, the names present
  // in the chosen doctor row must match; that row lacks an Arabic doctor name, so its absence does
  // no harm. Only the first ten characters of the day are compared.
  it.each<[string, string, JsonMap]>([
    ['given as the number HHMM', '900', { ...MADE, DTIME: '09:00' }],
    [
      'named but without codes',
      '08:00',
      {
        CODE: 880100,
        DDATE: '2026-12-20',
        DTIME: '08:00',
        CLINIC_NAME_A: 'الباطنية',
        CLINIC_NAME_E: 'Internal',
        DOCTOR_NAME_E: 'Dr. K',
      },
    ],
    ['with its day as a date and time', '08:00', { ...MADE, DDATE: '2026-12-20T00:00:00' }],
  ])('a booking %s is found too', async (_case, time, made) => {
    const { state } = await failingSave(FAILURES[1]![1], () => ({ success: true, data: [made] }), time);
    expect(state.composing).toBe(false);
    expect(state.briefMessage).toBe('Booking request sent: 880100');
  });

  // Reloads that must not count as proof. The altered bookings each differ from `MADE` in one
  // field, so each tests one condition of the match: 08:40 is 520 minutes, not 480; a null number
  // cannot be told from others; and 880051 was already listed before the save.
  const kept: [string, () => JsonMap][] = [
    ['the list as before', () => ({ success: true, data: BOOKINGS })],
    [
      'a new booking at another time',
      () => ({ success: true, data: [...BOOKINGS, { ...MADE, DTIME: '08:40' }] }),
    ],
    ['a new booking with another doctor', () => ({ success: true, data: [{ ...MADE, DOCTOR_CODE: 1016 }] })],
    ['a new booking in another clinic', () => ({ success: true, data: [{ ...MADE, CLINIC_CODE: 12 }] })],
    ['a new booking on another day', () => ({ success: true, data: [{ ...MADE, DDATE: '2026-12-21' }] })],
    ['a new booking without a number', () => ({ success: true, data: [{ ...MADE, CODE: null }] })],
    ['the slot under a number listed before', () => ({ success: true, data: [{ ...MADE, CODE: 880051 }] })],
    ['a reload that fails', () => fail('bookingFailed', false)],
    ['a reload that is no list', () => ({ success: true, data: {} })],
  ];
  // Pairs each of the 3 failures with each of the 9 reloads, giving 27 tests. The two titles come
  // first because the test name fills its placeholders in order.
  const cases = FAILURES.flatMap(([failureCase, failure, text]) =>
    kept.map(([reloadCase, reload]) => [failureCase, reloadCase, failure, text, reload] as const),
  );

  it.each(cases)('after %s, %s leaves the failure as it was', async (_f, _r, failure, text, reload) => {
    const { state } = await failingSave(failure, reload);
    // The text is that of the save. When the reload fails as well, its own error must not replace
    // the one the user needs to see.
    expect(state.error).toBe(text);
    expect(state).toMatchObject({
      composing: true,
      clinic: 10,
      doctor: 1015,
      time: '08:00',
      noteField: 'first visit',
      busy: false,
    });
    expect(state.times).toEqual(TIMES);
    expect(state.briefMessage).toBeNull();
  });

  it('a list never loaded tells nothing, and the failure stays', async () => {
    const { state, backend } = setup();
    // The opening load fails, so there is no earlier list to compare with. `MADE` may have existed
    // before the save, and its presence afterwards proves nothing.
    backend.on('getBookings', () => fail('bookingFailed', false));
    state.initState();
    await settle();
    await state.start();
    state.clinicChosen(10);
    state.doctorChosen(1015);
    await state.available();
    state.timeChosen('08:00');
    backend.on('saveBooking', FAILURES[0]![1]).on('getBookings', () => ({ success: true, data: [MADE] }));
    await state.save();
    expect(state.error).toBe(FAILURES[0]![2]);
    expect(state.composing).toBe(true);
    // The read answered, so the list is kept for the next try.
    expect(state.bookings).toEqual([MADE]);
  });

  it('a second try finds the booking that the first one made', async () => {
    // The first try fails and so does the read after it, so the known list is still `BOOKINGS` and
    // the form keeps its choices.
    const { state, backend } = await failingSave(FAILURES[0]![1], () => fail('bookingFailed', false));
    expect(state.composing).toBe(true);
    backend
      .on('saveBooking', FAILURES[2]![1])
      .on('getBookings', () => ({ success: true, data: [...BOOKINGS, MADE] }));
    // The backend now refuses the slot because the first try took it. Number 880100 is absent from
    // the known list, so it counts as new and the second try ends as sent.
    await state.save();
    expect(state).toMatchObject({ composing: false, error: '' });
    expect(state.briefMessage).toBe('Booking request sent: 880100');
  });

  it('reads nothing when the screen closed during the save', async () => {
    const { state, backend } = await formWithTimes();
    state.timeChosen('08:00');
    backend.on('saveBooking', FAILURES[1]![1]);
    const release = backend.hold('saveBooking');
    const saving = state.save();
    state.dispose();
    release();
    await saving;
    // The single read is the one on opening. The check after a failed save is skipped, since a
    // closed screen has nothing to show it on.
    expect(backend.bodiesOf('getBookings')).toHaveLength(1);
  });
});

describe('a day left in the past', () => {
  // From 10:00, 14 hours lead to midnight, and the extra millisecond lies inside 21 December.
  const PAST_MIDNIGHT = 14 * 60 * 60 * 1000 + 1;

  it.each([
    ['available', (s: _BookingPageState) => s.available(), 'getAvailableTimes'],
    ['save', (s: _BookingPageState) => s.save(), 'saveBooking'],
  ] as const)('%s moves it to today and sends no past day', async (_name, operation, sent) => {
    const { state, backend, clock } = await formWithTimes();
    state.timeChosen('08:00');
    const before = backend.bodiesOf(sent).length;
    // Time passes with the form open and 08:00 chosen, so the day was valid when it was picked and
    // is past when the operation starts.
    clock.advance(PAST_MIDNIGHT);
    await operation(state);
    expect(state.day(state.date)).toBe('2026-12-21');
    // For `available` this checks the new request. For `save` the slice is empty, and the next
    // expectation covers it.
    for (const body of backend.bodiesOf(sent).slice(before)) expect(body['ddate']).toBe('2026-12-21');
    // The time belonged to the old day: nothing is saved, and it must be chosen again.
    expect(backend.bodiesOf('saveBooking')).toEqual([]);
    // For `available` the new answer offers a free 08:00 again, yet the choice is not carried over
    // to another day.
    expect(state.time).toBeNull();
  });

  it('start moves a previous form’s day to today', async () => {
    const { state, clock } = await formWithTimes();
    state.back();
    // Two full days from 20 December give 22 December. `start` keeps the earlier day only while it
    // is not in the past.
    clock.advance(2 * 24 * 60 * 60 * 1000);
    await state.start();
    expect(state.day(state.date)).toBe('2026-12-22');
  });

  it('a later day is kept', async () => {
    const { state, backend } = await formWithTimes();
    // The day is only ever moved forward to today; one that lies ahead is sent as picked.
    state.dayPicked(new Date(2026, 11, 31));
    await state.available();
    expect(backend.bodiesOf('getAvailableTimes').at(-1)?.['ddate']).toBe('2026-12-31');
  });
});

describe('names and options follow the display language', () => {
  // In Arabic there is no fallback to the English name, so both doctors show a dash. The clinics
  // have both names, and clinic 10 appears once although two rows carry it.
  it.each<[boolean, string[], string[]]>([
    [false, ['Internal', 'Pediatrics'], ['Dr. K', 'Dr. M']],
    [true, ['الباطنية', 'الأطفال'], ['—', '—']],
  ])('arabic %s', async (arabic, clinics, doctors) => {
    const { state } = await formWithTimes({ arabic });
    expect(state.clinics.map((option) => option.label)).toEqual(clinics);
    expect(state.doctorChoices.map((option) => option.label)).toEqual(doctors);
  });
});

describe('the day sent far from UTC', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    // The variable is deleted when it was not set, because assigning undefined to an environment
    // variable would store the text "undefined".
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });

  // Kiritimati is 14 hours ahead, so 10:30 UTC is 00:30 on the next day. Los Angeles is 7 hours
  // behind on that date, so 05:00 UTC is 22:00 on the day before. A day taken from UTC would be
  // wrong in both.
  it.each([
    ['Pacific/Kiritimati', '2026-03-09T10:30:00Z', '2026-03-10'],
    ['America/Los_Angeles', '2026-03-10T05:00:00Z', '2026-03-09'],
  ])('in %s a state created at %s asks for and books the local day %s', async (zone, instant, day) => {
    // Set before the clock and the state exist, so every local date in the test is read in this
    // zone.
    process.env['TZ'] = zone;
    const backend = new FakeBookingCall()
      .on('getBookings', () => ({ success: true, data: [] }))
      .on('getDoctors', () => ({ success: true, data: DOCTORS }))
      .on('getAvailableTimes', () => ({ success: true, data: TIMES }))
      .on('saveBooking', () => ({ success: true, CODE: 1 }));
    // Built by hand instead of through `setup`, whose clock is fixed to `NOW`.
    const state = new _BookingPageState(
      { arabic: false, notifications: false, call: backend.call },
      new FakeClock(new Date(instant)),
    );
    state.initState();
    await settle();
    await state.start();
    state.clinicChosen(10);
    state.doctorChosen(1015);
    await state.available();
    state.timeChosen('08:00');
    await state.save();
    expect(state.pickerDays.min).toBe(day);
    // One request for times and one save are expected. Both must name the local day, and the
    // picker's earliest day must agree with them.
    expect(
      [...backend.bodiesOf('getAvailableTimes'), ...backend.bodiesOf('saveBooking')].map((b) => b['ddate']),
    ).toEqual([day, day]);
  });
});
