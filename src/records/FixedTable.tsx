// A table of fixed-width columns, laid out left to right in both reading directions, inside a
// horizontal scroller: the item table of a request and the results table of a clinical one.
import type { JSX, ReactNode } from 'react';
import { readsLeftToRight } from '../ui/fields';
import { langOf, useLanguage } from '../ui/language';
import { tableWidth } from './clinical';
import './requests.css';

export interface FixedColumn {
  readonly title: string;
  readonly width: number;
  /** The heading's language when it differs from the page's. */
  readonly lang?: string;
}

export interface FixedTableProps {
  /** Names the scroller for assistive technology. */
  readonly label: string;
  readonly columns: readonly FixedColumn[];
  /** One text per column for each row. */
  readonly rows: readonly (readonly string[])[];
  /** A control drawn after a cell's text, such as the way to a value's history; or nothing. */
  readonly cellControl?: (row: number, column: number) => ReactNode;
}

export function FixedTable({ label, columns, rows, cellControl }: FixedTableProps): JSX.Element {
  const { arabic } = useLanguage();
  const width = tableWidth(columns);
  return (
    // Focusable, so a keyboard can scroll it sideways.
    <div className="rq-scroll" dir="ltr" role="region" aria-label={label} tabIndex={0}>
      <table className="rq-table" aria-label={label} style={{ width, minWidth: width }}>
        <colgroup>
          {columns.map((column, i) => (
            <col key={i} style={{ width: column.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {columns.map((column, i) => (
              <th key={i} scope="col" lang={column.lang} dir="auto">
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, r) => (
            <tr key={r} className={r % 2 === 0 ? 'rq-row-odd' : 'rq-row-even'}>
              {columns.map((_column, c) => {
                const text = cells[c] ?? '—';
                const cell = (
                  <span
                    className="rq-cell"
                    dir={readsLeftToRight(text) ? 'ltr' : 'auto'}
                    lang={langOf(text, arabic)}
                  >
                    {text}
                  </span>
                );
                const control = cellControl?.(r, c);
                return (
                  <td key={c}>
                    {control == null ? (
                      cell
                    ) : (
                      <span className="history-cell">
                        {cell}
                        {control}
                      </span>
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
