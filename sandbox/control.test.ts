/*
 * Checks who may use the sandbox's control endpoint and what its actions do to the ordinary calls
 * that follow. The usual path is to arm a fault, make the call it names, and repeat the call to
 * see that the fault is used up. These tests share one server in test mode, and the reset before
 * each test removes armed faults and changed data. Access is also tried on a second server without
 * test mode and on a handler called directly with a chosen client address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { DEFAULT_SANDBOX_KEY, DEMO_CASH, DEMO_INSURED, DEMO_LARGE } from './data/demo';
import { createSandbox } from './handler';
import {
  dataOf,
  ENDPOINT,
  listOf,
  newDevice,
  objectOf,
  reply,
  signIn,
  startTestServer,
  type TestServer,
} from './testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.control({ action: 'reset' });
});

/**
 * Needs no session and answers 200 when no fault is armed, which makes it the simplest probe for
 * whether a fault is active.
 */
const activate = () => server.post({ code: '1001', path: 'activate' });
const fault = (fields: Readonly<Record<string, unknown>>) => server.control({ action: 'fault', ...fields });

describe('the control outside test mode', () => {
  // The reset hook of the whole file acts on the shared server only, so this one keeps its state
  // between the two tests here.
  let plain: TestServer;

  beforeAll(async () => {
    plain = await startTestServer({ testMode: false });
  });

  afterAll(async () => {
    await plain.close();
  });

  it('does not exist: it answers exactly like an unknown path', async () => {
    const asControl = await plain.control({ action: 'reset' });
    // A neighbouring path that surely does not exist gives the answer to compare with; the control
    // must not differ from it in status, text or content type.
    const unknown = await reply(await fetch(`${plain.url}__sandbox/other`, { method: 'POST', body: '{}' }));
    expect(asControl.status).toBe(404);
    expect(asControl.text).toBe(unknown.text);
    expect(asControl.headers.get('content-type')).toBe(unknown.headers.get('content-type'));
  });

  it('cannot arm a fault', async () => {
    await plain.control({ action: 'fault', operation: 'activate', kind: 'html500' });
    // The answer to the arming request is ignored; this ordinary call shows that nothing was
    // armed.
    expect((await plain.post({ code: '1001', path: 'activate' })).status).toBe(200);
  });
});

describe('the control in test mode', () => {
  it.each([
    ['an IPv4 address', '192.0.2.10'],
    ['an IPv6 address', '2001:db8::1'],
    ['a mapped IPv4 address', '::ffff:10.1.2.3'],
  ])('is hidden from a client at %s', async (_case, remoteAddress) => {
    // The handler is called without a socket because requests to a local server arrive from
    // loopback; here the client address can be passed in.
    const sandbox = createSandbox({ key: DEFAULT_SANDBOX_KEY, testMode: true, tokenLifeMs: 1000 });
    // Builds a new Request each time, since the body of a Request can be read only once.
    const request = (path: string) =>
      new Request(`http://sandbox.test${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'reset' }),
      });
    const control = await reply(await sandbox.handle(request('/__sandbox/control'), { remoteAddress }));
    const unknown = await reply(await sandbox.handle(request('/__sandbox/other'), { remoteAddress }));
    expect(control.status).toBe(404);
    expect(control.text).toBe(unknown.text);
    // The same request from loopback succeeds, so the 404 above came from the address. Node
    // reports an IPv4 client in this mapped form when the server listens on an IPv6 socket that
    // takes both.
    const loopback = await sandbox.handle(request('/__sandbox/control'), {
      remoteAddress: '::ffff:127.0.0.1',
    });
    expect(loopback.status).toBe(200);
  });

  // A web page elsewhere can send a simple POST (text/plain, no preflight) to loopback.
  it.each<[string, Record<string, string>, number]>([
    [
      'a text/plain body from another origin',
      { 'content-type': 'text/plain', origin: 'http://evil.example' },
      403,
    ],
    ['a text/plain body with no origin', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    [
      'JSON from the same host on another port',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      403,
    ],
    ['JSON from the sandbox itself', { 'content-type': 'application/json', origin: 'SELF' }, 200],
    ['JSON with a charset and no origin', { 'content-type': 'Application/JSON; charset=utf-8' }, 200],
  ])('answers %s with %i, and acts only on 200', async (_case, given, status) => {
    await server.control({ action: 'fault', operation: 'activate', kind: 'html500' });
    // Copied so that the table's own object stays unchanged. SELF is replaced only now because the
    // server's port is not known when the table is built.
    const headers = { ...given };
    if (headers.origin === 'SELF') headers.origin = new URL(server.url).origin;
    const answer = await fetch(`${server.url}__sandbox/control`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ action: 'clearFaults' }),
    });
    expect(answer.status).toBe(status);
    // The armed fault is still there unless the control really ran.
    expect((await activate()).status).toBe(status === 200 ? 200 : 500);
  });

  it('grants no cross-origin preflight', async () => {
    const answer = await fetch(`${server.url}__sandbox/control`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Without this header a browser does not go on to send the JSON request it asked about.
    // Ordinary calls differ: their answers allow every origin, even under a fault.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.ok).toBe(false);
  });

  // Zero is refused both as a count and as a token life. A foreign record is refused on activation
  // because that answer carries no patient records to add to.
  it.each([
    ['no action', {}],
    ['an unknown action', { action: 'explode' }],
    ['a fault of an unknown kind', { action: 'fault', operation: 'login', kind: 'fire' }],
    ['a fault of an unknown operation', { action: 'fault', operation: '/patients/getall', kind: 'empty' }],
    ['a foreign record on activation', { action: 'fault', operation: 'activate', kind: 'foreignRecord' }],
    ['a count of 0', { action: 'fault', operation: 'login', kind: 'empty', count: 0 }],
    ['a token life of 0', { action: 'tokenLife', ms: 0 }],
    ['a code without an ID', { action: 'issueCode', code: '1001' }],
  ])('refuses %s with 400', async (_case, action) => {
    const answer = await server.control(action);
    expect(answer.status).toBe(400);
    expect(objectOf(answer.json).error).toEqual(expect.any(String));
  });

  it('issues fresh one-time codes for a patient of the complex, and none for a stranger', async () => {
    const issued = objectOf(
      (await server.control({ action: 'issueCode', code: '1001', id: DEMO_CASH.nationalId })).json,
    );
    expect(issued.activation).toMatch(/^[0-9a-f]{32}$/);
    // Each call brings another device but the same code, so the first login uses the code up and
    // the second is refused with 403.
    const login = (device: string) =>
      server.call('1001', 'login', { id: DEMO_CASH.nationalId, device, activation: issued.activation });
    expect((await login(newDevice())).status).toBe(200);
    expect((await login(newDevice())).status).toBe(403);
    // This patient has no file at complex 2002, so no code is issued there.
    const stranger = await server.control({ action: 'issueCode', code: '2002', id: DEMO_CASH.nationalId });
    expect(stranger.status).toBe(404);
  });
});

describe('faults', () => {
  // Each row brings its own check because the bodies have little in common. Three kinds answer 200
  // as JSON with a broken, empty or unexpected body, so neither status nor content type tells a
  // caller that the answer is usable.
  it.each([
    ['html500', 500, 'text/html', (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    [
      'malformed',
      200,
      'application/json',
      (text: string) => expect(() => JSON.parse(text) as unknown).toThrow(),
    ],
    ['empty', 200, 'application/json', (text: string) => expect(text).toBe('')],
    ['array', 200, 'application/json', (text: string) => expect(JSON.parse(text)).toEqual([])],
    [
      'status429',
      429,
      'application/json',
      (text: string) => expect(JSON.parse(text)).toHaveProperty('error'),
    ],
  ])('%s answers %i with %s once, then the call works again', async (kind, status, type, check) => {
    await fault({ operation: 'activate', kind });
    const broken = await activate();
    expect(broken.status).toBe(status);
    expect(broken.headers.get('content-type')).toContain(type);
    // A broken answer must keep this header; without it a browser would report a network error to
    // the app instead of the status.
    expect(broken.headers.get('access-control-allow-origin')).toBe('*');
    check(broken.text);
    // A fault armed without a count is spent by one call.
    expect((await activate()).status).toBe(200);
  });

  it('redirect answers 301 with a Location and a JSON body, and nothing follows it', async () => {
    await fault({ operation: 'activate', kind: 'redirect' });
    const moved = await activate();
    // The 301 can be seen here only because the test client does not follow redirects, which fetch
    // does by default.
    expect(moved.status).toBe(301);
    expect(moved.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(objectOf(moved.json).error).toEqual(expect.any(String));
  });

  it('slow delays the answer head, then answers normally', async () => {
    await fault({ operation: 'activate', kind: 'slow', delayMs: 150 });
    const started = performance.now();
    const answer = await activate();
    // The bound lies 10 ms below the armed delay, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(objectOf(answer.json).complex_name).toEqual(expect.any(String));
  });

  it('held tells how many slow answers still wait, none once they are sent', async () => {
    const held = async () => objectOf((await server.control({ action: 'held' })).json).held;
    await fault({ operation: 'activate', kind: 'slow', delayMs: 300, count: 2 });
    // Not awaited yet: both calls have to be waiting while the control is asked. Polling gives
    // them time to arrive, and both must be seen within the 300 ms before the first is released.
    const answers = Promise.all([activate(), activate()]);
    await expect.poll(held).toBe(2);
    await answers;
    expect(await held()).toBe(0);
  });

  it('lasts for count calls of its operation only', async () => {
    await fault({ operation: 'activate', kind: 'status429', count: 2 });
    // A new device without an activation code gets 403 anyway, so this status shows that the login
    // met its own check and not the fault. It must not use up the count either: both 429 answers
    // are still to come.
    const login = await server.call('1001', 'login', { id: DEMO_INSURED.nationalId, device: newDevice() });
    expect(login.status).toBe(403);
    expect((await activate()).status).toBe(429);
    expect((await activate()).status).toBe(429);
    expect((await activate()).status).toBe(200);
  });

  it('hits any operation with "*"', async () => {
    // The count is shared by the operations: activate takes the first, login the second, and the
    // third call is normal. Without the fault this login would get 403.
    await fault({ operation: '*', kind: 'html500', count: 2 });
    expect((await activate()).status).toBe(500);
    expect(
      (await server.call('1001', 'login', { id: DEMO_INSURED.nationalId, device: newDevice() })).status,
    ).toBe(500);
    expect((await activate()).status).toBe(200);
  });

  it('are all cleared by reset and by clearFaults', async () => {
    // With a count of 5, the single call that follows could not have used the fault up, so its 200
    // proves the clearing.
    await fault({ operation: 'activate', kind: 'empty', count: 5 });
    await server.control({ action: 'clearFaults' });
    expect((await activate()).status).toBe(200);
    await fault({ operation: 'activate', kind: 'empty', count: 5 });
    await server.control({ action: 'reset' });
    expect((await activate()).status).toBe(200);
  });

  it('foreignRecord puts another patient into the login answer', async () => {
    await fault({ operation: 'login', kind: 'foreignRecord' });
    const { patient } = await signIn(server, '1001', DEMO_INSURED);
    expect(patient.PAT_ID).toBe(DEMO_CASH.record.PAT_ID);
  });

  it.each(['getreq', 'getrad', 'getmedrep', 'getsicklrep'])(
    'foreignRecord adds a record of another patient to /patients/%s',
    async (service) => {
      const { auth } = await signIn(server, '1001', DEMO_INSURED);
      await fault({ operation: `/patients/${service}`, kind: 'foreignRecord' });
      // Radiology is asked for by national ID, the other services by patient number.
      const body = service === 'getrad' ? { id: DEMO_INSURED.nationalId } : { patno: '100245' };
      const rows = dataOf(await server.call('1001', `/patients/${service}`, body, { auth }));
      // The added record comes last. An empty answer becomes an empty object, so the test then
      // fails on an expectation and not on a TypeError.
      const foreign = rows.at(-1) ?? {};
      // The services do not agree on the field that names the patient, so the candidates are
      // gathered: at least one must point to the other patient, and none may hold the signed-in
      // patient's number.
      const numbers = ['PAT_NO', 'PATNO', 'PAT_FILE_NO', 'PATIENTNO', 'PAT_ID'].map((key) => foreign[key]);
      expect(
        numbers.some((value) => value === DEMO_CASH.record.PAT_NO || value === DEMO_CASH.record.PAT_ID),
      ).toBe(true);
      expect(numbers.some((value) => value === DEMO_INSURED.record.PAT_NO)).toBe(false);
      if (service === 'getmedrep' || service === 'getsicklrep')
        expect(foreign.PATIENTNO).toBe(DEMO_CASH.record.PAT_NO);
      const clean = dataOf(await server.call('1001', `/patients/${service}`, body, { auth }));
      // One row fewer on the second call shows that the foreign record was added to the patient's
      // own rows and did not replace one, and that the fault is spent.
      expect(clean).toHaveLength(rows.length - 1);
    },
  );

  it('foreignRecord under "*" waits for a call that carries patient records', async () => {
    const { auth } = await signIn(server, '1001', DEMO_INSURED);
    await fault({ operation: '*', kind: 'foreignRecord' });
    // Activation passes untouched and does not spend the fault, so it is still armed for the
    // laboratory call below.
    expect((await activate()).status).toBe(200);
    const rows = dataOf(await server.call('1001', '/patients/getlabl', { patno: '100245' }, { auth }));
    expect(rows.at(-1)?.PAT_FILE_NO).toBe(DEMO_CASH.record.PAT_NO);
  });

  // This server gets no fixed clock, so the day has to lie in the future for free times to exist.
  const slot = { clinic_code: 10, doctor: 1016, ddate: '2030-01-15' };

  /** Signs in, arms the fault on saveBooking, saves a free time; returns what the save met and how many bookings were added. */
  async function lostSave(
    kind: string,
    processed: boolean,
  ): Promise<{ met: number | string; added: number }> {
    const { auth } = await signIn(server, '1001', DEMO_INSURED);
    const call = (path: string, body: Readonly<Record<string, unknown>>) =>
      server.call('1001', `/booking/${path}`, body, { auth });
    // The count and the free time are read before the fault is armed, so only the save can meet
    // it.
    const before = dataOf(await call('getBookings', {})).length;
    const free = dataOf(await call('getAvailableTimes', slot)).find((row) => row.AVAILABLE === true);
    await fault({ operation: '/booking/saveBooking', kind, processed });
    // A dropped connection rejects instead of answering. The second handler turns the error into
    // text, so either outcome comes back as one value.
    const met = await call('saveBooking', { ...slot, dtime: free?.DTIME, dkind: 1, dnote: '' }).then(
      (answer) => answer.status,
      (error: unknown) => String(error),
    );
    const after = listOf(objectOf((await call('getBookings', {})).json).data).length;
    return { met, added: after - before };
  }

  // With processed true the booking is stored although the caller sees a failure, so one is added;
  // with false nothing is stored. The caller meets the same 500 or the same failed fetch both
  // times and can tell them apart only by reading the bookings again.
  it.each<[string, boolean, number | RegExp, number]>([
    ['html500', true, 500, 1],
    ['html500', false, 500, 0],
    ['drop', true, /fetch failed/, 1],
    ['drop', false, /fetch failed/, 0],
  ])('%s with processed %s: the save meets %s and adds %i booking', async (kind, processed, met, added) => {
    const outcome = await lostSave(kind, processed);
    if (typeof met === 'number') expect(outcome.met).toBe(met);
    else expect(outcome.met).toMatch(met);
    expect(outcome.added).toBe(added);
  });

  it('drop closes the connection before any byte of an answer', async () => {
    await fault({ operation: 'activate', kind: 'drop' });
    const { port } = server.running;
    const received = await new Promise<string>((resolve, reject) => {
      // A plain socket is used because fetch reports only a failure and would not show whether
      // part of an answer had arrived.
      const socket = connect(port, '127.0.0.1', () => {
        const body = JSON.stringify({ code: '1001', path: 'activate' });
        socket.end(
          `POST /${ENDPOINT} HTTP/1.1\r\nhost: 127.0.0.1\r\napikey: ${DEFAULT_SANDBOX_KEY}\r\n` +
            `content-type: application/json\r\n` +
            `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Resolves with whatever was received, so even a partial status line would fail the
      // comparison below. If an error comes first, the promise is already rejected and this has no
      // effect.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(received).toBe('');
    // The drop ended one connection only; the server goes on answering.
    expect((await activate()).status).toBe(200);
  });
});

describe("resizing the large patient's file", () => {
  // Activation codes work once, so a test that signs the same patient in twice without a reset
  // between must pass another codeIndex the second time.
  const labForms = async (patient = DEMO_LARGE, codeIndex = 0) => {
    const session = await signIn(server, '1001', patient, codeIndex);
    const number = patient.record.PAT_NO;
    // The number goes out as text: a text is used as it is, and a numeric 100245 becomes '100245'.
    const patno = typeof number === 'string' ? number : JSON.stringify(number);
    return dataOf(await server.call('1001', '/patients/getlabf', { patno }, { auth: session.auth }));
  };

  // Zero is a valid size and gives an empty list, unlike the count of a fault, where zero is
  // refused.
  it.each([0, 100, 10000])('gives him %i laboratory-forms records', async (count) => {
    expect((await server.control({ action: 'largeRecords', count })).status).toBe(200);
    expect(await labForms()).toHaveLength(count);
  });

  // The count must be a JSON number: the text '100' is refused although 100 is accepted. Each
  // value sits in its own array because a row is a list of arguments.
  it.each([[-1], [1.5], ['100'], [20001], [null]])('refuses the count %j', async (count) => {
    expect((await server.control({ action: 'largeRecords', count })).status).toBe(400);
  });

  it("leaves the other patients' files alone, and a reset brings back the demo's", async () => {
    const before = (await labForms(DEMO_INSURED, 0)).length;
    await server.control({ action: 'largeRecords', count: 3 });
    // Compared while the large file is cut to 3 records, so a change that reached this patient's
    // file as well would show in the length.
    expect(await labForms(DEMO_INSURED, 1)).toHaveLength(before);
    await server.control({ action: 'reset' });
    expect(await labForms()).toHaveLength(5000);
  });
});
