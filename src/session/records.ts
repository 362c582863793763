// The rules that keep one patient's records his own, and the request ids the counts are made of.

import type { Json, JsonMap } from '../platform/types';
import { fail } from './failure';
import { copyMap, isJsonObject, member } from './json';
import { patientValue, textForm } from './patient';
import { isReportService, recordService } from './services';

/** The patient keys a record may carry, each with the patient key it must agree with. */
const PATIENT_KEYS: readonly (readonly [recordKey: string, patientKey: string])[] = [
  ['PAT_NO', 'PAT_NO'],
  ['PATNO', 'PAT_NO'],
  ['PAT_FILE_NO', 'PAT_NO'],
  ['PAT_ID', 'PAT_ID'],
  ['PATIENTNO', 'PAT_NO'],
];

/**
 * A hospital value in the form it is compared and counted in: a whole number in its digits,
 * anything else as its text without surrounding blanks. Null gives nothing.
 */
export function identifierText(value: Json | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value) && value === Math.round(value)) {
    // Below 1e21 toFixed gives every digit; BigInt keeps them beyond, where toFixed would not.
    return Math.abs(value) < 1e21 ? value.toFixed(0) : BigInt(value).toString();
  }
  return textForm(value).trim();
}

/** The member that names the patient in a records request, and its value. */
export function recordsRequestMember(
  serviceKey: string,
  patient: JsonMap | null,
): readonly [member: string, value: string | null] {
  return recordService(serviceKey)?.member === 'id'
    ? ['id', patientValue(patient, 'PAT_ID')]
    : ['patno', patientValue(patient, 'PAT_NO')];
}

/**
 * Checks that every element is a record of this patient and returns their copies, in order.
 * Fixed-width columns come padded with blanks on either side, so both sides are compared trimmed.
 * A list that is the caller's own, just parsed from an answer, is `owned`: its records are
 * already maps made for this call alone, and are returned as they are instead of copied again.
 */
export function checkedRecords(
  list: readonly Json[],
  serviceKey: string,
  patient: JsonMap,
  owned = false,
): JsonMap[] {
  // Only the keys the patient has a value for can disagree with him: a large file is thousands
  // of records, so each is looked up under those keys alone.
  const wanted: { readonly key: string; readonly text: string; agreed: Json | undefined }[] = [];
  for (const [key, patientKey] of PATIENT_KEYS) {
    const text = patientValue(patient, patientKey)?.trim() ?? '';
    if (text !== '') wanted.push({ key, text, agreed: undefined });
  }
  const report = isReportService(serviceKey);
  const records: JsonMap[] = new Array<JsonMap>(list.length);
  for (let index = 0; index < list.length; index += 1) {
    const element = list[index];
    if (!isJsonObject(element)) throw new TypeError('a record that is not an object');
    const record = owned ? element : copyMap(element);
    if (report) {
      const number = member(record, 'PATIENTNO');
      if (number === undefined || number === null) fail('missingPatientNumber');
    }
    // Index loops: the first answers after sign-in run this before the engine has optimised it,
    // where an iterator per record costs more than the checks themselves.
    for (let at = 0; at < wanted.length; at += 1) {
      const check = wanted[at] as (typeof wanted)[number];
      const value = member(record, check.key);
      // The records of a file carry the same few values: one that agreed before agrees again.
      if (value === undefined || value === check.agreed) continue;
      const own = identifierText(value);
      if (own !== null && own !== check.text) fail('recordMismatch');
      check.agreed = value;
    }
    records[index] = record;
  }
  return records;
}

/** The distinct requests among a service's records; a record without a number counts alone. */
export function requestIds(records: readonly JsonMap[], serviceKey: string): Set<string> {
  const idKey = isReportService(serviceKey) ? 'CODE' : 'REQ_CODE';
  const ids = new Set<string>();
  records.forEach((record, index) => {
    const text = identifierText(member(record, idKey));
    ids.add(text ? `req:${text}` : `missing:${serviceKey}:${index}`);
  });
  return ids;
}
