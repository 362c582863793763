import type { Json, JsonMap } from '../platform/types';

/** A record value's text form, as the hospital system's JSON gives it. */
export function textForm(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The display text of one key of the patient record, or null when there is nothing to show.
 * Whole numbers lose their fraction; a birth date loses its time of day.
 */
export function patientValue(patient: JsonMap | null, key: string, suffix = ''): string | null {
  if (!patient || !Object.hasOwn(patient, key)) return null;
  const raw = patient[key];
  if (raw === undefined || raw === null) return null;
  const text = textForm(raw);
  if (text.trim() === '') return null;
  let shown: string;
  if (typeof raw === 'number' && Number.isFinite(raw) && raw === Math.round(raw)) {
    shown = Math.round(raw).toFixed(0);
  } else if (key === 'PAT_BIRTH') {
    const cut = text.indexOf('T');
    shown = cut < 0 ? text : text.slice(0, cut);
  } else {
    shown = text;
  }
  return suffix ? `${shown} ${suffix}` : shown;
}
