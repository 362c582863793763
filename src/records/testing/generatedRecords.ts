// Generated records for the viewer's rules: the columns they read, and a few a lab row or a
// patient file carries.
import fc from 'fast-check';
import { hostileRecord, hostileRecords } from '../../testing/arbitraries';

/**
 * Both record arbitraries below draw on this one list, so a single record and a group share the
 * same column names.
 */
const COLUMNS = [
  'REQ_CODE',
  'CODE',
  'REQ_DATE',
  'DDATE',
  'RAD_DATE',
  'REQUEST_TYPE',
  'INSUR_CODE',
  'APP_STATUS_CODE',
  'APP_STATUS',
  'APP_NO',
  'APP_REP',
  'PAYMENT_STATUS',
  'REQ_INV_NO',
  'DIAG',
  'ITEM_NAME_A',
  'ITEM_NAME_E',
  'SER_CODE',
  'QTY',
  'DOSE',
  'DOCTOR_NAME_A',
  'DOCTOR_NAME_E',
  'SERVICE_SUB_CODE',
  'SERVICE_NAME_A',
  'SERVICE_NAME_E',
  'RESULT_TEXT',
  'D_RESULT',
  'D_RANGE',
  'START_DATE',
  'REF_DATE',
  'VISIT_DATE',
  'PERIOD',
  'DNOTE',
  'CBC_WBC',
  'CBC_WBC_REF',
  'LAB_DATE',
  'UR_PH',
  'PAT_NO',
  'INS_COMP_NAME',
];

const SERVICES = ['getreq', 'getrad', 'getlabl', 'getlabf', 'getmedrep', 'getsicklrep'] as const;
export const service = fc.constantFrom(...SERVICES, '');
export const record = hostileRecord(COLUMNS);
export const group = hostileRecords(COLUMNS);
export const arabic = fc.boolean();
/**
 * oneof draws from either branch: free strings, or the first 40 characters of a generated record's
 * JSON. The cut may fall inside a name or a value, so the text can hold genuine column names and
 * still be broken JSON.
 */
export const text = fc.oneof(
  fc.string(),
  record.map((r) => JSON.stringify(r).slice(0, 40)),
);
