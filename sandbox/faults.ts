// Misbehaviour on demand, for tests of the app's failure paths. A fault is armed through the
// test control and spent by the next calls of its operation.

import type { DemoPatient } from './data/demo';
import { isBookingOperation, isJsonObject, isRecordService } from './data/types';
import type { HisRecord, Json, JsonObject } from './data/types';
import { answer, type Answer } from './http';

const FAULT_KINDS = [
  'slow',
  'html500',
  'malformed',
  'empty',
  'array',
  'redirect',
  'status429',
  'foreignRecord',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly operation: string;
  readonly kind: FaultKind;
  remaining: number;
  readonly delayMs: number;
  /** Carry the operation out before answering wrongly (a booking saved, its answer lost). */
  readonly processed: boolean;
}

const MAX_COUNT = 1000;
const MAX_DELAY_MS = 120_000;

/** An operation path a client can send, or "*" for any. */
function isFaultOperation(operation: string): boolean {
  if (operation === '*' || operation === 'activate' || operation === 'login') return true;
  if (operation.startsWith('/patients/')) return isRecordService(operation.slice('/patients/'.length));
  if (operation.startsWith('/booking/')) return isBookingOperation(operation.slice('/booking/'.length));
  return false;
}

function carriesPatientRecords(operation: string): boolean {
  return operation === 'login' || operation.startsWith('/patients/');
}

/** Reads a fault from the control's request, or says what is wrong with it. */
export function parseFault(input: JsonObject): Fault | string {
  const { operation, kind } = input;
  const count = input.count ?? 1;
  const delayMs = input.delayMs ?? 2000;
  const processed = input.processed ?? false;
  if (typeof operation !== 'string' || !isFaultOperation(operation)) {
    return 'operation must be "activate", "login", "/patients/<service>", "/booking/<operation>" or "*"';
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (kind === 'foreignRecord' && operation !== '*' && !carriesPatientRecords(operation)) {
    return 'foreignRecord applies to "login" and "/patients/<service>" only';
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    return `count must be a whole number from 1 to ${MAX_COUNT}`;
  }
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (typeof processed !== 'boolean') return 'processed must be true or false';
  return { operation, kind: kind as FaultKind, remaining: count, delayMs, processed };
}

function applies(fault: Fault, operation: string): boolean {
  if (fault.operation !== '*' && fault.operation !== operation) return false;
  return fault.kind !== 'foreignRecord' || carriesPatientRecords(operation);
}

/** Spends one call of the first armed fault that applies to this operation. */
export function takeFault(faults: Fault[], operation: string): Fault | undefined {
  const index = faults.findIndex((fault) => applies(fault, operation));
  const fault = faults[index];
  if (!fault) return undefined;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

const dropped = new WeakSet<Response>();

/** True for the stand-in answer of a `drop` fault: the server closes the connection instead. */
export function isDropped(response: Response): boolean {
  return dropped.has(response);
}

const HTML_500 = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>500 Internal Server Error</title></head>
<body>
<h1>Internal Server Error</h1>
<p>The upstream hospital information system did not answer.</p>
<hr><address>nginx</address>
</body>
</html>
`;

/** The answer of a fault that replaces the operation's own answer; null for the others. */
export function replacementResponse(
  kind: FaultKind,
  requestUrl: string,
  headers: Readonly<Record<string, string>>,
): Response | null {
  const json = { ...headers, 'content-type': 'application/json; charset=utf-8' };
  switch (kind) {
    case 'html500':
      return new Response(HTML_500, {
        status: 500,
        headers: { ...headers, 'content-type': 'text/html; charset=utf-8' },
      });
    case 'malformed':
      return new Response('{"success": true, "data": [{"REQ_CODE": 1', { status: 200, headers: json });
    case 'empty':
      return new Response(null, { status: 200, headers: json });
    case 'array':
      return new Response('[]', { status: 200, headers: json });
    case 'redirect':
      return new Response(JSON.stringify({ success: false, error: 'Moved Permanently' }), {
        status: 301,
        headers: { ...json, location: new URL('/functions/v1/corvane-patient-v2', requestUrl).href },
      });
    case 'status429':
      return new Response(JSON.stringify({ success: false, error: 'Too many requests' }), {
        status: 429,
        headers: { ...json, 'retry-after': '30' },
      });
    case 'drop': {
      // Never sent: the Node server sees the mark and closes the connection without a byte.
      const response = new Response(null, { status: 502, headers });
      dropped.add(response);
      return response;
    }
    case 'slow':
    case 'foreignRecord':
      return null;
  }
}

const PATIENT_NUMBER_KEYS = ['PAT_NO', 'PATNO', 'PAT_FILE_NO', 'PATIENTNO'] as const;

/** A copy of one of the answer's records that names the other patient instead. */
function foreignCopy(service: string, template: HisRecord, other: DemoPatient): HisRecord {
  const otherNumber = other.record.PAT_NO ?? null;
  const copy: Record<string, Json> = { ...template };
  let named = false;
  for (const key of PATIENT_NUMBER_KEYS) {
    if (key in copy) {
      copy[key] = otherNumber;
      named = true;
    }
  }
  if ('PAT_ID' in copy) {
    copy.PAT_ID = other.record.PAT_ID ?? null;
    named = true;
  }
  if (!named || service === 'getmedrep' || service === 'getsicklrep') copy.PATIENTNO = otherNumber;
  if (!named) copy.PAT_NO = otherNumber;
  return copy;
}

/** The operation's answer with another patient's record slipped in. */
export function withForeignRecord(operation: string, result: Answer, other: DemoPatient): Answer {
  if (result.status !== 200 || !isJsonObject(result.body)) return result;
  const body = result.body;
  if (operation === 'login') {
    return answer(
      result.status,
      { ...body, patient: { success: true, data: [other.record] } },
      result.headers,
    );
  }
  const data = body.data;
  if (!Array.isArray(data)) return result;
  const records = data as readonly Json[];
  const first = records.find(isJsonObject) ?? { REQ_CODE: 1 };
  const service = operation.slice('/patients/'.length);
  return answer(
    result.status,
    { ...body, data: [...records, foreignCopy(service, first, other)] },
    result.headers,
  );
}
