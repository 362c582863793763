/*
 * Drives endpointUrl, envelope and cloudPost, mostly through the fetch transport against a local
 * HTTP server, so that real requests and answers cross a socket. All tests share one server, which
 * is started once, reset before each test and closed at the end. A test first sets how the server
 * answers, then makes the call, and last reads what the server received and whether its
 * connections closed. The time-out tests use a second transport with short bounds on a fake clock,
 * and a silent TCP server where no HTTP answer may come.
 */
import { createServer as createNetServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINT_PATH } from '../platform/buildSettings';
import { createFetchTransport } from '../platform/fetchTransport';
import { startLocalServer } from '../platform/testing/localServer';
import type { LocalServer } from '../platform/testing/localServer';
import type { JsonMap, Transport } from '../platform/types';
import { cloudPost, endpointUrl, envelope } from './gateway';
import type { Endpoint } from './gateway';

const KEY = 'sb_publishable_test_key_for_the_gateway_tests_';

/**
 * Both are filled in beforeAll, because the origin is known only once the server runs. The it.each
 * tables are built earlier, while tests are collected, so they cannot use either.
 */
let server: LocalServer;
let endpoint: Endpoint;

beforeAll(async () => {
  server = await startLocalServer();
  endpoint = { url: endpointUrl({ backendUrl: server.origin }), key: KEY };
});
afterAll(() => server.close());
// Tests count server.received from zero, as in toHaveLength(1), so requests of the previous test
// must not remain.
beforeEach(() => server.reset());

const transport = createFetchTransport();
/**
 * Looks up setTimeout when called: under the fake clock it would wait until a test moves that
 * clock, so it is for use on real time.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sets the answer to the requests that follow, so it must run before the call. The given headers
 * are spread last and can replace the default content type, as the HTML case does. A Buffer body
 * allows bytes that no string could produce.
 */
function answer(status: number, body: string | Buffer, headers: Record<string, string> = {}): void {
  server.handle((response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    response.end(body);
  });
}

describe('endpointUrl', () => {
  it.each([
    ['https://abc.supabase.co', `https://abc.supabase.co${ENDPOINT_PATH}`],
    ['http://127.0.0.1:8787', `http://127.0.0.1:8787${ENDPOINT_PATH}`],
    ['https://abc.supabase.co/', `https://abc.supabase.co${ENDPOINT_PATH}`],
  ])('%s', (backendUrl, expected) => {
    // In the last row the slash at the end is stripped before the path is joined, so both
    // spellings of a host give the same URL.
    expect(endpointUrl({ backendUrl })).toBe(expected);
  });
});

describe('envelope', () => {
  it('of a settings refresh holds exactly code, path and an empty body, in that order', () => {
    const sent = envelope('1001', 'activate', {});
    expect(Object.keys(sent)).toEqual(['code', 'path', 'body']);
    // Compared as text because toEqual on two objects ignores the order of their members.
    expect(JSON.stringify(sent)).toBe('{"code":"1001","path":"activate","body":{}}');
  });

  it('keeps the order of the members when the arguments are built in another order', () => {
    const body: JsonMap = { patno: 77 };
    expect(JSON.stringify(envelope('12', '/patients/getreq', body))).toBe(
      '{"code":"12","path":"/patients/getreq","body":{"patno":77}}',
    );
  });
});

describe('cloudPost answers', () => {
  // Only a JSON object becomes data. A list, text, number, boolean or null parses without error
  // but fails isJsonObject, so the caller gets an empty map beside the unchanged status.
  it.each([
    ['a 500 with an error object', 500, '{"error": "x"}', { error: 'x' }],
    ['a JSON array', 200, '[{"PAT_NO": 1}]', {}],
    ['a JSON string', 200, '"ok"', {}],
    ['a JSON number', 201, '42', {}],
    ['JSON true', 200, 'true', {}],
    ['JSON null', 404, 'null', {}],
  ])('%s gives the real status and the object or an empty map', async (_name, status, body, expected) => {
    answer(status, body);
    const result = await cloudPost(transport, endpoint, { code: '1', path: 'x' });
    expect(result).toEqual({ status, data: expected });
    // One request, even after a 500: cloudPost does not retry.
    expect(server.received).toHaveLength(1);
    expect(await server.allClosed()).toBe(true);
  });

  it('keeps the members of an object in the order the backend sent them', async () => {
    answer(200, '{"Z": 1, "A": [true, null], "M": {"k": "v"}}');
    const { data } = await cloudPost(transport, endpoint, { code: '1', path: 'x' });
    // The order needs its own check, since the toEqual below would pass with the members in any
    // order.
    expect(Object.keys(data)).toEqual(['Z', 'A', 'M']);
    expect(data).toEqual({ Z: 1, A: [true, null], M: { k: 'v' } });
  });

  it.each([301, 302, 307])(
    'a %i with a JSON body is the answer itself and is not followed',
    async (status) => {
      answer(status, '{"moved": true}', { location: '/elsewhere' });
      const result = await cloudPost(transport, endpoint, { code: '1', path: 'x' });
      expect(result).toEqual({ status, data: { moved: true } });
      // Following the location header would add a second entry, /elsewhere, to this list.
      expect(server.received.map((request) => request.url)).toEqual([ENDPOINT_PATH]);
      expect(await server.allClosed()).toBe(true);
    },
  );

  // JSON.parse makes "__proto__" an ordinary own member, and the spread in copyMap keeps it so. A
  // copy made by assigning key by key would run the prototype setter instead.
  it('a "__proto__" member stays an own member and pollutes nothing', async () => {
    answer(200, '{"__proto__": {"polluted": true}, "a": 1}');
    const { data } = await cloudPost(transport, endpoint, { code: '1', path: 'x' });
    expect(Object.keys(data)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // Reads the descriptor because data['__proto__'] would return the same object if it had become
    // the prototype; only an own member has a descriptor here.
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ polluted: true });
    // This lookup would find the value through the prototype chain if data had been given the
    // parsed object as its prototype; the next line asks the same of Object.prototype itself.
    expect((data as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('cloudPost failures', () => {
  // The byte 0xc3 must be followed by a continuation byte and 0x28 is not one, so strict decoding
  // fails before any JSON is parsed.
  const malformedUtf8 = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]); // {"a":"\xc3("}
  // The error class tells where the call failed: SyntaxError comes from JSON.parse in cloudPost,
  // TypeError from the transport. The large body is 16,777,217 bytes, one over 16 MB, and all
  // spaces: had the size been let through, JSON.parse would have thrown a SyntaxError and the row
  // would fail.
  it.each([
    ['a 429 with an empty body', 429, '', SyntaxError, {}],
    ['a 200 with an empty body', 200, '', SyntaxError, {}],
    [
      'an HTML error page',
      500,
      '<!DOCTYPE html><html><body>Bad gateway</body></html>',
      SyntaxError,
      { 'content-type': 'text/html' },
    ],
    ['truncated JSON', 200, '{"a": [1, 2', SyntaxError, {}],
    ['malformed UTF-8', 200, malformedUtf8, TypeError, {}],
    ['an answer over 16 MB', 200, Buffer.alloc(16 * 1024 * 1024 + 1, 0x20), TypeError, {}],
  ])('%s fails as a format failure whatever the status', async (_name, status, body, kind, headers) => {
    answer(status, body, headers);
    const call = cloudPost(transport, endpoint, { code: '1', path: 'x' });
    await expect(call).rejects.toBeInstanceOf(kind);
    expect(server.received).toHaveLength(1);
    expect(await server.allClosed()).toBe(true);
  });

  it("passes the transport's own failure on unchanged", async () => {
    const failure = new TypeError('fetch failed');
    const broken: Transport = { post: () => Promise.reject(failure) };
    // toBe asks for the very same error object, so wrapping or rebuilding it in cloudPost would
    // fail here.
    await expect(cloudPost(broken, endpoint, { code: '1', path: 'x' })).rejects.toBe(failure);
  });

  it('fails when nothing listens on the port', async () => {
    // Started only to learn a usable port, then closed before the call, so that the connection has
    // no server to reach.
    const closed = await startLocalServer();
    const url = endpointUrl({ backendUrl: closed.origin });
    await closed.close();
    await expect(cloudPost(transport, { url, key: KEY }, { code: '1', path: 'x' })).rejects.toThrow();
  });
});

describe('cloudPost request', () => {
  it('posts the JSON text to the endpoint with the key and the JSON content type, and no Authorization', async () => {
    answer(200, '{}');
    await cloudPost(transport, endpoint, envelope('1001', 'activate', {}));
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(ENDPOINT_PATH);
    // Node gives incoming header names in lower case, so they are looked up that way.
    expect(request?.headers['apikey']).toBe(KEY);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe('{"code":"1001","path":"activate","body":{}}');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('cookie');
  });

  // The auth text is sent as it stands, with no scheme added to it. A falsy one sets no header,
  // which is why two rows expect undefined.
  it.each([
    ['a bearer token', 'Bearer abc.def', 'Bearer abc.def'],
    ['an empty text', '', undefined],
    ['no auth', undefined, undefined],
  ])('with %s the Authorization header is exactly the auth text or absent', async (_name, auth, expected) => {
    answer(200, '{}');
    await cloudPost(transport, endpoint, { code: '1', path: 'login', body: {} }, auth);
    const headers = server.received[0]?.headers ?? {};
    if (expected === undefined) expect(headers).not.toHaveProperty('authorization');
    else expect(headers['authorization']).toBe(expected);
  });

  it('sends Arabic as UTF-8 and decodes an Arabic answer', async () => {
    server.handle((response, request) => {
      // The answer is built from the note the server decoded, so damage in either direction would
      // show in the echo.
      const note = (JSON.parse(request.body.toString('utf8')) as { body: { note: string } }).body.note;
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(Buffer.from(JSON.stringify({ echo: note, DOCTORNAME: 'د. سارة العتيبي' }), 'utf8'));
    });
    const payload = envelope('1001', '/booking/saveBooking', { note: 'موعد صباحي من فضلك' });
    const result = await cloudPost(transport, endpoint, payload, 'Bearer t');
    const request = server.received[0];
    const expectedBytes = Buffer.from(JSON.stringify(payload), 'utf8');
    expect(request?.body.equals(expectedBytes)).toBe(true);
    // The length counts bytes, not characters: an Arabic letter takes two bytes in UTF-8, so a
    // length taken from the string would be too short.
    expect(request?.headers['content-length']).toBe(String(expectedBytes.length));
    expect(result.data).toEqual({ echo: 'موعد صباحي من فضلك', DOCTORNAME: 'د. سارة العتيبي' });
  });
});

/** A TCP server that accepts connections and never says a word; it notes when each one closes. */
async function silentServer(): Promise<{
  port: number;
  /**
   * Resolves at the first connection; later ones change nothing.
   */
  accepted: Promise<void>;
  /**
   * False when no connection was ever made, or when one is still open after two seconds. It waits
   * on sleep, so the real clock must be back before it is called.
   */
  closed: () => Promise<boolean>;
  stop: () => Promise<void>;
}> {
  const sockets: Socket[] = [];
  const ends: Promise<void>[] = [];
  // A stand-by until the next line, whose executor runs at once and puts the real resolver here
  // before a connection can come.
  let accept = (): void => undefined;
  const accepted = new Promise<void>((resolve) => (accept = resolve));
  const tcp = createNetServer((socket) => {
    sockets.push(socket);
    // An error event without a listener is thrown, and a client that aborts may reset the
    // connection.
    socket.on('error', () => undefined);
    // Reads and discards what arrives. A socket left unread would not notice the client's end, and
    // its close event might not come.
    socket.resume();
    ends.push(new Promise((resolve) => socket.once('close', () => resolve())));
    accept();
  });
  // Port 0 lets the system choose a free one, so the address is read only after listening has
  // begun.
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  const { port } = tcp.address() as AddressInfo;
  return {
    port,
    accepted,
    async closed(): Promise<boolean> {
      const late = sleep(2000).then(() => false);
      return sockets.length > 0 && (await Promise.race([Promise.all(ends).then(() => true), late]));
    },
    stop: () =>
      new Promise((resolve) => {
        // The callback of tcp.close waits for open connections to end, so they are destroyed
        // first.
        for (const socket of sockets) socket.destroy();
        tcp.close(() => resolve());
      }),
  };
}

/** Whether a promise has settled yet, read without waiting for it. */
function watch(promise: Promise<unknown>): () => 'pending' | 'settled' {
  // Handling both outcomes also marks a rejection as handled. In expireAt the call fails while the
  // clock is being moved, before the test's own expectation is attached.
  let state: 'pending' | 'settled' = 'pending';
  promise.then(
    () => (state = 'settled'),
    () => (state = 'settled'),
  );
  return () => state;
}

describe('cloudPost time-outs', () => {
  const HEAD_MS = 300;
  const BODY_MS = 300;
  // The bounds run on a fake clock that moves only when a test moves it, while the sockets are
  // real: each bound is checked to the millisecond, however busy the machine is. `head` settles
  // when fetch has the answer's head, which is when the transport starts the body's bound.
  let head: Promise<Response>;
  // The wrapper keeps the promise of the latest fetch in `head` and hands the same one to the
  // transport. `head` is unset until a call is made, so tests await it only after the request has
  // arrived.
  const quick = createFetchTransport({
    headMs: HEAD_MS,
    bodyMs: BODY_MS,
    fetch: (input, init) => (head = globalThis.fetch(input, init)),
  });
  // Only these two timers are faked, so socket events and setImmediate still run. Call it before
  // cloudPost, or the bound would be set on the real clock.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Node's fetch closes an aborted connection on a timer of its own: that one must still run.
  const realClock = async () => {
    // Timers still pending on the fake clock would be lost by the switch, so they run first.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
  };
  // Restores the clock when a test fails before reaching realClock, so the next test does not
  // start with time standing still.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A request has reached the local server, which holds it unanswered. */
  function heldRequest(): { arrived: Promise<ServerResponse> } {
    let arrive = (_response: ServerResponse): void => undefined;
    const arrived = new Promise<ServerResponse>((resolve) => (arrive = resolve));
    // Hands the response to the test, which decides when the head and the body are written.
    server.handle((response) => arrive(response));
    return { arrived };
  }

  /** Moves the clock to one millisecond short of `ms`, checks the call still waits, then to `ms`. */
  async function expireAt(call: Promise<unknown>, ms: number): Promise<void> {
    const state = watch(call);
    // Counts from where the clock stands, so the bound must have just begun. For 300 the call must
    // still wait at 299 and fail at 300.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toMatchObject({ name: 'TimeoutError' });
  }

  // fetch cannot tell connecting from waiting, so the one bound from sending covers a connection
  // that is never made: here a TLS handshake the server never answers, and a bare TCP accept.
  // Node's fetch leaves a handshake under way to its own 10 s connect limit after the abort
  // (a browser drops it at once), so only the plain connection is checked for being dropped.
  it.each([
    ['a TLS handshake that never completes', 'https', false],
    ['an accepted connection that never answers', 'http', true],
  ])('fails on %s at the bound', async (_name, scheme, checkDropped) => {
    const silent = await silentServer();
    try {
      // With https the client opens a handshake towards a plain TCP server, which reads it and
      // stays silent.
      const url = endpointUrl({ backendUrl: `${scheme}://127.0.0.1:${silent.port}` });
      fakeClock();
      const call = cloudPost(quick, { url, key: KEY }, { code: '1', path: 'x' });
      await silent.accepted;
      await expireAt(call, HEAD_MS);
      await realClock();
      if (checkDropped) expect(await silent.closed()).toBe(true);
    } finally {
      await silent.stop();
    }
  });

  it('fails when the head does not come, and the connection goes', async () => {
    const { arrived } = heldRequest();
    fakeClock();
    const call = cloudPost(quick, endpoint, { code: '1', path: 'x' });
    await arrived;
    await expireAt(call, HEAD_MS);
    await realClock();
    expect(await server.allClosed()).toBe(true);
  });

  it('fails when the body stalls after the head, and the connection goes', async () => {
    const { arrived } = heldRequest();
    fakeClock();
    const call = cloudPost(quick, endpoint, { code: '1', path: 'x' });
    const response = await arrived;
    response.writeHead(200, { 'content-type': 'application/json' });
    // Node holds back the head from writeHead until the first piece of body, so this write sends
    // both.
    response.write('{"a": ');
    // The clock may move only after the head has come; before that the head's bound would be the
    // one to expire.
    await head;
    await expireAt(call, BODY_MS);
    await realClock();
    expect(await server.allClosed()).toBe(true);
  });

  it('counts the body separately from the head', async () => {
    // Each phase takes most of its bound; together they exceed either one.
    const { arrived } = heldRequest();
    fakeClock();
    const call = cloudPost(quick, endpoint, { code: '1', path: 'x' });
    const state = watch(call);
    const response = await arrived;
    // 250 ms here and 250 ms for the body make 500 ms, which a single bound of 300 ms over both
    // phases would not allow.
    await vi.advanceTimersByTimeAsync(HEAD_MS - 50);
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"slow": ');
    await head;
    await vi.advanceTimersByTimeAsync(BODY_MS - 50);
    expect(state()).toBe('pending');
    response.end('true}');
    expect(await call).toEqual({ status: 200, data: { slow: true } });
    await realClock();
    expect(await server.allClosed()).toBe(true);
  });
});

describe('cloudPost in parallel', () => {
  it('keeps each answer with its own call', async () => {
    server.handle((response, request) => {
      // The first call's answer is held back 60 ms and so comes after the others; an answer
      // matched by arrival would land on the wrong call.
      const delay = request.body.includes('"1"') ? 60 : 0;
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(request.body);
      }, delay);
    });
    const results = await Promise.all(
      ['1', '2', '3'].map((code) => cloudPost(transport, endpoint, { code, path: 'activate' })),
    );
    expect(results.map((result) => result.data)).toEqual([
      { code: '1', path: 'activate' },
      { code: '2', path: 'activate' },
      { code: '3', path: 'activate' },
    ]);
    expect(await server.allClosed()).toBe(true);
  });
});
