/*
 * Drives a session against a fake backend to check that the counts shown belong to the patient now
 * signed in, and that an expired token empties them. The world joins the state, a memory store and
 * routes whose gate can hold back one chosen answer. The overtaking tests hold an answer meant for
 * the first patient, sign the second in, then release it and look at the counts again. Each test
 * activates its world before signing in, as that also stores both patients' device entries.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/memoryStore';
import type { JsonMap } from '../platform/types';
import { _PilotState, deviceKey } from './pilotState';
import { RECORD_SERVICES } from './services';
import { FakeBackend, deferred, settle, type FakeAnswer } from './testing/fakeBackend';

// Two patients of one complex on one device. The first has three requests in every service,
// the second one; every record carries its patient's file number.
const COMPLEX = '1001';
const FIRST = { PAT_NO: 100245, PAT_ID: '1087654329', PAT_NAME_E: 'First' };
const SECOND = { PAT_NO: 200318, PAT_ID: '2456781234', PAT_NAME_E: 'Second' };
const PATIENTS = [FIRST, SECOND];

type Patient = typeof FIRST;

function recordsOf(patient: Patient, service: string): JsonMap[] {
  // The sizes differ so that a count shows whose records it came from: 3 for the first patient, 1
  // for the second.
  const count = patient === FIRST ? 3 : 1;
  const report = service === 'getmedrep' || service === 'getsicklrep';
  return Array.from({ length: count }, (_, i): JsonMap =>
    report ? { CODE: i + 1, PATIENTNO: patient.PAT_NO } : { REQ_CODE: i + 1, PAT_NO: patient.PAT_NO },
  );
}

/**
 * Both lab services send REQ_CODE 1, which the lab total counts once, while CODE 1 from each of
 * the two report services makes 2.
 */
const SECOND_COUNTS = {
  getrad: 1,
  getlabl: 1,
  getlabf: 1,
  getreq: 1,
  getmedrep: 1,
  getsicklrep: 1,
  lab: 1,
  reports: 2,
};

/** A world whose next answer of a path can be held back until the test lets it go. */
function world() {
  const backend = new FakeBackend();
  const held = new Map<string, { skip: number; promise: Promise<void> }>();
  const gate = async (path: string): Promise<void> => {
    const hold = held.get(path);
    if (!hold) return;
    if (hold.skip > 0) {
      hold.skip -= 1;
      return;
    }
    // The entry goes before the wait, so a hold catches one call: with skip 1 the first call
    // passes, the second waits and a third runs straight through.
    held.delete(path);
    await hold.promise;
  };
  backend.on('activate', async () => {
    await gate('activate');
    return { status: 200, body: { complex_name: 'مجمع', complex_name_en: 'Complex', settings: {} } };
  });
  let tokens = 0;
  backend.on('login', (payload) => {
    const body = payload['body'] as JsonMap;
    const patient = PATIENTS.find((p) => p.PAT_ID === body['id']);
    return {
      status: 200,
      body: { token: `tok-${++tokens}`, patient: { success: true, data: [patient ?? {}] } },
    };
  });
  // Tokens up to this number have expired.
  let expiredUpTo = 0;
  for (const service of RECORD_SERVICES) {
    backend.on(`/patients/${service}`, async (payload, call): Promise<FakeAnswer> => {
      // The answer is made when the call is sent: a late answer is the sender's.
      const body = payload['body'] as JsonMap;
      // The getrad request names the patient by ID and the other services by file number, which is
      // compared as text.
      const patient = PATIENTS.find((p) => p.PAT_ID === body['id'] || String(p.PAT_NO) === body['patno']);
      const token = /^Bearer tok-(\d+)$/.exec(call.headers['authorization'] ?? '');
      // Expiry is judged before the gate, so an answer held back keeps the verdict it had when its
      // call arrived.
      const late = !token || Number(token[1]) <= expiredUpTo;
      await gate(`/patients/${service}`);
      if (late || !patient) return { status: 401, body: {} };
      return { status: 200, body: { success: true, data: recordsOf(patient, service) } };
    });
  }
  const store = createMemoryStore();
  const state = new _PilotState(
    { arabic: false, onToggleLanguage: () => undefined },
    {
      transport: backend,
      store,
      random: (n) => new Uint8Array(n).fill(7),
      endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k'.repeat(46) },
      log: () => undefined,
    },
  );
  state.mounted = true;
  state.ready = true;
  return {
    state,
    backend,
    /** Holds the answer of the call to `path` after the next `skip` ones. */
    hold(path: string, skip = 0): () => void {
      const d = deferred<void>();
      held.set(path, { skip, promise: d.promise });
      return () => d.resolve();
    },
    // Refuses the tokens issued so far: after tok-1 and tok-2, both get 401 and tok-3 passes.
    expire: () => void (expiredUpTo = tokens),
    async activate(): Promise<void> {
      state.complexCodeField = COMPLEX;
      await state.activate();
      // Repeated on each activation, so the entries are there again after the forget in the
      // change-complex case.
      for (const p of PATIENTS) await store.set(deviceKey(COMPLEX, p.PAT_ID), `device-${p.PAT_ID}`);
    },
    /** Signs in; the count run it starts is left running. */
    async signIn(patient: Patient): Promise<void> {
      state.nationalIdField = patient.PAT_ID;
      await state.lookup();
    },
  };
}

/** The file numbers the session sent in its record calls from `from` on. */
function patientsAsked(backend: FakeBackend, from: number): unknown[] {
  return backend.calls
    .slice(from)
    .filter(
      (call) => typeof call.payload['path'] === 'string' && call.payload['path'].startsWith('/patients/'),
    )
    .map((call) => {
      const body = call.payload['body'] as JsonMap;
      return body['patno'] ?? body['id'];
    });
}

const CHANGES: [string, (w: ReturnType<typeof world>) => Promise<void>][] = [
  ['New lookup', (w) => Promise.resolve(w.state.newLookup())],
  [
    'Change complex',
    async (w) => {
      await w.state.forget();
      await w.activate();
    },
  ],
];

describe('the first patient’s count run, overtaken by a second patient', () => {
  it.each(CHANGES)(
    '%s while it waits for its settings: only the second’s counts stand',
    async (_name, change) => {
      const w = world();
      await w.activate();
      // The sign-in's own settings refresh passes; the count run's waits.
      const release = w.hold('activate', 1);
      await w.signIn(FIRST);
      await settle();
      expect(w.state.counts).toEqual({});
      const from = w.backend.calls.length;
      await change(w);
      await w.signIn(SECOND);
      await settle();
      // The second patient has signed in by now, so a first run that carried on would show up as
      // counts of 3 or as calls naming the first patient.
      release();
      await settle();
      await settle();
      expect(w.state.patient).toEqual(SECOND);
      expect(w.state.counts).toEqual(SECOND_COUNTS);
      expect(w.state.countsLoading).toBe(false);
      // The file number comes from five services and the ID from getrad; a call for the first
      // patient would add another member.
      expect(new Set(patientsAsked(w.backend, from))).toEqual(
        new Set([String(SECOND.PAT_NO), SECOND.PAT_ID]),
      );
    },
  );

  it.each(
    RECORD_SERVICES.flatMap((service) => CHANGES.map(([name, change]) => [service, name, change] as const)),
  )('its late %s answer after %s changes none of the second’s counts', async (service, _name, change) => {
    const w = world();
    await w.activate();
    const release = w.hold(`/patients/${service}`);
    await w.signIn(FIRST);
    await settle();
    expect(w.state.countsLoading).toBe(true);
    await change(w);
    await w.signIn(SECOND);
    await settle();
    await settle();
    // Checked before the release too: the second's run must finish while the first's answer is
    // still out.
    expect(w.state.counts).toEqual(SECOND_COUNTS);
    // The freed answer is a 200 with three records, since its token had not expired, so taking it
    // would turn a 1 into a 3.
    release();
    await settle();
    await settle();
    expect(w.state.counts).toEqual(SECOND_COUNTS);
    expect(w.state.countsLoading).toBe(false);
  });
});

describe('a session whose token expired', () => {
  it('loses every count and every load, and signing in again brings them back', async () => {
    const w = world();
    await w.activate();
    await w.signIn(FIRST);
    await settle();
    w.expire();
    // Every record service now answers 401, and counts held from before must go too.
    await w.state.loadCounts();
    expect(w.state.counts).toEqual({});
    await expect(w.state.serviceRows('getreq')).rejects.toThrow(/^Session expired; start a new lookup$/);
    w.state.newLookup();
    await w.signIn(FIRST);
    await settle();
    // The new token's number is above the expired mark, so the same routes answer with three
    // records again.
    expect(w.state.counts['getreq']).toBe(3);
    await expect(w.state.serviceRows('getreq')).resolves.toHaveLength(3);
  });
});
