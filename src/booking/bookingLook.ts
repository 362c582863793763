// How a booking's status and kind look: colours, labels and symbols. Pure data and functions.

import {
  mdiCalendarCheck,
  mdiCalendarEditOutline,
  mdiCalendarPlus,
  mdiCheck,
  mdiCheckDecagram,
  mdiClockOutline,
} from '@mdi/js';
import { PALETTE } from '../ui/colors';
import type { MedicalSymbol } from '../ui/symbols';
import type { BookingKind, BookingStatus } from './booking';

/**
 * Freezes the pair because one object is shared by everything that shows it, as `clock` is by two
 * statuses below.
 */
function symbol(name: string, path: string): MedicalSymbol {
  return Object.freeze({ name, path });
}

const eventAvailable = symbol('event-available', mdiCalendarCheck);
export const clock = symbol('clock', mdiClockOutline);
export const editCalendar = symbol('edit-calendar', mdiCalendarEditOutline);
export const calendarPlus = symbol('calendar-plus', mdiCalendarPlus);
export const checkMark = symbol('check', mdiCheck);
export const verified = symbol('verified', mdiCheckDecagram);

/** A pair of texts, Arabic first. */
export type Texts = readonly [arabic: string, english: string];

export interface StatusLook {
  readonly color: number;
  readonly label: Texts;
  readonly symbol: MedicalSymbol;
}

/**
 * Keyed by the full `BookingStatus` union, so a status added there does not compile until it has a
 * look here. Pending and unknown share the clock and differ only in colour and label.
 */
export const STATUS_LOOKS: Readonly<Record<BookingStatus, StatusLook>> = {
  confirmed: { color: PALETTE.green, label: ['تم تأكيد الحجز', 'Booking confirmed'], symbol: eventAvailable },
  pending: { color: PALETTE.amber, label: ['بانتظار التأكيد', 'Pending confirmation'], symbol: clock },
  unknown: { color: PALETTE.slate, label: ['حالة غير محددة', 'Unknown status'], symbol: clock },
};

export const KIND_LABELS: Readonly<Record<BookingKind, Texts>> = {
  new: ['حجز جديد', 'New appointment'],
  followUp: ['مراجعة', 'Follow-up'],
  unknown: ['—', '—'],
};

/** The opaque colour the fraction `p` of the way from `color` to black. */
export function darker(color: number, p: number): number {
  // A `p` outside 0 to 1 is clamped, so 1.5 gives black. With `p` 0.25 the factor is 0.75, and
  // 0x4080c0 becomes 0xff306090.
  const f = 1 - Math.min(1, Math.max(0, p));
  const channel = (shift: number): number => Math.round(((color >>> shift) & 255) * f);
  // `0xff << 24` is negative in signed 32-bit arithmetic, and `>>> 0` turns the result into a
  // positive number. The top byte of `color` is ignored, so the result is opaque whatever came in.
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
