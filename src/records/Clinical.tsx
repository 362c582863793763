// The results table of a radiology or laboratory-results request.
import type { JSX } from 'react';
import { clinicalColumns, clinicalRows } from './clinical';
import { FixedTable } from './FixedTable';
import type { Group } from './requests';

export interface ClinicalProps {
  readonly group: Group;
  readonly serviceKey: string;
  readonly arabic: boolean;
}

export function Clinical({ group, serviceKey, arabic }: ClinicalProps): JSX.Element {
  const columns = clinicalColumns(serviceKey, arabic);
  const lang = arabic ? 'en' : undefined;
  return (
    <FixedTable
      label={arabic ? 'جدول النتائج' : 'Results table'}
      columns={columns.map((column) => ({ title: column.heading, width: column.width, lang }))}
      rows={clinicalRows(group, columns)}
    />
  );
}
