// Everything the sandbox remembers between calls. Held in memory only and rebuilt from the
// fixtures at each start (and by the test control's "reset").

import { createHash, randomBytes } from 'node:crypto';
import { FIRST_NEW_BOOKING_CODE } from './data/clinics';
import type { HisRecord, PatientRecords } from './data/types';
import type { Fault } from './faults';
import type { World } from './world';

export interface Session {
  readonly complex: string;
  readonly nationalId: string;
  expiresAt: number;
}

interface ActivationCode {
  readonly complex: string;
  readonly nationalId: string;
  spent: boolean;
}

interface Failures {
  count: number;
  readonly since: number;
}

export interface StoredBooking {
  readonly nationalId: string;
  readonly doctor: number;
  readonly row: HisRecord;
}

export interface Throttle {
  /** Failed sign-ins allowed per device, national ID and complex within one window. */
  readonly max: number;
  /**
   * Failed sign-ins allowed per national ID and complex from all devices together, after which
   * only a device already enrolled for him gets in: a guesser with a fresh device identifier
   * for every try is stopped all the same.
   */
  readonly idMax: number;
  readonly windowMs: number;
}

/** Tokens are kept only as hashes, so the state never holds one in the clear. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function patientKey(complex: string, nationalId: string): string {
  return `${complex}|${nationalId}`;
}

/**
 * Failures count per device as well: anyone who knows a national ID could otherwise lock the
 * patient's own enrolled device out by failing five times from another.
 */
function attemptKey(complex: string, nationalId: string, device: string): string {
  return `${complex}|${nationalId}|${device}`;
}

export class SandboxState {
  tokenLifeMs: number;
  throttle: Throttle;
  readonly faults: Fault[] = [];
  /** The large patient's records at a size the control chose (for benchmarks); null keeps the demo's. */
  largeRecords: PatientRecords | null = null;
  private readonly codes = new Map<string, ActivationCode>();
  private readonly devices = new Map<string, Set<string>>();
  private readonly sessions = new Map<string, Session>();
  private readonly failures = new Map<string, Failures>();
  private readonly bookingList: StoredBooking[];
  private nextBookingCode = FIRST_NEW_BOOKING_CODE;

  constructor(world: World, tokenLifeMs: number, throttle: Throttle) {
    this.tokenLifeMs = tokenLifeMs;
    this.throttle = throttle;
    for (const entry of world.activationCodes) {
      for (const code of entry.codes) {
        this.codes.set(code, { complex: entry.complex, nationalId: entry.nationalId, spent: false });
      }
    }
    this.bookingList = world.bookings.map((booking) => ({
      nationalId: booking.nationalId,
      doctor: booking.doctor,
      row: booking.row,
    }));
  }

  // Devices and one-time codes.

  isBound(complex: string, nationalId: string, device: string): boolean {
    return this.devices.get(patientKey(complex, nationalId))?.has(device) ?? false;
  }

  /** Spends a valid code of this patient at this complex and binds the device to him. */
  enrol(complex: string, nationalId: string, device: string, activation: string): boolean {
    const code = this.codes.get(activation);
    if (!code || code.spent || code.complex !== complex || code.nationalId !== nationalId) return false;
    code.spent = true;
    const key = patientKey(complex, nationalId);
    const bound = this.devices.get(key) ?? new Set<string>();
    bound.add(device);
    this.devices.set(key, bound);
    return true;
  }

  issueCode(complex: string, nationalId: string): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { complex, nationalId, spent: false });
    return code;
  }

  // Sign-in throttling.

  /** The window counting failures under `key`, or undefined when none is open. */
  private openWindow(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    return entry !== undefined && now - entry.since < this.throttle.windowMs ? entry : undefined;
  }

  /** The windows that refuse this sign-in now: the device's own, then the ID's across devices. */
  private blocking(complex: string, nationalId: string, device: string, now: number): Failures[] {
    const own = this.openWindow(attemptKey(complex, nationalId, device), now);
    const shared = this.openWindow(patientKey(complex, nationalId), now);
    const blocks: Failures[] = [];
    if (own && own.count >= this.throttle.max) blocks.push(own);
    if (shared && shared.count >= this.throttle.idMax && !this.isBound(complex, nationalId, device))
      blocks.push(shared);
    return blocks;
  }

  throttled(complex: string, nationalId: string, device: string, now: number): boolean {
    return this.blocking(complex, nationalId, device, now).length > 0;
  }

  /** Seconds until every window that refuses this sign-in has ended, for Retry-After. */
  retryAfter(complex: string, nationalId: string, device: string, now: number): number {
    const ends = this.blocking(complex, nationalId, device, now).map(
      (entry) => entry.since + this.throttle.windowMs,
    );
    if (ends.length === 0) return 0;
    return Math.max(1, Math.ceil((Math.max(...ends) - now) / 1000));
  }

  recordFailure(complex: string, nationalId: string, device: string, now: number): void {
    for (const key of [attemptKey(complex, nationalId, device), patientKey(complex, nationalId)]) {
      const entry = this.openWindow(key, now);
      if (entry) entry.count += 1;
      else this.failures.set(key, { count: 1, since: now });
    }
  }

  /** A sign-in clears its device's count; the ID's count runs out with its window. */
  clearFailures(complex: string, nationalId: string, device: string): void {
    this.failures.delete(attemptKey(complex, nationalId, device));
  }

  // Sessions.

  openSession(complex: string, nationalId: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(tokenHash(token), { complex, nationalId, expiresAt: now + this.tokenLifeMs });
    return token;
  }

  /** The live session of a token; an expired one is dropped on the way. */
  session(token: string, now: number): Session | undefined {
    const key = tokenHash(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (now >= session.expiresAt) {
      this.sessions.delete(key);
      return undefined;
    }
    return session;
  }

  expireSessions(): number {
    const count = this.sessions.size;
    for (const session of this.sessions.values()) session.expiresAt = 0;
    return count;
  }

  // Bookings.

  bookingsOf(nationalId: string): readonly HisRecord[] {
    return this.bookingList
      .filter((booking) => booking.nationalId === nationalId)
      .map((booking) => booking.row);
  }

  /** Whether somebody holds this doctor's slot; cancelled bookings free it. */
  slotHeld(doctor: number, day: string, time: string): boolean {
    return this.bookingList.some(
      (booking) =>
        booking.doctor === doctor &&
        booking.row.DDATE === day &&
        booking.row.DTIME === time &&
        booking.row.BOOKING_STATUS !== 'CANCELLED',
    );
  }

  addBooking(nationalId: string, doctor: number, row: (code: number) => HisRecord): number {
    const code = this.nextBookingCode;
    this.nextBookingCode += 1;
    // Newest first, as the hospital system lists them.
    this.bookingList.unshift({ nationalId, doctor, row: row(code) });
    return code;
  }
}
