// The results table of a radiology or laboratory-results request.
import type { JSX } from 'react';
import { plainNumber, pick } from '../session/fields';
import { HistoryButton } from '../ui/HistoryButton';
import { clinicalColumns, clinicalRows } from './clinical';
import { FixedTable } from './FixedTable';
import type { Group } from './requests';

/** Opens the history of a laboratory test, by its code, from the record of its row. */
export type OpenResultHistory = (code: string, record: Group[number]) => void;

export interface ClinicalProps {
  readonly group: Group;
  readonly serviceKey: string;
  readonly arabic: boolean;
  /** Given for laboratory results where the page can follow a test over the requests. */
  readonly onHistory?: OpenResultHistory;
}

const RESULT_COLUMN = 2;

export function Clinical({ group, serviceKey, arabic, onHistory }: ClinicalProps): JSX.Element {
  const columns = clinicalColumns(serviceKey, arabic);
  const lang = arabic ? 'en' : undefined;
  const rows = clinicalRows(group, columns);
  // A numeric result of a test with a code: the code is what its other results are found by.
  const control =
    onHistory === undefined || serviceKey === 'getrad'
      ? undefined
      : (row: number, column: number): JSX.Element | null => {
          const record = group[row];
          const result = rows[row]?.[column];
          if (column !== RESULT_COLUMN || record === undefined || result === undefined) return null;
          const code = pick(record, ['SERVICESUBCODE']);
          if (code === undefined || plainNumber(result) === null) return null;
          const shown = rows[row]?.[1];
          const name = shown === undefined || shown === '—' ? code : shown;
          return <HistoryButton name={name} arabic={arabic} onOpen={() => onHistory(code, record)} />;
        };
  return (
    <FixedTable
      label={arabic ? 'جدول النتائج' : 'Results table'}
      columns={columns.map((column) => ({ title: column.heading, width: column.width, lang }))}
      rows={rows}
      cellControl={control}
    />
  );
}
