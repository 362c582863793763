/*
 * Checks the appointments screen at three levels, all against made-up rows. The open helper
 * renders the whole BookingPage over a fake backend and a fixed clock and waits for the first
 * load, card renders a single BookingCard, and showForm renders BookingView over a state object
 * that the test drives by calling its methods. Steps that change the state or wait for an answer
 * run inside act, so that React has redrawn before the next expectation reads the page.
 */
import { inScreen } from '../testing/screen';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { fail } from '../session/failure';
import type { JsonMap } from '../platform/types';
import BookingPage, { BookingView } from './BookingPage';
import { BookingCard } from './BookingCard';
import { _BookingPageState } from './bookingPageState';
import { FakeBookingCall, FakeClock, settle } from './testing/fakeCall';

/**
 * Months count from zero, so this is 20 December 2026 at 10:00 local time; the form test expects
 * the day to read 2026-12-20.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0);

/**
 * The rows differ on purpose. The first is complete with numeric codes; the second has its codes
 * as text, one name missing in each language, and an INVNO although it is pending; the third has a
 * lower-case status, an unlisted kind and no names at all.
 */
const BOOKINGS: JsonMap[] = [
  {
    CODE: 880051,
    BOOKING_STATUS: 'CONFIRMED',
    DKIND: 1,
    CLINIC_NAME_A: 'عيادة الباطنية',
    CLINIC_NAME_E: 'Internal Medicine',
    DOCTOR_NAME_A: 'د. خالد',
    DOCTOR_NAME_E: 'Dr. Khalid',
    DDATE: '2026-11-24',
    DTIME: '09:20',
    INVNO: 45012,
  },
  {
    CODE: '880077',
    BOOKING_STATUS: 'PENDING',
    DKIND: '2',
    CLINIC_NAME_A: 'عيادة الجلدية',
    CLINIC_NAME_E: null,
    DOCTOR_NAME_A: null,
    DOCTOR_NAME_E: 'Dr. Tariq',
    DDATE: '2027-01-06',
    DTIME: '17:30',
    INVNO: 99999,
  },
  { CODE: 880019, BOOKING_STATUS: 'confirmed', DKIND: 3, DDATE: '2026-09-15', DTIME: '10:30', INVNO: 44870 },
];

const DOCTORS: JsonMap[] = [
  {
    CLINIC_CODE: 10,
    CLINIC_NAME_A: 'الباطنية',
    CLINIC_NAME_E: 'Internal',
    DOCTOR_CODE: 1015,
    DOCTOR_NAME_E: 'Dr. K',
  },
];

/**
 * Just the first time is free: the text "true" does not count as the boolean true, so 08:20 must
 * come out taken like 08:40.
 */
const TIMES: JsonMap[] = [
  { DTIME: '08:00', AVAILABLE: true },
  { DTIME: '08:20', AVAILABLE: 'true' },
  { DTIME: '08:40', AVAILABLE: false },
];

/**
 * Builds a new fake for each call, so recorded request bodies do not leak between tests. A test
 * can register an action again afterwards to change its answer, as the failing getBookings case
 * does.
 */
function backend(bookings: JsonMap[] = BOOKINGS): FakeBookingCall {
  return new FakeBookingCall()
    .on('getBookings', () => ({ success: true, data: bookings }))
    .on('getDoctors', () => ({ success: true, data: DOCTORS }))
    .on('getAvailableTimes', () => ({ success: true, data: TIMES }))
    .on('saveBooking', () => ({ success: true, CODE: 880100 }));
}

function Screen({
  arabic,
  notifications,
  fake,
}: {
  arabic: boolean;
  notifications: boolean;
  fake: FakeBookingCall;
}): JSX.Element {
  return inScreen(<BookingPage notifications={notifications} call={fake.call} clock={new FakeClock(NOW)} />, {
    arabic,
  });
}

/**
 * Returns after the first load has been answered and drawn. A test that needs to see the loading
 * state has to render Screen itself.
 */
async function open(arabic: boolean, notifications: boolean, fake = backend()) {
  const view = render(<Screen arabic={arabic} notifications={notifications} fake={fake} />);
  await act(settle);
  return {
    ...view,
    fake,
    relanguage: (next: boolean) =>
      view.rerender(<Screen arabic={next} notifications={notifications} fake={fake} />),
  };
}

/**
 * Looks for the text inside an ion-button, since the same words can stand elsewhere: "New
 * appointment" is also the kind shown on the first booking's card. In the notifications view that
 * text is still on the page, yet this rightly answers null.
 */
function findButton(text: string): HTMLElement | null {
  const texts = screen.queryAllByText(text);
  return texts.map((element) => element.closest('ion-button')).find((found) => found !== null) ?? null;
}

/**
 * For tests that need the button: a missing one stops the test with its label in the message,
 * where findButton lets a test assert absence.
 */
function ionButton(text: string): HTMLElement {
  const found = findButton(text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

function refreshButton(): Element {
  const found = document.querySelector('ion-button.bk-refresh');
  if (!found) throw new Error('no refresh action');
  return found;
}

/**
 * An Ionic element may carry its disabled state as a property or as an attribute, so either one
 * counts.
 */
function disabled(element: Element): boolean {
  return (element as Element & { disabled?: boolean }).disabled === true || element.hasAttribute('disabled');
}

describe('the two modes', () => {
  // Columns are Arabic, notifications, title, subtitle and whether the New appointment button is
  // offered. Both modes must list the same three bookings and load them with one getBookings call
  // that has an empty body.
  it.each([
    [false, false, 'Appointments', 'Manage appointments', true],
    [false, true, 'Notifications', 'Booking updates', false],
    [true, false, 'حجوزات المواعيد', 'إدارة مواعيدك', true],
    [true, true, 'الإشعارات', 'تحديثات حجوزاتك', false],
  ])(
    'arabic %s, notifications %s: %s, %s, New appointment %s',
    async (arabic, notifications, title, subtitle, offersNew) => {
      const { fake } = await open(arabic, notifications);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(findButton(arabic ? 'حجز موعد جديد' : 'New appointment') !== null).toBe(offersNew);
      expect(screen.getAllByRole('article')).toHaveLength(3);
      expect(fake.bodiesOf('getBookings')).toEqual([{}]);
    },
  );
});

describe('the list', () => {
  // An empty list after a failure must not claim that there are no bookings; the alert with the
  // error stands in its place.
  it.each([
    [[], '', true],
    [[], 'Exception: Session expired', false],
  ] as const)('with %j bookings and error %j shows "No bookings": %s', async (rows, error, empty) => {
    const fake = backend([...rows]);
    if (error !== '') fake.on('getBookings', () => fail('bookingSessionExpired', false));
    await open(false, false, fake);
    expect(screen.queryByText('No bookings') !== null).toBe(empty);
    if (error !== '') expect(screen.getByRole('alert')).toHaveTextContent(error);
  });

  it('disables refresh and New appointment and shows progress while loading', async () => {
    const fake = backend();
    // The answer is held back until release is called, which keeps the page in its loading state
    // for the checks in between.
    const release = fake.hold('getBookings');
    const { container } = render(<Screen arabic={false} notifications={false} fake={fake} />);
    expect(container.querySelector('ion-progress-bar')).not.toBeNull();
    expect(disabled(refreshButton())).toBe(true);
    expect(disabled(ionButton('New appointment'))).toBe(true);
    // The list is empty at this point too, but while loading that says nothing about the bookings,
    // so the empty message must wait.
    expect(screen.queryByText('No bookings')).toBeNull();
    release();
    await act(settle);
    expect(container.querySelector('ion-progress-bar')).toBeNull();
    expect(disabled(ionButton('New appointment'))).toBe(false);
  });
});

function card(row: JsonMap, arabic = false): HTMLElement {
  render(<BookingCard row={row} arabic={arabic} />);
  return screen.getByRole('article');
}

describe('a booking card', () => {
  // Columns are the row, Arabic or not, texts that must appear, and the confirmed number, or null
  // when the confirmed box must be absent.
  it.each<[JsonMap, boolean, string[], string | null]>([
    [
      BOOKINGS[0] ?? {},
      false,
      ['Booking confirmed', 'New appointment', 'Internal Medicine', 'Dr. Khalid', '#880051'],
      '45012',
    ],
    // Missing English clinic name falls back to Arabic; pending shows no confirmed box.
    [
      BOOKINGS[1] ?? {},
      false,
      ['Pending confirmation', 'Follow-up', 'عيادة الجلدية', 'Dr. Tariq', '#880077'],
      null,
    ],
    [BOOKINGS[1] ?? {}, true, ['بانتظار التأكيد', 'مراجعة', 'عيادة الجلدية', '—', '#880077'], null],
    // Lower-case "confirmed" is unknown, with no confirmed number.
    [BOOKINGS[2] ?? {}, false, ['Unknown status', '—', '#880019'], null],
    [
      BOOKINGS[0] ?? {},
      true,
      ['تم تأكيد الحجز', 'حجز جديد', 'عيادة الباطنية', 'رقم الطلب', 'التاريخ', 'الوقت'],
      '45012',
    ],
  ])('%j in arabic=%s', (row, arabic, texts, confirmed) => {
    const shown = card(row, arabic);
    // Several matches are fine here: a row without names shows the same dash for clinic and
    // doctor, and getByText would throw on two matches.
    for (const text of texts) expect(within(shown).getAllByText(text).length).toBeGreaterThan(0);
    const box = within(shown).queryByText(arabic ? 'رقم الحجز المؤكد' : 'Confirmed booking');
    expect(box !== null).toBe(confirmed !== null);
    // With the box absent, the number itself must not turn up anywhere else on the card either:
    // for the pending row, 99999 may not occur in its text.
    if (confirmed !== null) expect(box?.parentElement).toHaveTextContent(confirmed);
    else expect(shown).not.toHaveTextContent(JSON.stringify(row['INVNO']));
  });

  it('marks a name in the other language and reads dates, times and numbers left to right', () => {
    const shown = card(BOOKINGS[1] ?? {}, false);
    expect(within(shown).getByText('عيادة الجلدية')).toHaveAttribute('lang', 'ar');
    expect(within(shown).getByText('Dr. Tariq')).not.toHaveAttribute('lang');
    for (const value of ['2027-01-06', '17:30', '#880077']) {
      expect(within(shown).getByText(value).closest('[dir="ltr"]')).not.toBeNull();
    }
  });

  // The expected colours stop before the alpha part, because the border is drawn with a
  // translucent form of the status colour. Spaces are stripped on both sides so that the way the
  // style is written out does not matter.
  it.each([
    ['CONFIRMED', 'rgba(22, 129, 109'],
    ['PENDING', 'rgba(183, 121, 32'],
    ['other', 'rgba(100, 116, 139'],
  ])('%s is drawn in its status colour', (status, color) => {
    const shown = card({ BOOKING_STATUS: status });
    expect(shown.style.borderColor.replace(/\s/g, '')).toContain(color.replace(/\s/g, ''));
  });
});

/**
 * Reaches the form through the real button; the second settle lets the getDoctors answer arrive
 * before the test goes on.
 */
async function openForm(arabic = false) {
  const opened = await open(arabic, false);
  await userEvent.click(ionButton(arabic ? 'حجز موعد جديد' : 'New appointment'));
  await act(settle);
  return opened;
}

describe('the form', () => {
  function showForm(arabic = false): { state: _BookingPageState; rerender: (arabic: boolean) => void } {
    const fake = backend();
    const state = new _BookingPageState(
      { arabic, notifications: false, call: fake.call },
      new FakeClock(NOW),
    );
    // BookingView is rendered here without useScreenState, so the test marks the state as mounted
    // itself.
    state.mounted = true;
    const view = render(<BookingView state={state} />);
    return {
      state,
      rerender: (next) => {
        // Mimics a language switch: the state object stays the same and gets a new widget, which
        // is why the choices made so far can survive.
        state.widget = { ...state.widget, arabic: next };
        view.rerender(<BookingView state={state} />);
      },
    };
  }

  it('enables "Show available times" with a doctor and "Submit request" with a free time', async () => {
    const { state } = showForm();
    await act(() => state.start());
    expect(findButton('New appointment')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(disabled(refreshButton())).toBe(true);
    expect(disabled(ionButton('Show available times'))).toBe(true);
    act(() => state.clinicChosen(10));
    // A clinic alone is not enough, because the button waits for a doctor.
    expect(disabled(ionButton('Show available times'))).toBe(true);
    act(() => state.doctorChosen(1015));
    expect(disabled(ionButton('Show available times'))).toBe(false);
    expect(screen.queryByRole('group')).toBeNull();
    await act(() => state.available());
    const chips = within(screen.getByRole('group')).getAllByRole('button');
    // Compares text and disabled state together, so a time listed in the wrong order fails as well
    // as one wrongly offered.
    expect(chips.map((chip) => [chip.textContent, (chip as HTMLButtonElement).disabled])).toEqual([
      ['08:00', false],
      ['08:20', true],
      ['08:40', true],
    ]);
    expect(disabled(ionButton('Submit request'))).toBe(true);
    await userEvent.click(chips[0] as HTMLElement);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    expect(chips[0]?.className).toContain('bk-chip-selected');
    expect(chips[1]?.className).toContain('bk-chip-taken');
    expect(disabled(ionButton('Submit request'))).toBe(false);
    expect(screen.getByText('2026-12-20').closest('[dir="ltr"]')).not.toBeNull();
    expect(screen.getByText('Pending until reception confirms')).toBeInTheDocument();
  });

  it('keeps its choices across the language switch', async () => {
    const { state, rerender } = showForm();
    await act(() => state.start());
    act(() => state.clinicChosen(10));
    act(() => state.doctorChosen(1015));
    await act(() => state.available());
    act(() => state.timeChosen('08:00'));
    act(() => state.noteChanged('note'));
    rerender(true);
    expect(ionButton('إرسال طلب الحجز')).toBeInTheDocument();
    expect(disabled(ionButton('إرسال طلب الحجز'))).toBe(false);
    expect(within(screen.getByRole('group')).getByText('08:00').closest('button')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(state).toMatchObject({
      clinic: 10,
      doctor: 1015,
      time: '08:00',
      noteField: 'note',
      composing: true,
    });
    // The code stays 10 while its label now comes from CLINIC_NAME_A, so a choice held by code
    // outlives the change of wording.
    expect(state.clinics).toEqual([{ code: 10, label: 'الباطنية' }]);
  });

  it('disables every control while an operation runs', async () => {
    const { state } = showForm();
    await act(() => state.start());
    act(() => state.clinicChosen(10));
    act(() => state.doctorChosen(1015));
    await act(() => state.available());
    act(() => state.timeChosen('08:00'));
    // Sets busy directly, with no request running, so the form stays in that state while each
    // control is checked.
    act(() => state.setState(() => (state.busy = true)));
    for (const text of ['Show available times', 'Submit request', 'Back'])
      expect(disabled(ionButton(text))).toBe(true);
    for (const select of document.querySelectorAll('ion-select, ion-textarea, ion-item'))
      expect(disabled(select)).toBe(true);
    for (const chip of within(screen.getByRole('group')).getAllByRole('button')) expect(chip).toBeDisabled();
  });
});

describe('opening the form from the list', () => {
  it('shows the form after New appointment and the list again after Back', async () => {
    const { fake } = await openForm();
    expect(fake.bodiesOf('getDoctors')).toEqual([{}]);
    expect(screen.getByText('Submit request')).toBeInTheDocument();
    await userEvent.click(ionButton('Back'));
    // Back must bring the list back with its three bookings, not an empty page.
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });
});
