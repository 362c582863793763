// The signed-in patient's data calls: his records of one service, and one appointment operation.
// Each compares the patient (and, for bookings, the token) before and after its wait, so that an
// answer that arrives for a patient no longer shown is never taken for the new one's.

import type { JsonMap } from '../platform/types';
import { fail } from './failure';
import type { CallResult } from './gateway';
import { member } from './json';
import { checkedRecords, recordsRequestMember } from './records';
import type { RecordService } from './services';

/** What the data calls read of the session. */
export interface DataSession {
  readonly patient: JsonMap | null;
  readonly token: string;
  /** The display language, in which a failure's message is chosen. */
  readonly arabic: boolean;
  post(path: string, body: JsonMap, auth?: string): Promise<CallResult>;
  /** There is no session renewal: this always fails, asking for a new lookup. */
  sessionExpired(): Promise<never>;
}

/**
 * The user-timing mark set when a service's records are in and checked, before a page works on
 * them: in a profile, and in the benchmark, the page's own drawing starts there.
 */
export const RECORDS_CHECKED = 'records checked';

/** The patient's records of one service, each checked to be his. */
export async function patientRecords(session: DataSession, serviceKey: RecordService): Promise<JsonMap[]> {
  const patient = session.patient;
  if (!patient) fail('noPatient');
  const [name, identifier] = recordsRequestMember(serviceKey, patient);
  if (identifier === null) fail('missingIdentifier');
  if (session.token === '') await session.sessionExpired();
  if (session.patient !== patient) fail('patientChanged');
  const { data, status } = await session.post(
    `/patients/${serviceKey}`,
    { [name]: identifier },
    `Bearer ${session.token}`,
  );
  if (status === 401) {
    if (session.patient !== patient) fail('patientChanged');
    await session.sessionExpired();
  }
  if (status < 200 || status > 299) fail('httpStatus', status);
  const list = member(data, 'data');
  if (member(data, 'success') !== true || !Array.isArray(list)) {
    fail('unexpectedFormat', session.arabic);
  }
  if (session.patient !== patient) fail('patientChanged');
  // The list is this answer's own, parsed for this call: its records need no second copy.
  const records = checkedRecords(list, serviceKey, patient, true);
  performance.mark(RECORDS_CHECKED, { detail: serviceKey });
  return records;
}

/** One appointment operation: the whole `data` of the answer. */
export async function bookingOperation(
  session: DataSession,
  operation: string,
  body: JsonMap,
): Promise<JsonMap> {
  const patient = session.patient;
  const token = session.token;
  if (!patient || token === '') fail('bookingSessionExpired', session.arabic);
  const { data, status } = await session.post(`/booking/${operation}`, body, `Bearer ${token}`);
  if (session.patient !== patient || session.token !== token) fail('sessionChanged');
  if (status === 200 && member(data, 'success') === true) return data;
  if (status === 409) fail('appointmentUnavailable', session.arabic);
  if (status === 401) fail('bookingSessionExpired', session.arabic);
  fail('bookingFailed', session.arabic);
}
