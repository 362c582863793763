/*
 * Exercises the record services over HTTP against one test server. Four demo patients are signed
 * in once before the tests, and their sessions are shared by all of them, so a test must not end a
 * session or change the server's data. The first group runs for every record service and covers
 * own rows, missing or bad tokens, another patient's identifier, no identifier and an empty file.
 * The later groups check which identifier forms are accepted and how many rows the demo patients
 * get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CASH, DEMO_EMPTY, DEMO_INSURED, DEMO_LARGE, type DemoPatient } from './data/demo';
import { RECORD_SERVICES, type RecordService } from './data/types';
import { dataOf, objectOf, signIn, startTestServer, type SignedIn, type TestServer } from './testing/client';

let server: TestServer;
/**
 * Keyed by national ID, filled in beforeAll and only read afterwards.
 */
const sessions = new Map<string, SignedIn>();

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const patient of [DEMO_INSURED, DEMO_CASH, DEMO_EMPTY, DEMO_LARGE]) {
    sessions.set(patient.nationalId, await signIn(server, '1001', patient));
  }
});

afterAll(async () => {
  await server.close();
});

function sessionOf(patient: DemoPatient): SignedIn {
  // Fails by name when a patient was not signed in beforehand, instead of sending a request
  // without a token and failing on its 401.
  const session = sessions.get(patient.nationalId);
  if (!session) throw new Error('not signed in');
  return session;
}

/** The body the app sends: radiology by national ID, every other service by file number. */
function bodyFor(service: RecordService, patient: DemoPatient): Record<string, string> {
  const value = service === 'getrad' ? patient.record.PAT_ID : patient.record.PAT_NO;
  return service === 'getrad' ? { id: asText(value) } : { patno: asText(value) };
}

/**
 * patient decides the identifier in the body, as decides whose token goes with it. Giving two
 * different patients produces the request for somebody else's file.
 */
function fetchRecords(service: RecordService, patient: DemoPatient, as: DemoPatient = patient) {
  return server.call('1001', `/patients/${service}`, bodyFor(service, patient), { auth: sessionOf(as).auth });
}

/**
 * The names under which a row may carry its patient's identifier. PAT_ID is compared with the
 * national ID, the other four with the file number.
 */
const PATIENT_KEYS = ['PAT_NO', 'PATNO', 'PAT_FILE_NO', 'PAT_ID', 'PATIENTNO'] as const;

function asText(value: unknown): string {
  // toFixed(0) writes a number as plain digits, so an identifier held as a number compares equal
  // to the same one held as text.
  if (typeof value === 'number') return value.toFixed(0);
  return typeof value === 'string' ? value.trim() : JSON.stringify(value);
}

describe.each(RECORD_SERVICES)('/patients/%s', (service) => {
  it('answers the insured patient with his own records', async () => {
    const answer = await fetchRecords(service, DEMO_INSURED);
    expect(answer.status).toBe(200);
    expect(objectOf(answer.json).success).toBe(true);
    const rows = dataOf(answer);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      for (const key of PATIENT_KEYS) {
        // Rows differ in which of the keys they have; only those present are compared.
        if (row[key] === undefined || row[key] === null) continue;
        const own = key === 'PAT_ID' ? DEMO_INSURED.record.PAT_ID : DEMO_INSURED.record.PAT_NO;
        expect(asText(row[key]), key).toBe(asText(own));
      }
    }
  });

  it('answers 401 without a token, with a malformed one and with an unknown one', async () => {
    const body = bodyFor(service, DEMO_INSURED);
    const path = `/patients/${service}`;
    expect((await server.call('1001', path, body)).status).toBe(401);
    // These two fail on the header's form: the first has no token, the second has the token
    // without its scheme.
    expect((await server.call('1001', path, body, { auth: 'Bearer' })).status).toBe(401);
    expect((await server.call('1001', path, body, { auth: sessionOf(DEMO_INSURED).token })).status).toBe(401);
    // 43 letters fit the bearer pattern, so this one gets as far as the session lookup and is
    // refused there.
    const unknown = `Bearer ${'A'.repeat(43)}`;
    const refused = await server.call('1001', path, body, { auth: unknown });
    expect(refused.status).toBe(401);
    expect(objectOf(refused.json).success).toBe(false);
  });

  it("answers 403 when the token's patient asks for another patient's records", async () => {
    // The body names the insured patient while the token belongs to the cash patient.
    const answer = await fetchRecords(service, DEMO_INSURED, DEMO_CASH);
    expect(answer.status).toBe(403);
    expect(objectOf(answer.json).data).toBeUndefined();
  });

  it('answers 400 when the identifier is missing', async () => {
    const answer = await server.call(
      '1001',
      `/patients/${service}`,
      {},
      { auth: sessionOf(DEMO_INSURED).auth },
    );
    expect(answer.status).toBe(400);
  });

  it('gives the patient without records an empty list', async () => {
    const answer = await fetchRecords(service, DEMO_EMPTY);
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual([]);
  });
});

describe('identifiers', () => {
  it('takes radiology by national ID, not by file number', async () => {
    const { auth } = sessionOf(DEMO_INSURED);
    // The insured patient's own file number still gets 400 and not 403, because getrad reads only
    // the id member, which is missing here.
    const byNumber = await server.call('1001', '/patients/getrad', { patno: '100245' }, { auth });
    expect(byNumber.status).toBe(400);
  });

  // Each case sends a patient's own identifier in another type or with blanks around it; all must
  // match after normalising.
  it.each([
    ['the file number as a number', DEMO_INSURED, 'getreq', { patno: 100245 }],
    ['the file number with blanks', DEMO_INSURED, 'getreq', { patno: ' 100245 ' }],
    ['a national ID held as a number, sent as text', DEMO_CASH, 'getrad', { id: '2456781234' }],
    ['a file number held as text, sent as a number', DEMO_CASH, 'getreq', { patno: 200318 }],
  ] as const)('accepts %s', async (_case, patient, service, body) => {
    const answer = await server.call('1001', `/patients/${service}`, body, { auth: sessionOf(patient).auth });
    expect(answer.status).toBe(200);
  });

  it('refuses an unknown record service with 404', async () => {
    const answer = await server.call(
      '1001',
      '/patients/getall',
      { patno: '100245' },
      { auth: sessionOf(DEMO_INSURED).auth },
    );
    expect(answer.status).toBe(404);
  });
});

describe('demo data sizes', () => {
  it.each([
    ['getlabf', 5000],
    ['getlabl', 5000],
  ] as const)('gives the large patient %s records by the thousand', async (service, count) => {
    // Exact counts, so a list cut short on the way would fail as well.
    const answer = await fetchRecords(service, DEMO_LARGE);
    expect(dataOf(answer)).toHaveLength(count);
  });

  it('gives the cash patient a few records, and none in radiology or medical reports', async () => {
    const counts = await Promise.all(
      RECORD_SERVICES.map(async (service) => [
        service,
        dataOf(await fetchRecords(service, DEMO_CASH)).length,
      ]),
    );
    // fromEntries loses the link between service and count, hence the cast.
    const byService = Object.fromEntries(counts) as Record<RecordService, number>;
    expect(byService.getrad).toBe(0);
    expect(byService.getmedrep).toBe(0);
    expect(byService.getreq).toBeGreaterThan(0);
    // Caps the sum over all services, not each one: eleven rows in total still pass.
    expect(Object.values(byService).reduce((sum, count) => sum + count, 0)).toBeLessThan(12);
  });
});
