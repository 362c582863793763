/*
 * Drives a real session object against a fake backend and checks the calls it makes for record
 * rows, bookings and dashboard counts. Each test signs in through the real activate and lookup
 * steps, clears the calls recorded so far, then compares what was sent and what came back. Tests
 * about timing hold an answer in a deferred promise, let the call reach it, change the session and
 * only then release it. The same routes also serve the count run that a sign-in starts, so an
 * override given at sign-in is used before the test body begins.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/memoryStore';
import type { JsonMap } from '../platform/types';
import { RECORDS_CHECKED } from './dataCalls';
import { _PilotState, deviceKey } from './pilotState';
import { RECORD_SERVICES } from './services';
import { FakeBackend, deferred, settle, type FakeAnswer } from './testing/fakeBackend';

const COMPLEX = '1001';
const ID = '1234567890';
/**
 * The number is numeric here while requests are expected to carry it as text, so the conversion to
 * '55012' is covered too.
 */
const PATIENT: JsonMap = { PAT_NO: 55012.0, PAT_ID: ID, PAT_NAME_E: 'Mohammed Abdullah' };

/**
 * A route may answer with a promise, which is how a test keeps a request waiting until it has
 * changed the session.
 */
type Routes = Record<string, (payload: JsonMap) => FakeAnswer | Promise<FakeAnswer>>;

/**
 * Wraps records in the one shape serviceRows accepts: status 200, success exactly true and data as
 * a list.
 */
function rows(...records: JsonMap[]): FakeAnswer {
  return { status: 200, body: { success: true, data: records } };
}

/** A session signed in through the real operations, with the count run of the sign-in settled. */
async function signedIn(
  options: { settings?: JsonMap; patient?: JsonMap; arabic?: boolean; routes?: Routes } = {},
) {
  const backend = new FakeBackend();
  const store = createMemoryStore();
  const widget = { arabic: options.arabic ?? false, onToggleLanguage: () => undefined };
  const state = new _PilotState(widget, {
    transport: backend,
    store,
    // Fixed bytes instead of random ones keep every run of the tests the same.
    random: (n) => new Uint8Array(n).fill(7),
    endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k'.repeat(46) },
    log: () => undefined,
  });
  // No screen mounts the session here, so the flag is set by hand; with it false, a count run
  // returns right after its settings refresh.
  state.mounted = true;
  state.ready = true;
  // Each login gets a new token, tok-1 then tok-2, so a second sign-in of the same patient is
  // still a different session.
  let token = 0;
  backend.on('activate', () => ({
    status: 200,
    body: { complex_name: 'مجمع', complex_name_en: 'Complex', settings: options.settings ?? {} },
  }));
  backend.on('login', () => ({
    status: 200,
    body: { token: `tok-${++token}`, patient: { success: true, data: [options.patient ?? PATIENT] } },
  }));
  // Registered before the sign-in, so the count run it starts already meets these answers,
  // including failing or held ones.
  for (const [path, route] of Object.entries(options.routes ?? {})) backend.on(path, route);
  state.complexCodeField = COMPLEX;
  await state.activate();
  await store.set(deviceKey(COMPLEX, ID), 'device-1');
  // Returned to the tests as well, so that they can repeat the sign-in in the middle of a waiting
  // call.
  const signIn = async (): Promise<void> => {
    state.nationalIdField = ID;
    await state.lookup();
    await settle();
  };
  await signIn();
  // Empties the recorded list in place, so calls[0] is the first request the test itself causes.
  backend.calls.length = 0;
  return { state, backend, widget, signIn };
}

describe('serviceRows', () => {
  it.each(RECORD_SERVICES.map((service) => [service]))(
    '%s sends the patient under the session',
    async (service) => {
      const { state, backend } = await signedIn({ routes: { [`/patients/${service}`]: () => rows() } });
      await state.serviceRows(service);
      const [call] = backend.calls;
      // The whole payload is compared, so an extra field would fail. Radiology is asked by the
      // national ID, the other services by the patient number as text.
      expect(call?.payload).toEqual({
        code: COMPLEX,
        path: `/patients/${service}`,
        body: service === 'getrad' ? { id: ID } : { patno: '55012' },
      });
      expect(call?.headers['authorization']).toBe(`Bearer ${state.token}`);
    },
  );

  it('returns the records in the order of the answer', async () => {
    // The codes run 2, 1, 3 to show that nothing sorts them. The middle record names no patient
    // and is still accepted; only an identifier that differs is refused.
    const records: JsonMap[] = [{ REQ_CODE: 2, PAT_NO: 55012 }, { REQ_CODE: 1 }, { REQ_CODE: 3, PAT_ID: ID }];
    const { state } = await signedIn({ routes: { '/patients/getreq': () => rows(...records) } });
    expect(await state.serviceRows('getreq')).toEqual(records);
  });

  // An empty third column means the call succeeds with no records. The rows also fix the order of
  // the checks: a 500 with a valid body fails on its status, while an HTML page with the same
  // status fails on JSON because the body is parsed first.
  it.each<[string, FakeAnswer, string | RegExp]>([
    ['a status 204 with a valid body', { status: 204, body: { success: true, data: [] } }, ''],
    ['a 500', { status: 500, body: { success: true, data: [] } }, 'HTTP 500'],
    ['a 302', { status: 302, body: {} }, 'HTTP 302'],
    ['success false', { status: 200, body: { success: false, data: [] } }, 'Unexpected response format'],
    ['success as a text', { status: 200, body: { success: 'true', data: [] } }, 'Unexpected response format'],
    ['data not a list', { status: 200, body: { success: true, data: {} } }, 'Unexpected response format'],
    ['an answer that is a list', { status: 200, body: [] }, 'Unexpected response format'],
    ['an HTML page', { status: 500, raw: '<html>down</html>' }, /JSON/],
    [
      'an element that is not an object',
      { status: 200, body: { success: true, data: [1] } },
      'not an object',
    ],
    ['another patient’s record', rows({ PAT_NO: 1 }), 'Patient record mismatch'],
  ])('on %s', async (_name, answer, failure) => {
    const { state } = await signedIn({ routes: { '/patients/getlabl': () => answer } });
    // Marks belong to the whole process, and the count run of the sign-in has already loaded this
    // service, so old marks must go before the call under test.
    performance.clearMarks(RECORDS_CHECKED);
    const call = state.serviceRows('getlabl');
    if (failure === '') await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toThrow(failure);
    // Marked only for records that passed every check.
    const marks = performance.getEntriesByName(RECORDS_CHECKED, 'mark') as PerformanceMark[];
    // Exactly one mark, carrying the service key, or none at all after a failure.
    expect(marks.map((mark) => mark.detail as unknown)).toEqual(failure === '' ? ['getlabl'] : []);
  });

  it('gives the format failure in Arabic in the Arabic layout', async () => {
    const { state } = await signedIn({
      arabic: true,
      routes: { '/patients/getrad': () => ({ status: 200, body: { success: false } }) },
    });
    await expect(state.serviceRows('getrad')).rejects.toThrow('صيغة الاستجابة غير متوقعة');
  });

  it('answers a 401 with the expired session, never a second request', async () => {
    const { state, backend } = await signedIn({
      routes: { '/patients/getreq': () => ({ status: 401, body: {} }) },
    });
    await expect(state.serviceRows('getreq')).rejects.toThrow('Session expired; start a new lookup');
    // One recorded call proves there was no retry, and the patient stays selected after the
    // refusal.
    expect(backend.calls).toHaveLength(1);
    expect(state.patient).not.toBeNull();
  });

  it('refuses before sending when nobody is signed in, the identifier is missing or the token is gone', async () => {
    // A blank patient number counts as missing. Only services asked by that number are affected,
    // so the next step uses radiology, whose national ID is still good, to reach the token check.
    const { state, backend } = await signedIn({ patient: { PAT_ID: ID, PAT_NO: ' ' } });
    await expect(state.serviceRows('getreq')).rejects.toThrow('Missing patient identifier');
    state.token = '';
    await expect(state.serviceRows('getrad')).rejects.toThrow('Session expired; start a new lookup');
    state.newLookup();
    await expect(state.serviceRows('getrad')).rejects.toThrow('No patient selected');
    // Checked once at the end, this covers all three refusals above.
    expect(backend.calls).toHaveLength(0);
  });

  it('accepts the records of a patient whose identifiers came padded with blanks', async () => {
    const padded = { PAT_ID: `${ID} `, PAT_NO: ' 55012 ' };
    const record = { PAT_ID: ID, PAT_NO: 55012, PATIENTNO: '55012' };
    const { state, backend } = await signedIn({
      patient: padded,
      routes: { '/patients/getmedrep': () => rows(record) },
    });
    await expect(state.serviceRows('getmedrep')).resolves.toEqual([record]);
    // The number is sent as the patient record holds it, blanks included; only the comparison with
    // the returned records ignores them.
    expect(backend.calls[0]?.payload['body']).toEqual({ patno: ' 55012 ' });
  });

  describe('an answer arriving after the session changed', () => {
    // The records carry the right patient number, so a mismatch cannot be the cause of the
    // refusal. The last row shows that the change of patient is reported ahead of a 401.
    it.each<[string, (s: _PilotState, signIn: () => Promise<void>) => Promise<void> | void, FakeAnswer]>([
      ['New lookup', (s) => s.newLookup(), rows({ PAT_NO: 55012 })],
      ['Change complex', (s) => s.forget(), rows({ PAT_NO: 55012 })],
      ['the same patient signing in again', (_s, signIn) => signIn(), rows({ PAT_NO: 55012 })],
      ['New lookup, answered 401', (s) => s.newLookup(), { status: 401, body: {} }],
    ])('%s refuses it as a change of patient', async (_name, change, answer) => {
      const held = deferred<FakeAnswer>();
      const { state, signIn } = await signedIn({ routes: { '/patients/getreq': () => held.promise } });
      const call = state.serviceRows('getreq');
      // The request has to be waiting at the backend before the session changes; otherwise the
      // call could be refused before sending.
      await settle();
      await change(state, signIn);
      held.resolve(answer);
      await expect(call).rejects.toThrow('Patient changed');
    });
  });
});

describe('bookingCall', () => {
  it('posts the operation with the caller’s body and returns the whole answer', async () => {
    // The extra field shows that the answer is handed over whole, not cut down to its data.
    const answer = { success: true, data: [{ ID: 1 }], extra: 'kept' };
    const { state, backend } = await signedIn({
      routes: { '/booking/getBookings': () => ({ status: 200, body: answer }) },
    });
    await expect(state.bookingCall('getBookings', { day: '2026-12-21' })).resolves.toEqual(answer);
    expect(backend.calls[0]?.payload).toEqual({
      code: COMPLEX,
      path: '/booking/getBookings',
      body: { day: '2026-12-21' },
    });
    expect(backend.calls[0]?.headers['authorization']).toBe(`Bearer ${state.token}`);
  });

  // A 500 fails even when its body claims success, and a success that is the text 'yes' does not
  // count as true.
  it.each<[string, FakeAnswer, string]>([
    ['409', { status: 409, body: { success: false } }, 'Appointment unavailable'],
    ['401', { status: 401, body: {} }, 'Session expired'],
    ['500', { status: 500, body: { success: true } }, 'Request failed; check bookings before retrying'],
    [
      '200 without success',
      { status: 200, body: { success: 'yes' } },
      'Request failed; check bookings before retrying',
    ],
  ])('a %s fails with its message', async (_name, answer, message) => {
    const { state } = await signedIn({ routes: { '/booking/saveBooking': () => answer } });
    // Anchored because toThrow with a plain string accepts any message containing it: 'Session
    // expired' would also match the longer message serviceRows gives.
    await expect(state.bookingCall('saveBooking', {})).rejects.toThrow(new RegExp(`^${message}$`));
  });

  it('refuses without a session before sending', async () => {
    const { state, backend } = await signedIn({ arabic: true });
    state.token = '';
    await expect(state.bookingCall('getBookings', {})).rejects.toThrow(/^انتهت الجلسة$/);
    expect(backend.calls).toHaveLength(0);
  });

  it.each<[string, (s: _PilotState, signIn: () => Promise<void>) => Promise<void> | void]>([
    ['New lookup', (s) => s.newLookup()],
    ['a new sign-in of the same patient', (_s, signIn) => signIn()],
    ['a new token', (s) => void (s.token = 'tok-other')],
  ])('after %s even a 409 is a changed session', async (_name, change) => {
    const held = deferred<FakeAnswer>();
    const { state, signIn } = await signedIn({ routes: { '/booking/saveBooking': () => held.promise } });
    const call = state.bookingCall('saveBooking', {});
    await settle();
    await change(state, signIn);
    // A 409 would normally read as an unavailable appointment, so the message below proves the
    // session is compared before the status.
    held.resolve({ status: 409, body: {} });
    await expect(call).rejects.toThrow(/^Session changed$/);
  });
});

describe('loadCounts', () => {
  // The rows are chosen so that repeated, missing and shared request codes each alter a total; the
  // overrides come last and replace a route of the same path.
  const fullRoutes = (overrides: Routes = {}): Routes => ({
    '/patients/getrad': () => rows({ REQ_CODE: 1 }, { REQ_CODE: 1 }, {}),
    '/patients/getlabl': () => rows({ REQ_CODE: 1 }, { REQ_CODE: 2 }),
    '/patients/getlabf': () => rows({ REQ_CODE: 2.0 }, { REQ_CODE: '3' }),
    '/patients/getreq': () => rows({ REQ_CODE: 9 }),
    '/patients/getmedrep': () => rows(...[1, 2, 3, 4].map((CODE) => ({ CODE, PATIENTNO: 55012 }))),
    '/patients/getsicklrep': () => rows({ CODE: 1, PATIENTNO: '55012' }),
    ...overrides,
  });
  const fetched = (backend: FakeBackend): string[] =>
    backend.calls.map((call) => call.payload['path'] as string);

  it('fetches the services one after the other and derives lab and reports', async () => {
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    const seen: string[][] = [];
    // Takes the keys at every published change, so the steps between start and end can be checked
    // as well.
    state.subscribe(() => seen.push(Object.keys(state.counts)));
    await state.loadCounts();
    expect(fetched(backend)).toEqual(['activate', ...RECORD_SERVICES.map((s) => `/patients/${s}`)]);
    // Radiology has three rows but counts 2: the repeated code 1 merges and the row without a code
    // still counts. The lab total is the union of {1, 2} and {2, 3}, so 3 and not 4. Reports add 4
    // and 1.
    expect(state.counts).toEqual({
      getrad: 2,
      getlabl: 2,
      getlabf: 2,
      getreq: 1,
      getmedrep: 4,
      getsicklrep: 1,
      lab: 3,
      reports: 5,
    });
    expect(state.countsLoading).toBe(false);
    // Published one by one: each service's count shows before the next is fetched.
    expect(seen).toContainEqual(['getrad']);
    expect(seen).toContainEqual(['getrad', 'getlabl', 'getlabf']);
  });

  it('goes on past a failing service, leaving it and the lab union without counts', async () => {
    const { state, backend } = await signedIn({
      routes: fullRoutes({ '/patients/getlabf': () => ({ status: 500, body: {} }) }),
    });
    await state.loadCounts();
    // With one lab service failed the union would be too low, so no lab total is written, while
    // getlabl keeps its own count.
    expect(state.counts).toEqual({
      getrad: 2,
      getlabl: 2,
      getreq: 1,
      getmedrep: 4,
      getsicklrep: 1,
      reports: 5,
    });
    expect(fetched(backend)).toContain('/patients/getreq');
  });

  // A service held back is skipped, not failed, so the lab union stays complete and gives 0 when
  // empty. The reports total needs a count from each of its kinds and is left out when they are
  // skipped.
  it.each<[string, JsonMap, string[], JsonMap]>([
    ['under maintenance', { maintenance: true }, [], { lab: 0 }],
    [
      'with the reports switched off',
      { reports: false },
      ['getrad', 'getlabl', 'getlabf', 'getreq'],
      { getrad: 2, getlabl: 2, getlabf: 2, getreq: 1, lab: 3 },
    ],
    [
      'with the laboratory switched off',
      { labs: false },
      ['getrad', 'getreq', 'getmedrep', 'getsicklrep'],
      { getrad: 2, getreq: 1, getmedrep: 4, getsicklrep: 1, lab: 0, reports: 5 },
    ],
  ])('skips what the settings hold back %s', async (_name, settings, services, counts) => {
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    // The settings the run refreshes first are the ones it obeys.
    backend.on('activate', () => ({ status: 200, body: { complex_name: 'x', settings } }));
    await state.loadCounts();
    expect(fetched(backend)).toEqual(['activate', ...services.map((s) => `/patients/${s}`)]);
    expect(state.counts).toEqual(counts);
  });

  it('writes nothing once New lookup ran while a fetch waited', async () => {
    const held = deferred<FakeAnswer>();
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    backend.on('/patients/getreq', () => held.promise);
    const run = state.loadCounts();
    await settle();
    // The three services before the held one are already published, so there is something for New
    // lookup to clear.
    expect(state.counts).toEqual({ getrad: 2, getlabl: 2, getlabf: 2 });
    state.newLookup();
    held.resolve(rows({ REQ_CODE: 1 }));
    await run;
    // The released answer reaches a run whose generation is out of date, so it adds no count.
    expect(state.counts).toEqual({});
    expect(state.countsLoading).toBe(false);
  });

  it('does not start while a run is under way or nobody is signed in', async () => {
    const held = deferred<FakeAnswer>();
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    backend.on('/patients/getrad', () => held.promise);
    const run = state.loadCounts();
    await settle();
    // Returns at once because counts are loading; a second run would wait on the held radiology
    // answer and this await would never end.
    await state.loadCounts();
    held.resolve(rows());
    await run;
    expect(fetched(backend).filter((path) => path === '/patients/getrad')).toHaveLength(1);
    state.newLookup();
    backend.calls.length = 0;
    await state.loadCounts();
    // Without a patient the run stops before its settings refresh, so not even an activate call is
    // sent.
    expect(backend.calls).toHaveLength(0);
  });

  it('lets a second run asked for during the first one’s settings refresh take over', async () => {
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    const refreshes = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let activations = 0;
    // The first refresh gets the first deferred and the second the next, so the test decides which
    // run moves on; radiology below works the same way.
    backend.on('activate', () => refreshes[activations++]?.promise ?? { status: 500, body: {} });
    const radiology = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let radiologyCalls = 0;
    backend.on('/patients/getrad', () => radiology[radiologyCalls++]?.promise ?? rows());
    const settings = { status: 200, body: { complex_name: 'x', settings: {} } };
    const first = state.loadCounts();
    await settle();
    // Still refreshing the settings: the count badges are not loading yet, so a press runs.
    expect(state.countsLoading).toBe(false);
    const second = state.loadCounts();
    await settle();
    // The first run must pass its refresh and take its generation before the second does. The
    // second then takes a higher one, which makes the first out of date while it waits for
    // radiology.
    refreshes[0]?.resolve(settings);
    await settle();
    refreshes[1]?.resolve(settings);
    await settle();
    radiology[0]?.resolve(rows({ REQ_CODE: 1 }, { REQ_CODE: 2 }, { REQ_CODE: 3 }));
    radiology[1]?.resolve(rows({ REQ_CODE: 1 }));
    await Promise.all([first, second]);
    expect(radiologyCalls).toBe(2);
    // The first run's answer had three requests and the second's one, so 1 shows that only the
    // later run published.
    expect(state.counts['getrad']).toBe(1);
    // Six services plus the lab and reports totals.
    expect(Object.keys(state.counts)).toHaveLength(8);
    expect(state.countsLoading).toBe(false);
  });

  it('stops when the screen closes while it waits', async () => {
    const held = deferred<FakeAnswer>();
    const { state, backend } = await signedIn({ routes: fullRoutes() });
    backend.on('/patients/getrad', () => held.promise);
    const run = state.loadCounts();
    await settle();
    expect(state.countsLoading).toBe(true);
    state.mounted = false;
    held.resolve(rows({ REQ_CODE: 1 }));
    await run;
    // The run emptied the counts of the sign-in when it began, and after the close it publishes
    // nothing and asks for no further service.
    expect(state.counts).toEqual({});
    expect(fetched(backend)).not.toContain('/patients/getlabl');
  });

  it('is started by a sign-in', async () => {
    const { state, signIn } = await signedIn({ routes: fullRoutes() });
    await signIn();
    // The test never calls loadCounts, so this total of 4 and 1 can only come from a run started
    // by signing in.
    expect(state.counts['reports']).toBe(5);
  });
});
