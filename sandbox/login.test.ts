/*
 * Checks device enrolment, the login answer, throttling and token life by sending requests to one
 * test server shared by the whole file. The server takes its time from the clock variable, so a
 * test lets a window or a token life pass by adding to it instead of waiting. The clock only moves
 * forward and is not put back between tests. Independence comes from the control reset before each
 * test, which drops bindings, spent codes, failure counts and tokens, so the same demo codes can
 * be used again and again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CASH, DEMO_EMPTY, DEMO_INSURED, DEMO_LARGE, demoActivationCodes } from './data/demo';
import { newDevice, objectOf, listOf, signIn, startTestServer, type TestServer } from './testing/client';

const WINDOW_MS = 60_000;
const LIFE_MS = 5_000;
/**
 * Months count from zero in Date.UTC, so this is 20 December 2026, 09:00 UTC. The tests depend on
 * differences from it, not on the date.
 */
let clock = Date.UTC(2026, 11, 20, 9, 0, 0);
let server: TestServer;

beforeAll(async () => {
  // throttleIdMax is not set here, and the tests across devices count on the default of 20.
  server = await startTestServer({
    testMode: true,
    tokenLifeMs: LIFE_MS,
    throttleMax: 5,
    throttleWindowMs: WINDOW_MS,
    // Reads the variable at each call, so a later addition to clock reaches the running server.
    now: () => clock,
  });
});

afterAll(async () => {
  await server.close();
});

// Runs ahead of the beforeEach hooks in nested blocks. It also undoes limits and token lives that
// an earlier test set through the control.
beforeEach(async () => {
  await server.control({ action: 'reset' });
});

/**
 * The it.each tables call this while the tests are being collected, before beforeAll has started
 * the server, so it must work without one. An index past the end throws, rather than letting a
 * test send no code by accident.
 */
const codeOf = (complex: string, nationalId: string, index: number): string => {
  const code = demoActivationCodes(complex, nationalId)[index];
  if (!code) throw new Error('missing demo code');
  return code;
};

/**
 * The body is typed loosely so that tests can send malformed fields as well.
 */
const login = (complex: string, body: Readonly<Record<string, unknown>>) =>
  server.call(complex, 'login', body);

describe('device enrolment', () => {
  it('binds the device on a first sign-in with a valid code, and later needs no code', async () => {
    const device = newDevice();
    const first = await login('1001', {
      id: DEMO_INSURED.nationalId,
      device,
      activation: codeOf('1001', DEMO_INSURED.nationalId, 0),
    });
    expect(first.status).toBe(200);
    // No code is sent this time, so only the binding made by the first sign-in can explain the
    // 200. The tokens must differ, as each sign-in issues its own.
    const again = await login('1001', { id: DEMO_INSURED.nationalId, device });
    expect(again.status).toBe(200);
    expect(objectOf(again.json).token).not.toBe(objectOf(first.json).token);
  });

  it('spends a code: the same code cannot enrol a second device', async () => {
    const activation = codeOf('1001', DEMO_CASH.nationalId, 0);
    expect((await login('1001', { id: DEMO_CASH.nationalId, device: newDevice(), activation })).status).toBe(
      200,
    );
    // Everything but the device is the same as in the accepted request, so the 403 comes from the
    // code being spent.
    const second = await login('1001', { id: DEMO_CASH.nationalId, device: newDevice(), activation });
    expect(second.status).toBe(403);
    expect(objectOf(second.json).error).toEqual(expect.any(String));
  });

  it('lets the next demo code enrol another device of the same patient', async () => {
    const id = DEMO_EMPTY.nationalId;
    const phone = newDevice();
    const tablet = newDevice();
    expect((await login('1001', { id, device: phone, activation: codeOf('1001', id, 0) })).status).toBe(200);
    expect((await login('1001', { id, device: tablet, activation: codeOf('1001', id, 1) })).status).toBe(200);
    // Both devices now sign in without a code, which shows that enrolling the second one did not
    // push out the first.
    expect((await login('1001', { id, device: phone })).status).toBe(200);
    expect((await login('1001', { id, device: tablet })).status).toBe(200);
  });

  it('keeps the code unspent when a bound device sends one along', async () => {
    const id = DEMO_INSURED.nationalId;
    const device = newDevice();
    await login('1001', { id, device, activation: codeOf('1001', id, 0) });
    const spare = codeOf('1001', id, 1);
    expect((await login('1001', { id, device, activation: spare })).status).toBe(200);
    // A new device can enrol only with an unspent code, so this 200 proves that the bound device's
    // sign-in above left the spare one alone.
    expect((await login('1001', { id, device: newDevice(), activation: spare })).status).toBe(200);
  });

  it('forgets every binding and spent code on reset', async () => {
    const id = DEMO_INSURED.nationalId;
    const device = newDevice();
    const activation = codeOf('1001', id, 0);
    await login('1001', { id, device, activation });
    await server.control({ action: 'reset' });
    // The 403 shows that the binding is gone, and the 200 on the next line that the code counts as
    // unspent again. The one failure in between stays below the limit of five.
    expect((await login('1001', { id, device })).status).toBe(403);
    expect((await login('1001', { id, device, activation })).status).toBe(200);
  });

  it('binds a device to one patient at one complex only', async () => {
    const device = newDevice();
    await login('1001', {
      id: DEMO_INSURED.nationalId,
      device,
      activation: codeOf('1001', DEMO_INSURED.nationalId, 0),
    });
    // Neither request carries a code, so a binding that ignored the complex or the patient would
    // show up here as a 200.
    expect((await login('3003', { id: DEMO_INSURED.nationalId, device })).status).toBe(403);
    expect((await login('1001', { id: DEMO_CASH.nationalId, device })).status).toBe(403);
  });

  // The requests are all well formed, and most of the codes are real but belong to another patient
  // or complex. The answer has to be 403 with no token whichever part does not fit.
  it.each([
    ['an unknown device without a code', '1001', DEMO_INSURED.nationalId, undefined],
    ['a code that was never issued', '1001', DEMO_INSURED.nationalId, '0123456789abcdef0123456789abcdef'],
    ["another patient's code", '1001', DEMO_INSURED.nationalId, codeOf('1001', DEMO_CASH.nationalId, 0)],
    [
      "the patient's code of another complex",
      '1001',
      DEMO_INSURED.nationalId,
      codeOf('3003', DEMO_INSURED.nationalId, 0),
    ],
    [
      'a patient without a file at the complex',
      '2002',
      DEMO_CASH.nationalId,
      codeOf('1001', DEMO_CASH.nationalId, 0),
    ],
    ['a national ID nobody has', '1001', '1999999999', codeOf('1001', DEMO_INSURED.nationalId, 0)],
  ])('refuses %s with 403', async (_case, complex, id, activation) => {
    const body =
      activation === undefined ? { id, device: newDevice() } : { id, device: newDevice(), activation };
    const refused = await login(complex, body);
    expect(refused.status).toBe(403);
    expect(objectOf(refused.json).token).toBeUndefined();
  });

  // Errors of form get 400, apart from the 403 for a well-formed sign-in that is refused. The last
  // two rows each break one rule: 32 characters in the wrong case, then the right case but one
  // character short.
  it.each([
    ['an ID of 9 digits', { id: '108765432', device: newDevice() }],
    ['an ID as a number', { id: 1087654329, device: newDevice() }],
    ['a device of 63 digits', { id: DEMO_INSURED.nationalId, device: newDevice().slice(1) }],
    ['a device in upper case', { id: DEMO_INSURED.nationalId, device: newDevice().toUpperCase() }],
    ['no device', { id: DEMO_INSURED.nationalId }],
    [
      'an activation code in upper case',
      { id: DEMO_INSURED.nationalId, device: newDevice(), activation: 'A'.repeat(32) },
    ],
    [
      'an activation code of 31 digits',
      { id: DEMO_INSURED.nationalId, device: newDevice(), activation: 'a'.repeat(31) },
    ],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await login('1001', body)).status).toBe(400);
  });

  it('answers 404 for an unknown complex', async () => {
    const answer = await login('9999', { id: DEMO_INSURED.nationalId, device: newDevice() });
    expect(answer.status).toBe(404);
  });
});

describe('the login answer', () => {
  it('carries a random token and the patient lookup with exactly one record', async () => {
    const device = newDevice();
    const answer = await login('1001', {
      id: DEMO_INSURED.nationalId,
      device,
      activation: codeOf('1001', DEMO_INSURED.nationalId, 0),
    });
    const body = objectOf(answer.json);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const patient = objectOf(body.patient);
    expect(patient.success).toBe(true);
    // Comparing the whole list, not just its first entry, also fails if a second record is sent
    // along.
    expect(listOf(patient.data)).toEqual([DEMO_INSURED.record]);
  });

  // The demo records deliberately mix numbers and strings for the same fields, so a client cannot
  // count on one type. These rows pin the mix for each patient.
  it.each([
    ['insured', DEMO_INSURED, 'number', 'string'],
    ['cash', DEMO_CASH, 'string', 'number'],
    ['empty', DEMO_EMPTY, 'string', 'string'],
    ['large', DEMO_LARGE, 'number', 'string'],
  ])('sends the %s patient file number as a %s and ID as a %s', async (_role, patient, fileType, idType) => {
    const { patient: record } = await signIn(server, '1001', patient);
    expect(typeof record.PAT_NO).toBe(fileType);
    expect(typeof record.PAT_ID).toBe(idType);
    // Whichever type is sent, its text must equal the national ID, so a number may not lose or
    // change digits.
    expect(String(record.PAT_ID)).toBe(patient.nationalId);
  });
});

describe('throttling', () => {
  const id = DEMO_INSURED.nationalId;
  let attacker = newDevice();
  // A new device for each test, so failures are counted from zero for it.
  beforeEach(() => {
    attacker = newDevice();
  });
  // The default is evaluated at each call, so it picks up the device that beforeEach has just
  // made. No code is sent: the result is 403 for an unknown device and 200 once it is enrolled.
  const wrong = (device = attacker): Promise<{ status: number }> => login('1001', { id, device });

  it('answers 429 after five failures from a device, even to a valid code, until the window passes', async () => {
    // The clock stands still, so all five failures fall at the same moment and fill the limit. The
    // sixth request gets 429 although its code is valid.
    for (let i = 0; i < 5; i += 1) expect((await wrong()).status).toBe(403);
    const activation = codeOf('1001', id, 0);
    const throttled = await login('1001', { id, device: attacker, activation });
    expect(throttled.status).toBe(429);
    expect(Number(throttled.headers.get('retry-after'))).toBeGreaterThan(0);
    // Moving on by exactly the window is enough for the failures to stop counting. The same code
    // then works, so the throttled attempt did not spend it.
    clock += WINDOW_MS;
    expect((await login('1001', { id, device: attacker, activation })).status).toBe(200);
  });

  it("leaves the patient's enrolled device signing in while another device is locked out", async () => {
    const own = newDevice();
    expect((await login('1001', { id, device: own, activation: codeOf('1001', id, 0) })).status).toBe(200);
    // Five of these get 403 and the sixth is already throttled. All use the same national ID as
    // the enrolled device, which must still get in.
    for (let i = 0; i < 6; i += 1) await wrong();
    expect((await wrong()).status).toBe(429);
    expect((await login('1001', { id, device: own })).status).toBe(200);
  });

  it('counts per device, national ID and complex', async () => {
    for (let i = 0; i < 5; i += 1) await wrong();
    expect((await wrong()).status).toBe(429);
    // A 403 instead of 429 shows that the count belongs to the device. The ID's own count is still
    // far below its cap of 20.
    expect((await wrong(newDevice())).status).toBe(403);
    // The locked-out device itself succeeds here with another patient, and below at another
    // complex, so the lock covers just the one combination.
    const other = await login('1001', {
      id: DEMO_CASH.nationalId,
      device: attacker,
      activation: codeOf('1001', DEMO_CASH.nationalId, 0),
    });
    expect(other.status).toBe(200);
    const elsewhere = await login('3003', { id, device: attacker, activation: codeOf('3003', id, 0) });
    expect(elsewhere.status).toBe(200);
  });

  it('lets a device under the limit enrol with a valid code, which then signs it in freely', async () => {
    // Four failures are one short of the limit, so the valid code is still looked at.
    for (let i = 0; i < 4; i += 1) await wrong();
    expect((await login('1001', { id, device: attacker, activation: codeOf('1001', id, 0) })).status).toBe(
      200,
    );
    // The same call that failed before now succeeds without a code, since the device is bound. Six
    // rounds go past the limit of five, so earlier failures no longer hold it back.
    for (let i = 0; i < 6; i += 1) expect((await wrong()).status).toBe(200);
  });

  it('does not count malformed requests', async () => {
    for (let i = 0; i < 6; i += 1) expect((await login('1001', { id, device: 'x' })).status).toBe(400);
    expect((await login('1001', { id, device: attacker, activation: codeOf('1001', id, 0) })).status).toBe(
      200,
    );
  });

  describe('across devices', () => {
    // Each call uses a device never seen before, so no device gets past one failure and only the
    // count for the ID can cause a 429.
    const fresh = () => login('1001', { id, device: newDevice() });
    const guess = async (times: number): Promise<number[]> => {
      const statuses: number[] = [];
      for (let i = 0; i < times; i += 1) statuses.push((await fresh()).status);
      return statuses;
    };

    it('stops a guesser who sends a fresh device every time after 20 failures for the ID', async () => {
      expect(await guess(20)).toEqual(Array.from({ length: 20 }, () => 403));
      const throttled = await fresh();
      expect(throttled.status).toBe(429);
      // The clock has not moved since the failures, so the whole window is left: 60000 ms, given
      // as 60 seconds.
      expect(Number(throttled.headers.get('retry-after'))).toBe(WINDOW_MS / 1000);
      // A valid code on a new device waits too: the guesser could have one of the patient's.
      const withCode = await login('1001', { id, device: newDevice(), activation: codeOf('1001', id, 0) });
      expect(withCode.status).toBe(429);
      clock += WINDOW_MS;
      // Back to 403, not 200: the window has passed, but a new device still needs a code.
      expect((await fresh()).status).toBe(403);
    });

    it("keeps the patient's enrolled device signing in, and a sign-in does not clear the ID's count", async () => {
      const own = newDevice();
      expect((await login('1001', { id, device: own, activation: codeOf('1001', id, 0) })).status).toBe(200);
      await guess(20);
      expect((await login('1001', { id, device: own })).status).toBe(200);
      // The enrolled device signed in just before this. If that success cleared the ID's count,
      // the new device would get 403 here.
      expect((await fresh()).status).toBe(429);
    });

    // The last column holds functions, so each request is sent only after the guesses. A call
    // written straight into the table would run during collection, before the server exists.
    it.each<[string, string, () => Promise<{ status: number }>]>([
      [
        'another patient at the complex',
        'cash',
        () =>
          login('1001', {
            id: DEMO_CASH.nationalId,
            device: newDevice(),
            activation: codeOf('1001', DEMO_CASH.nationalId, 0),
          }),
      ],
      [
        'the same ID at another complex',
        'elsewhere',
        () => login('3003', { id, device: newDevice(), activation: codeOf('3003', id, 0) }),
      ],
    ])('leaves %s alone', async (_case, _name, other) => {
      // One more than the cap, so the ID is already being throttled at this complex when the other
      // sign-in is tried.
      await guess(21);
      expect((await other()).status).toBe(200);
    });

    it('follows the cap set through the control', async () => {
      const set = await server.control({ action: 'throttle', idMax: 3 });
      // Only idMax was sent, and max keeps its 5: a field left out is not changed.
      expect(objectOf(set.json)).toMatchObject({ max: 5, idMax: 3 });
      // Three failures fill the new cap and the fourth request gets 429. A cap of zero is refused
      // as invalid on the next line.
      expect(await guess(4)).toEqual([403, 403, 403, 429]);
      expect((await server.control({ action: 'throttle', idMax: 0 })).status).toBe(400);
    });
  });

  it('follows a window and limit set through the control', async () => {
    await server.control({ action: 'throttle', max: 2, windowMs: 1000 });
    await wrong();
    await wrong();
    expect((await wrong()).status).toBe(429);
    // Exactly the new window of 1000 ms. Under the 60-second window from the start, the device
    // would still get 429.
    clock += 1000;
    expect((await wrong()).status).toBe(403);
  });
});

describe('tokens', () => {
  // The tests read only the status: 200 means the token was accepted, 401 that it was not.
  const records = (auth: string) => server.call('1001', '/patients/getreq', { patno: '100245' }, { auth });

  it('expire after their life', async () => {
    const { auth } = await signIn(server, '1001', DEMO_INSURED);
    // The token works at 4999 ms and is refused at 5000, so the end of its life is not part of it.
    // The read in between does not prolong it.
    clock += LIFE_MS - 1;
    expect((await records(auth)).status).toBe(200);
    clock += 1;
    expect((await records(auth)).status).toBe(401);
  });

  it('take the life set through the control', async () => {
    // Set before the sign-in, so the token is issued under the new life and is refused 100 ms
    // later, well before the usual 5000.
    await server.control({ action: 'tokenLife', ms: 100 });
    const { auth } = await signIn(server, '1001', DEMO_INSURED);
    clock += 100;
    expect((await records(auth)).status).toBe(401);
  });

  it('all expire at once on expireTokens, and a new sign-in works again', async () => {
    const first = await signIn(server, '1001', DEMO_INSURED, 0);
    const answer = await server.control({ action: 'expireTokens' });
    // The reset before the test leaves only the token issued here, so the count is exactly one.
    expect(objectOf(answer.json).expired).toBe(1);
    expect((await records(first.auth)).status).toBe(401);
    // Signs in with the device alone: expiring the tokens leaves the binding in place, so no
    // second code is needed.
    const again = await login('1001', { id: DEMO_INSURED.nationalId, device: first.device });
    expect((await records(`Bearer ${String(objectOf(again.json).token)}`)).status).toBe(200);
  });

  it('are valid only at the complex that issued them', async () => {
    const { auth } = await signIn(server, '1001', DEMO_INSURED);
    // 3003 is a complex the sandbox knows, so the request gets past the 404 for unknown ones and
    // is refused because of its token.
    const elsewhere = await server.call('3003', '/patients/getreq', { patno: '100245' }, { auth });
    expect(elsewhere.status).toBe(401);
  });
});
