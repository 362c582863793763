// The appointments screen's state: the patient's bookings and the new-appointment form. Every
// server call goes through the session's booking call; one operation runs at a time, and a
// result that arrives after the screen closed changes nothing.

import type { BookingCall } from '../session/navigation';
import { fail, failureText } from '../session/failure';
import { member } from '../session/json';
import { State } from '../session/state';
import type { JsonMap } from '../platform/types';
import {
  bilingualName,
  bookingMadeBy,
  clinicOptions,
  dayText,
  doctorOptions,
  freeRowOf,
  pickerDays,
  recordsOf,
  readCode,
  shownText,
  type ChoiceOption,
  type SavedSlot,
} from './booking';

export interface BookingWidget {
  readonly arabic: boolean;
  readonly notifications: boolean;
  readonly call: BookingCall;
}

export interface BookingClock {
  now(): Date;
  /** Returns a function that cancels the timer. */
  after(ms: number, run: () => void): () => void;
}

const systemClock: BookingClock = {
  now: () => new Date(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export const NOTE_LIMIT = 100;
export const BRIEF_MS = 4000;

export class _BookingPageState extends State<BookingWidget> {
  noteField = '';
  bookings: JsonMap[] = [];
  doctors: JsonMap[] = [];
  times: JsonMap[] = [];
  clinic: number | null = null;
  doctor: number | null = null;
  kind = 1;
  date: Date;
  time: string | null = null;
  busy = false;
  composing = false;
  error = '';
  /** The request number of the brief message after a save, while it shows. */
  sentCode: string | null = null;

  private readonly clock: BookingClock;
  /** Whether `bookings` came from an answer, so that a booking missing from it is news. */
  private bookingsKnown = false;
  private cancelBrief: (() => void) | null = null;

  constructor(widget: BookingWidget, clock: BookingClock = systemClock) {
    super(widget);
    this.clock = clock;
    this.date = clock.now();
  }

  t(arabic: string, english: string): string {
    return this.widget.arabic ? arabic : english;
  }

  override initState(): void {
    super.initState();
    void this.refresh();
  }

  override dispose(): void {
    super.dispose();
    this.cancelBrief?.();
    this.cancelBrief = null;
    this.noteField = '';
  }

  // ---- Reads used by the view --------------------------------------------------------------

  get clinics(): ChoiceOption[] {
    return clinicOptions(this.doctors, this.widget.arabic);
  }

  get doctorChoices(): ChoiceOption[] {
    return doctorOptions(this.doctors, this.clinic, this.widget.arabic);
  }

  /** The brief message in the display language, or null when none shows. */
  get briefMessage(): string | null {
    if (this.sentCode === null) return null;
    return this.t('تم إرسال طلب الحجز رقم ', 'Booking request sent: ') + this.sentCode;
  }

  /** The date picker's first and last day and the day it opens on. */
  get pickerDays(): { min: string; max: string; value: string } {
    return pickerDays(this.date, this.clock.now());
  }

  get canSubmit(): boolean {
    return !this.busy && freeRowOf(this.times, this.time) !== undefined;
  }

  name(row: JsonMap, base: string): string {
    return bilingualName(row, base, this.widget.arabic);
  }

  day(date: Date): string {
    return dayText(date);
  }

  rows(response: JsonMap): JsonMap[] {
    return recordsOf(response) ?? fail('unexpectedFormat', this.widget.arabic);
  }

  // ---- Operations --------------------------------------------------------------------------

  /** One operation at a time; its failure becomes the error line. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.error = '';
    });
    try {
      await action();
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = failureText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  refresh(): Promise<void> {
    return this.run(async () => {
      const rows = this.rows(await this.widget.call('getBookings', {}));
      if (this.mounted) this.keepBookings(rows);
    });
  }

  start(): Promise<void> {
    // The notifications view offers no form.
    if (this.widget.notifications) return Promise.resolve();
    return this.run(async () => {
      this.keepDayCurrent();
      const rows = this.rows(await this.widget.call('getDoctors', {}));
      if (!this.mounted) return;
      this.setState(() => {
        this.doctors = rows;
        this.clinic = null;
        this.doctor = null;
        this.time = null;
        this.times = [];
        this.noteField = '';
        this.composing = true;
      });
    });
  }

  available(): Promise<void> {
    return this.run(async () => {
      this.keepDayCurrent();
      const { clinic, doctor } = this;
      if (clinic === null || doctor === null) return;
      const body: JsonMap = { clinic_code: clinic, doctor, ddate: this.day(this.date) };
      const rows = this.rows(await this.widget.call('getAvailableTimes', body));
      if (!this.mounted) return;
      this.setState(() => {
        this.times = rows;
        // A time chosen before stays only while it is still offered as free.
        if (freeRowOf(rows, this.time) === undefined) this.time = null;
      });
    });
  }

  save(): Promise<void> {
    return this.run(async () => {
      this.keepDayCurrent();
      const { clinic, doctor } = this;
      const chosen = freeRowOf(this.times, this.time);
      if (clinic === null || doctor === null || !chosen) return;
      const body: JsonMap = {
        clinic_code: clinic,
        doctor,
        ddate: this.day(this.date),
        dtime: member(chosen, 'DTIME') ?? null,
        dkind: this.kind,
        dnote: this.noteField.trim(),
      };
      const slot: SavedSlot = {
        clinic,
        doctor,
        day: this.day(this.date),
        time: body['dtime'] ?? null,
        doctorRow: this.doctors.findLast(
          (row) =>
            readCode(member(row, 'CLINIC_CODE')) === clinic &&
            readCode(member(row, 'DOCTOR_CODE')) === doctor,
        ),
      };
      let answer: JsonMap;
      try {
        answer = await this.widget.call('saveBooking', body);
      } catch (failure) {
        if (await this.savedAfterAll(slot)) return;
        throw failure;
      }
      if (!this.mounted) return;
      this.closeForm(shownText(answer, 'CODE'));
      const rows = this.rows(await this.widget.call('getBookings', {}));
      if (this.mounted) this.keepBookings(rows);
    });
  }

  /**
   * A save can be carried out and its answer lost (an error page, a dropped connection, a
   * re-sent request meeting the patient's own booking). The bookings are read once: when they
   * now hold the slot under a new number, the request was sent. Otherwise the save's own
   * failure stands, whatever this read gave.
   */
  private async savedAfterAll(slot: SavedSlot): Promise<boolean> {
    if (!this.mounted) return false;
    const before = this.bookingsKnown ? this.bookings : null;
    let rows: JsonMap[];
    try {
      rows = this.rows(await this.widget.call('getBookings', {}));
    } catch {
      return false;
    }
    if (!this.mounted) return false;
    this.keepBookings(rows);
    const made = before === null ? undefined : bookingMadeBy(slot, before, rows);
    if (!made) return false;
    this.closeForm(shownText(made, 'CODE'));
    return true;
  }

  // ---- Form events (ignored while an operation runs, as their controls are disabled) -------

  clinicChosen(code: number): void {
    if (this.busy) return;
    this.setState(() => {
      this.clinic = code;
      this.doctor = null;
      this.times = [];
      this.time = null;
    });
  }

  doctorChosen(code: number): void {
    if (this.busy) return;
    this.setState(() => {
      this.doctor = code;
      this.times = [];
      this.time = null;
    });
  }

  kindChosen(kind: number | null): void {
    if (this.busy) return;
    this.setState(() => (this.kind = kind === 2 ? 2 : 1));
  }

  dayPicked(date: Date): void {
    if (this.busy) return;
    this.setState(() => {
      this.date = date;
      this.times = [];
      this.time = null;
    });
  }

  timeChosen(label: string): void {
    if (this.busy || freeRowOf(this.times, label) === undefined) return;
    this.setState(() => (this.time = label));
  }

  noteChanged(text: string): void {
    if (this.busy) return;
    this.setState(() => (this.noteField = text.slice(0, NOTE_LIMIT)));
  }

  back(): void {
    if (this.busy) return;
    this.setState(() => (this.composing = false));
  }

  briefDismissed(): void {
    this.cancelBrief?.();
    this.cancelBrief = null;
    if (this.sentCode !== null && this.mounted) this.setState(() => (this.sentCode = null));
  }

  // ---- Helpers -----------------------------------------------------------------------------

  /** A day left behind by midnight (or by an old form) moves to today, and its times go. */
  private keepDayCurrent(): void {
    const now = this.clock.now();
    if (this.day(this.date) >= this.day(now)) return;
    this.setState(() => {
      this.date = now;
      this.times = [];
      this.time = null;
    });
  }

  private keepBookings(rows: JsonMap[]): void {
    this.bookingsKnown = true;
    this.setState(() => (this.bookings = rows));
  }

  private closeForm(code: string): void {
    this.setState(() => {
      this.composing = false;
      this.time = null;
      this.times = [];
    });
    this.showBrief(code);
  }

  private showBrief(code: string): void {
    this.cancelBrief?.();
    this.setState(() => (this.sentCode = code));
    this.cancelBrief = this.clock.after(BRIEF_MS, () => this.briefDismissed());
  }
}
