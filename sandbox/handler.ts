// The sandbox backend as one Web-standard handler: Request in, Response out. serve.ts puts it
// behind a Node server; tests may also call it directly.

import { createHash, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runControl } from './control';
import { isBookingOperation, isJsonObject, isRecordService } from './data/types';
import type { Json } from './data/types';
import { replacementResponse, takeFault, withForeignRecord, type Fault } from './faults';
import {
  CONTROL_PATH,
  CORS_HEADERS,
  ENDPOINT_PATH,
  isLoopback,
  jsonResponse,
  refusal,
  textResponse,
  type Answer,
} from './http';
import { activate, booking, login, records, type Context, type Envelope, type Outcome } from './operations';
import { SandboxState } from './state';
import { serveStatic } from './static';
import { demoWorld } from './world';

export interface SandboxOptions {
  /**
   * A POST to the API must send this value in its apikey header, or it is refused with 401 before
   * its body is read.
   */
  readonly key: string;
  /**
   * Turns the control path on, and even then only for loopback clients. Otherwise a request to
   * that path is treated like one to any ordinary path.
   */
  readonly testMode: boolean;
  readonly tokenLifeMs: number;
  /** The built app; defaults to the project's dist folder. */
  readonly distDir?: string;
  /**
   * Reaches the operations through the Context. Slow answers and the logged durations run on real
   * time, so a test clock does not move them.
   */
  readonly now?: () => number;
  /** Failed sign-ins per device, national ID and complex before 429 (default 5). */
  readonly throttleMax?: number;
  /** Failed sign-ins per national ID and complex from all devices before 429 to a device not enrolled (default 20). */
  readonly throttleIdMax?: number;
  /** How long failed sign-ins are counted (default 15 minutes). */
  readonly throttleWindowMs?: number;
  /** One line per request: method, path, operation, status, time. Never bodies or headers. */
  readonly log?: (line: string) => void;
}

export interface Client {
  /**
   * Decides whether the control path answers, so the server in front must pass the address of the
   * real connection.
   */
  readonly remoteAddress: string;
}

export interface Sandbox {
  handle(request: Request, client: Client): Promise<Response>;
  /** Back to the state of a fresh start. */
  reset(): void;
  /** Lets slow answers still waiting go at once (used when the server closes). */
  release(): void;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
export const DEFAULT_TOKEN_LIFE_MS = 30 * 60 * 1000;
const DEFAULT_THROTTLE_MAX = 5;
const DEFAULT_THROTTLE_ID_MAX = 20;
const DEFAULT_THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/**
 * Counted in bytes before decoding: a body of exactly 1048576 bytes passes and one byte more gets
 * 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A log line's text with every control character (and the line and paragraph separators)
 * written as an escape, so that an operation path from a request can neither start a line of
 * its own nor drive the terminal. A backslash is doubled, so an escape cannot be faked either.
 */
function logSafe(text: string): string {
  return text.replace(/[\p{Cc}\p{Zl}\p{Zp}\\]/gu, (char) => {
    if (char === '\\') return '\\\\';
    const code = char.codePointAt(0) ?? 0;
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * Hashing gives 32 bytes for text of any length. keyMatches needs that, because timingSafeEqual
 * throws when its two buffers differ in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Gives back either a checked envelope or a finished refusal, which the caller tells apart with
 * isEnvelope. A missing body passes here because activate runs without one; dispatch refuses it
 * for the other operations.
 */
function parseEnvelope(raw: Json): Envelope | Answer {
  if (!isJsonObject(raw)) return refusal(400, 'The request must be a JSON object');
  const { code, path, body } = raw;
  if (typeof code !== 'string' || !/^[0-9]{1,20}$/.test(code)) {
    return refusal(400, '"code" must be the complex code (digits)');
  }
  if (typeof path !== 'string' || path === '') return refusal(400, '"path" must name the operation');
  if (body !== undefined && !isJsonObject(body)) return refusal(400, '"body" must be an object');
  return { code, path, body };
}

/**
 * Drops parameters and case before comparing, so "Application/JSON; charset=utf-8" passes. A
 * missing header gives undefined, which is not equal and so counts as false.
 */
function isJsonContent(contentType: string | null): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Looks for path because Answer has no such field; body would not do, since both types have it.
 */
function isEnvelope(value: Envelope | Answer): value is Envelope {
  return 'path' in value;
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const world = demoWorld();
  const now = options.now ?? Date.now;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const expectedKey = digest(options.key);
  // Reads the limits and the token life from the options on each call, so a reset also brings back
  // the values given at the start.
  const freshState = (): SandboxState =>
    new SandboxState(world, options.tokenLifeMs, {
      max: options.throttleMax ?? DEFAULT_THROTTLE_MAX,
      idMax: options.throttleIdMax ?? DEFAULT_THROTTLE_ID_MAX,
      windowMs: options.throttleWindowMs ?? DEFAULT_THROTTLE_WINDOW_MS,
    });
  let state = freshState();
  // Holds the finishing function of each delay still running. The control reports its size as
  // held, and release calls its members.
  const waiting = new Set<() => void>();

  // Built anew for each dispatch. A Context kept across a reset would still point at the state
  // that was replaced.
  const context = (): Context => ({ world, state, now });

  // Ends when the timer fires or when release calls done, whichever comes first. done clears the
  // timer and leaves the set, so a finished delay is no longer counted as waiting.
  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      // Without this, a pending slow answer alone would keep the Node process running.
      timer.unref();
      waiting.add(done);
    });
  }

  function keyMatches(given: string | null): boolean {
    return given !== null && timingSafeEqual(digest(given), expectedKey);
  }

  // The order decides the answer: an unknown complex gives 404 before the path is looked at, and
  // activate comes before the check that a body exists. A name not known under either prefix falls
  // through to the last 404.
  function dispatch(envelope: Envelope, authorization: string | null): Outcome {
    const { path } = envelope;
    if (!world.complex(envelope.code)) return { answer: refusal(404, 'Unknown complex') };
    if (path === 'activate') return activate(context(), envelope);
    if (!envelope.body) return { answer: refusal(400, '"body" must be an object') };
    if (path === 'login') return login(context(), envelope);
    if (path.startsWith('/patients/')) {
      const service = path.slice('/patients/'.length);
      if (isRecordService(service)) return records(context(), envelope, service, authorization);
    }
    if (path.startsWith('/booking/')) {
      const operation = path.slice('/booking/'.length);
      if (isBookingOperation(operation)) return booking(context(), envelope, operation, authorization);
    }
    return { answer: refusal(404, 'Unknown operation') };
  }

  // The response together with what handle puts in the log line; operation and fault stay absent
  // when a request ends before they are known.
  interface Routed {
    readonly response: Response;
    readonly operation?: string;
    readonly fault?: Fault;
  }

  type Parsed = { readonly json: Json } | { readonly refused: Answer };

  async function readJson(request: Request): Promise<Parsed> {
    const bytes = await request.arrayBuffer();
    if (bytes.byteLength > MAX_BODY_BYTES) return { refused: refusal(413, 'Request too large') };
    try {
      // With fatal set, bytes that are not UTF-8 throw instead of turning into replacement
      // characters, so they end in the same 400 as broken or empty JSON.
      return { json: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Json };
    } catch {
      return { refused: refusal(400, 'The request body must be JSON in UTF-8') };
    }
  }

  async function api(request: Request): Promise<Routed> {
    // Answered ahead of the key check, because a browser's preflight does not carry the apikey
    // header itself.
    if (request.method === 'OPTIONS')
      return { response: new Response(null, { status: 204, headers: CORS_HEADERS }) };
    if (request.method !== 'POST') {
      return {
        response: jsonResponse(refusal(405, 'Use POST'), { ...CORS_HEADERS, allow: 'POST, OPTIONS' }),
      };
    }
    if (!keyMatches(request.headers.get('apikey'))) {
      return { response: jsonResponse(refusal(401, 'Invalid API key'), CORS_HEADERS) };
    }
    const parsed = await readJson(request);
    if ('refused' in parsed) return { response: jsonResponse(parsed.refused, CORS_HEADERS) };
    const envelope = parseEnvelope(parsed.json);
    if (!isEnvelope(envelope)) return { response: jsonResponse(envelope, CORS_HEADERS) };
    const operation = envelope.path;
    const authorization = request.headers.get('authorization');
    // Reached only with a matching key and a well-formed envelope, so a request refused earlier
    // cannot use up a fault meant for a real operation.
    const fault = takeFault(state.faults, operation);
    // The wait comes before dispatch, so the operation sees the state as it is after the delay,
    // even if a reset happened meanwhile.
    if (fault?.kind === 'slow') await delay(fault.delayMs);
    if (fault) {
      const replacement = replacementResponse(fault.kind, request.url, CORS_HEADERS);
      if (replacement) {
        // The operation runs for its effects and its outcome is dropped: the client sees the
        // replacement although the work was done.
        if (fault.processed) dispatch(envelope, authorization);
        return { response: replacement, operation, fault };
      }
    }
    const outcome = dispatch(envelope, authorization);
    let result = outcome.answer;
    if (fault?.kind === 'foreignRecord' && outcome.nationalId !== undefined) {
      result = withForeignRecord(operation, result, world.otherPatient(outcome.nationalId));
    }
    const response = jsonResponse(result, CORS_HEADERS);
    return fault ? { response, operation, fault } : { response, operation };
  }

  async function control(request: Request): Promise<Routed> {
    // A preflight ends here too, with a 405 that carries no CORS headers.
    if (request.method !== 'POST')
      return { response: jsonResponse(refusal(405, 'Use POST'), { allow: 'POST' }) };
    // A page on another origin may send a "simple" cross-origin POST without asking first; a JSON
    // content type forces a preflight, which is never granted, and a foreign Origin is refused.
    const origin = request.headers.get('origin');
    // Clients that are not browsers usually send no Origin, so its absence is accepted.
    if (origin !== null && origin !== new URL(request.url).origin) {
      return { response: jsonResponse(refusal(403, 'The control answers the sandbox itself only')) };
    }
    if (!isJsonContent(request.headers.get('content-type'))) {
      return { response: jsonResponse(refusal(415, 'The control takes content-type: application/json')) };
    }
    const parsed = await readJson(request);
    if ('refused' in parsed) return { response: jsonResponse(parsed.refused) };
    const raw = parsed.json;
    // Read here only to name the action in the log; runControl gets the raw value.
    const action = isJsonObject(raw) && typeof raw.action === 'string' ? raw.action : undefined;
    // The state is passed as a function because reset replaces the variable; a plain value would
    // go stale during the action.
    const target = { world, state: () => state, reset, held: () => waiting.size };
    const response = jsonResponse(runControl(target, raw));
    return action === undefined ? { response } : { response, operation: action };
  }

  async function route(request: Request, client: Client): Promise<Routed> {
    const url = new URL(request.url);
    if (url.pathname === ENDPOINT_PATH) return api(request);
    if (url.pathname === CONTROL_PATH && options.testMode && isLoopback(client.remoteAddress)) {
      return control(request);
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      return { response: await serveStatic(distDir, url.pathname, request.method) };
    }
    return { response: textResponse(404, 'Not found\n') };
  }

  // Delays under way are not ended by this, since the waiting set lives outside the state.
  function reset(): void {
    state = freshState();
  }

  async function handle(request: Request, client: Client): Promise<Response> {
    const started = performance.now();
    let routed: Routed;
    let failure = '';
    try {
      routed = await route(request, client);
    } catch (error) {
      // The error's text goes to the log only; the client gets a plain 500.
      failure = ` failed: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error'}`;
      routed = { response: jsonResponse(refusal(500, 'Internal error'), CORS_HEADERS) };
    }
    if (options.log) {
      const { pathname } = new URL(request.url);
      const parts = [request.method, pathname];
      if (routed.operation) parts.push(routed.operation);
      parts.push(String(routed.response.status));
      if (routed.fault) parts.push(`fault=${routed.fault.kind}`);
      parts.push(`${Math.round(performance.now() - started)}ms${failure}`);
      // A successful sign-in gives a line such as "POST /functions/v1/corvane-patient login 200
      // 12ms". Only the pathname is used, so a query string is left out.
      options.log(logSafe(parts.join(' ')));
    }
    return routed.response;
  }

  return {
    handle,
    reset,
    release() {
      // Loops over a copy, because each done removes itself from the set.
      for (const done of [...waiting]) done();
    },
  };
}
