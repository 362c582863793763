// The results table of a radiology or laboratory-results request: fixed columns per service,
// every column always shown, one row per record.

import type { JsonMap } from '../platform/types';
import { pick } from '../session/fields';
import type { Group } from './requests';

export interface ResultColumn {
  /** English in both languages. */
  readonly heading: string;
  readonly keys: readonly string[];
  /** Fixed width in CSS pixels. */
  readonly width: number;
}

/** The test or service name in the display language first, the other as its fallback. */
export function nameKeys(arabic: boolean): readonly string[] {
  return arabic ? ['SERVICENAMEA', 'SERVICENAMEE'] : ['SERVICENAMEE', 'SERVICENAMEA'];
}

/** Radiology shows each service's written report; any other service its value and range. */
export function clinicalColumns(serviceKey: string, arabic: boolean): ResultColumn[] {
  if (serviceKey === 'getrad') {
    return [
      { heading: 'Ser Code', keys: ['SERVICESUBCODE'], width: 90 },
      { heading: 'Ser Name', keys: nameKeys(arabic), width: 180 },
      { heading: 'Result Text', keys: ['RESULTTEXT'], width: 330 },
    ];
  }
  return [
    { heading: 'Ser Code', keys: ['SERVICESUBCODE'], width: 85 },
    { heading: 'Ser Name', keys: nameKeys(arabic), width: 160 },
    { heading: 'Result', keys: ['DRESULT'], width: 100 },
    { heading: 'Units', keys: ['DUNITS'], width: 80 },
    { heading: 'Normal Range', keys: ['DRANGE'], width: 145 },
  ];
}

/** One body row: each column's value, or "—". */
export function clinicalRow(record: JsonMap, columns: readonly ResultColumn[]): string[] {
  return columns.map((column) => pick(record, column.keys) ?? '—');
}

/** The body rows of a group, in the group's order. */
export function clinicalRows(group: Group, columns: readonly ResultColumn[]): string[][] {
  return group.map((record) => clinicalRow(record, columns));
}

/** The sum of the column widths: the table never shrinks to the screen. */
export function tableWidth(columns: readonly { readonly width: number }[]): number {
  return columns.reduce((sum, column) => sum + column.width, 0);
}
