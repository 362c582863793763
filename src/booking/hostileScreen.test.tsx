/*
 * Mounts the appointments screen over a real state object whose server answers are generated rows,
 * then drives it as a patient would: load the bookings, open the form, choose a clinic, doctor and
 * day, and ask for times. The state's error line and the visible text are checked along the way.
 * Console errors are gathered during the test and must be empty at its end.
 */
import { renderScreen } from '../testing/screen';
import { act, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonMap } from '../platform/types';
import { fromEntries, hostileRecord, hostileValue, junkIn } from '../testing/arbitraries';
import { BookingView } from './BookingPage';
import { _BookingPageState } from './bookingPageState';
import { FakeBookingCall, FakeClock, settle } from './testing/fakeCall';

const COLUMNS = [
  'CODE',
  'BOOKING_STATUS',
  'DKIND',
  'CLINIC_CODE',
  'DOCTOR_CODE',
  'CLINIC_NAME_A',
  'CLINIC_NAME_E',
  'DOCTOR_NAME_A',
  'DOCTOR_NAME_E',
  'DDATE',
  'DTIME',
  'AVAILABLE',
  'INVNO',
];
const rows = fc.array(hostileRecord(COLUMNS), { maxLength: 12 });
/** Rows that also carry the given members first; the generated ones may still override them. */
function carrying(extra: fc.Arbitrary<[string, Json][]>): fc.Arbitrary<JsonMap[]> {
  return fc.array(
    fc
      .tuple(extra, hostileRecord(COLUMNS))
      .map(([first, rest]) => fromEntries([...first, ...Object.entries(rest)])),
    { maxLength: 12 },
  );
}
/**
 * Codes from so small a range make rows share clinics and doctors often, which exercises repeated
 * choices.
 */
const doctorRows = carrying(
  fc.tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 })).map(([clinic, doctor]) => [
    ['CLINIC_CODE', clinic],
    ['DOCTOR_CODE', doctor],
  ]),
);
const timeRows = carrying(
  fc.tuple(hostileValue(), fc.boolean()).map(([time, available]) => [
    ['DTIME', time],
    ['AVAILABLE', available],
  ]),
);
/**
 * Months count from zero, so 11 is December. The day picked later is the one after this, so
 * keepDayCurrent leaves it alone.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0);

let complaints: unknown[][] = [];
beforeEach(() => {
  // React reports a drawing fault (a duplicate key, a NaN style) on the console, not by throwing.
  complaints = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void complaints.push(args));
});
afterEach(() => {
  // Restoring comes first, so a failed expectation cannot leave the console replaced for later
  // tests.
  vi.restoreAllMocks();
  expect(complaints.map((args) => args.map(String).join(' ').slice(0, 300))).toEqual([]);
});

describe('the appointments screen fed generated rows', () => {
  it('draws every booking, the clinic and doctor choices and the times, in both languages', async () => {
    await fc.assert(
      fc.asyncProperty(rows, doctorRows, timeRows, fc.boolean(), async (bookings, doctors, times, arabic) => {
        const fake = new FakeBookingCall()
          .on('getBookings', () => ({ success: true, data: bookings }))
          .on('getDoctors', () => ({ success: true, data: doctors }))
          .on('getAvailableTimes', () => ({ success: true, data: times }));
        const state = new _BookingPageState(
          { arabic, notifications: false, call: fake.call },
          new FakeClock(NOW),
        );
        const { unmount } = renderScreen(<BookingView state={state} />, { arabic });
        try {
          // initState does not return the refresh promise, so settle gives it time to finish;
          // while it was still busy, start would return without doing anything.
          await act(async () => {
            state.initState();
            await settle();
          });
          // The state turns a failed operation into error text instead of throwing, so this line
          // is what reveals one.
          expect(state.error).toBe('');
          expect(screen.queryAllByRole('article')).toHaveLength(bookings.length);
          // The order matters: choosing a clinic clears the doctor, and picking a day clears the
          // times, so the times are requested last. With no doctor to choose, that request is
          // skipped.
          await act(async () => {
            await state.start();
            const clinic = state.clinics[0];
            if (clinic) state.clinicChosen(clinic.code);
            const doctor = state.doctorChoices[0];
            if (doctor) state.doctorChosen(doctor.code);
            state.dayPicked(new Date(2026, 11, 21));
            if (doctor) await state.available();
          });
          expect(state.error).toBe('');
          const sent = [bookings, doctors, times];
          expect(junkIn(document.body.textContent, sent)).toEqual([]);
        } finally {
          // Runs after a failure too, since screen queries search the whole document and leftover
          // articles would spoil the next run's count.
          unmount();
          state.dispose();
        }
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
