// A booking call that answers by operation, records every body it was given, and can hold an
// answer back until the test lets it go.

import type { BookingCall } from '../../session/navigation';
import type { JsonMap } from '../../platform/types';
import type { BookingClock } from '../bookingPageState';

type Handler = (body: JsonMap) => JsonMap | Promise<JsonMap>;

export interface SentCall {
  readonly operation: string;
  readonly body: JsonMap;
}

export class FakeBookingCall {
  readonly sent: SentCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly held = new Map<string, Promise<void>>();

  on(operation: string, handler: Handler): this {
    this.handlers.set(operation, handler);
    return this;
  }

  /** The next calls of `operation` wait until the returned function is called. */
  hold(operation: string): () => void {
    let release = (): void => undefined;
    this.held.set(
      operation,
      new Promise<void>((resolve) => {
        release = () => {
          this.held.delete(operation);
          resolve();
        };
      }),
    );
    return release;
  }

  bodiesOf(operation: string): JsonMap[] {
    return this.sent.filter((entry) => entry.operation === operation).map((entry) => entry.body);
  }

  readonly call: BookingCall = async (operation, body) => {
    this.sent.push({ operation, body });
    const gate = this.held.get(operation);
    if (gate) await gate;
    const handler = this.handlers.get(operation);
    if (!handler) throw new Error(`no answer for ${operation}`);
    return handler(body);
  };
}

/** A clock the test sets, with timers it fires by hand. */
export class FakeClock implements BookingClock {
  current: Date;
  private timers: { at: number; run: () => void }[] = [];

  constructor(start: Date) {
    this.current = start;
  }

  now(): Date {
    return new Date(this.current.getTime());
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.current.getTime() + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((entry) => entry !== timer);
    };
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
    const due = this.timers.filter((timer) => timer.at <= this.current.getTime());
    this.timers = this.timers.filter((timer) => timer.at > this.current.getTime());
    for (const timer of due) timer.run();
  }
}

/** Lets every answer already due reach the state. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
