import type { JsonMap } from '../platform/types';

/** Each service key's settings switch; a key without a row stands for itself. */
const SERVICE_SWITCHES: Readonly<Record<string, string>> = {
  getrad: 'radiology',
  lab: 'labs',
  getlabl: 'labs',
  getlabf: 'labs',
  getreq: 'medications',
  reports: 'reports',
  getmedrep: 'reports',
  getsicklrep: 'reports',
  booking: 'booking',
};

/** The record services, in the order counts are fetched. */
export const RECORD_SERVICES = [
  'getrad',
  'getlabl',
  'getlabf',
  'getreq',
  'getmedrep',
  'getsicklrep',
] as const;
export type RecordService = (typeof RECORD_SERVICES)[number];

export function feature(serviceKey: string): string {
  return Object.hasOwn(SERVICE_SWITCHES, serviceKey)
    ? (SERVICE_SWITCHES[serviceKey] ?? serviceKey)
    : serviceKey;
}

/** Off only for the boolean false: a missing key, null or the text "false" leave it on. */
export function enabledIn(settings: JsonMap, name: string): boolean {
  return !(Object.hasOwn(settings, name) && settings[name] === false);
}

/** On only for the boolean true. */
export function maintenanceIn(settings: JsonMap): boolean {
  return Object.hasOwn(settings, 'maintenance') && settings['maintenance'] === true;
}
