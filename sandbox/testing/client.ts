// A small HTTP client for the sandbox's own tests: it speaks to a real server over the wire.

import { randomBytes } from 'node:crypto';
import { DEFAULT_SANDBOX_KEY, demoActivationCodes, type DemoPatient } from '../data/demo';
import { startSandbox, type RunningSandbox, type StartOptions } from '../serve';

/**
 * There is no leading slash because this is appended directly to the server's URL, which has to
 * end in one.
 */
export const ENDPOINT = 'functions/v1/corvane-patient';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body; undefined when it is not JSON. */
  readonly json: unknown;
}

export interface Call {
  readonly auth?: string;
  /**
   * Left out, the server's own key is sent; null sends no apikey header at all; a string is sent
   * as given.
   */
  readonly key?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestServer {
  readonly url: string;
  readonly running: RunningSandbox;
  /** Posts any payload to the endpoint. */
  post(payload: unknown, call?: Call): Promise<Reply>;
  /** Posts the envelope {"code", "path", "body"}. */
  call(code: string, path: string, body: Readonly<Record<string, unknown>>, call?: Call): Promise<Reply>;
  control(action: Readonly<Record<string, unknown>>): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * The body can be read only once, so it is taken as text and parsed from there. An empty or
 * malformed body leaves json undefined, while text still shows what arrived.
 */
export async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const running = await startSandbox(options);
  // Must be the key the server was started with, so that calls naming no key match it.
  const key = options.key ?? DEFAULT_SANDBOX_KEY;
  const post = async (payload: unknown, call: Call = {}): Promise<Reply> => {
    // Later entries win: a call's headers replace the content type, and its key and auth replace
    // both. Names must be lower case, as "Content-Type" would be a second property and fetch would
    // join the two values.
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      ...call.headers,
    };
    // Compared with undefined on purpose: ?? would turn null into the default key.
    const apikey = call.key === undefined ? key : call.key;
    if (apikey !== null) headers.apikey = apikey;
    if (call.auth !== undefined) headers.authorization = call.auth;
    // A string goes out unquoted, which lets a test send broken JSON such as "{".
    const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // With manual redirects, a 3xx answer reaches the test itself instead of being followed.
    return reply(await fetch(running.url + ENDPOINT, { method: 'POST', headers, body, redirect: 'manual' }));
  };
  return {
    url: running.url,
    running,
    post,
    call: (code, path, body, call) => post({ code, path, body }, call),
    // Bypasses post, so neither the apikey nor an authorization header is sent.
    control: async (action) =>
      reply(
        await fetch(`${running.url}__sandbox/control`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(action),
        }),
      ),
    close: () => running.close(),
  };
}

/**
 * Gives 64 hex digits, new on each call, so failures counted per device do not carry over to the
 * next one.
 */
export function newDevice(): string {
  return randomBytes(32).toString('hex');
}

/**
 * typeof also says "object" for null and arrays, hence the extra tests. A reply that was not JSON
 * arrives as undefined and throws here.
 */
export function objectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * An empty list passes, but a single element that is not an object fails the whole list.
 */
export function listOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON list, got ${JSON.stringify(value)}`);
  return value.map(objectOf);
}

/** The "data" list of a records or booking answer. */
export function dataOf(value: Reply): Record<string, unknown>[] {
  return listOf(objectOf(value.json).data);
}

/**
 * auth is the token with its Bearer prefix, ready to pass as the auth of a Call.
 */
export interface SignedIn {
  readonly token: string;
  readonly auth: string;
  readonly device: string;
  readonly patient: Record<string, unknown>;
}

/** Enrols a new device with the patient's n-th demo code and signs in. */
export async function signIn(
  server: TestServer,
  complex: string,
  patient: DemoPatient,
  codeIndex = 0,
): Promise<SignedIn> {
  // The sandbox spends a code on enrolment, so signing the same patient in again on one server
  // takes another codeIndex.
  const activation = demoActivationCodes(complex, patient.nationalId)[codeIndex];
  if (!activation) throw new Error(`no demo code ${codeIndex} for ${patient.nationalId} at ${complex}`);
  const device = newDevice();
  const answer = await server.call(complex, 'login', { id: patient.nationalId, device, activation });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}: ${answer.text}`);
  const body = objectOf(answer.json);
  const token = String(body.token);
  // The patient comes wrapped in a data list of his own, whose first row is returned; an empty
  // list throws below.
  const records = listOf(objectOf(body.patient).data);
  const record = records[0];
  if (!record) throw new Error('no patient record');
  return { token, auth: `Bearer ${token}`, device, patient: record };
}
