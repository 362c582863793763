import type { HttpAnswer, JsonMap, Transport } from '../../platform/types';

export interface FakeAnswer {
  readonly status: number;
  /** A value to send as JSON, or a raw text when `raw` is set. */
  readonly body?: unknown;
  readonly raw?: string;
}

export interface FakeCall {
  readonly payload: JsonMap;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

type Route = (payload: JsonMap, call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A transport that answers by the envelope's path, for driving the session without a network.
 * It goes through the real gateway, so what it receives is what the wire would carry.
 */
export class FakeBackend implements Transport {
  readonly calls: FakeCall[] = [];
  private readonly routes = new Map<string, Route>();

  on(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.payload['path'] === path);
  }

  async post(_url: string, headers: Readonly<Record<string, string>>, text: string): Promise<HttpAnswer> {
    const payload = JSON.parse(text) as JsonMap;
    const call = { payload, headers, text };
    this.calls.push(call);
    const path = typeof payload['path'] === 'string' ? payload['path'] : '';
    const route = this.routes.get(path);
    if (!route) return { status: 404, text: '{"error":"no route"}' };
    const answer = await route(payload, call);
    return { status: answer.status, text: answer.raw ?? JSON.stringify(answer.body ?? {}) };
  }
}

/** A promise with its resolver, for holding an answer back until a test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
