// The generic two-column table of a record's fields: a label column and a value column,
// with maps as nested tables and lists as stacked cells. Every value is selectable text.
import type { JSX } from 'react';
import type { Json, JsonMap } from '../platform/types';
import { display, label, labelled, readsLeftToRight, shownFields } from '../session/fields';
import { langOf } from './language';
import './fieldTable.css';

export interface DetailsProps {
  readonly record: JsonMap;
  readonly arabic: boolean;
}

/** The field table of a record: a heading row, then one row per shown field in record order. */
export function Details({ record, arabic }: DetailsProps): JSX.Element {
  const fields = shownFields(record);
  return (
    <table className="ft-table">
      <colgroup>
        {/* The columns stand 1 to 1.65. */}
        <col className="ft-col-label" />
        <col className="ft-col-value" />
      </colgroup>
      <thead>
        <tr className="ft-head">
          <th scope="col">{arabic ? 'البيان' : 'Field'}</th>
          <th scope="col">{arabic ? 'التفاصيل' : 'Details'}</th>
        </tr>
      </thead>
      <tbody>
        {fields.map(([key, value], i) => (
          <tr key={key} className={i % 2 === 0 ? 'ft-row ft-row-odd' : 'ft-row ft-row-even'}>
            <th scope="row" className="ft-label">
              <FieldLabel fieldKey={key} arabic={arabic} />
            </th>
            <td className="ft-cell">
              <Detail value={value} arabic={arabic} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function FieldLabel({
  fieldKey,
  arabic,
}: {
  readonly fieldKey: string;
  readonly arabic: boolean;
}): JSX.Element {
  const text = label(fieldKey, arabic);
  if (labelled(fieldKey)) return <>{text}</>;
  // An unknown column shows under its own name, which is the hospital system's, not the page's.
  return (
    <bdi dir="auto" lang={arabic ? 'en' : undefined}>
      {text}
    </bdi>
  );
}

export interface DetailProps {
  readonly value: Json;
  readonly arabic: boolean;
}

/** The content of one value cell. */
export function Detail({ value, arabic }: DetailProps): JSX.Element {
  if (Array.isArray(value)) {
    return (
      <div className="ft-list">
        {value.map((item, i) => (
          <div key={i} className="ft-list-item">
            <Detail value={item} arabic={arabic} />
          </div>
        ))}
      </div>
    );
  }
  if (value !== null && typeof value === 'object') return <Details record={value} arabic={arabic} />;
  // The block keeps the cell's direction, so every value lines up at the start of its cell;
  // the text inside reads in its own.
  return (
    <div className="ft-value">
      <bdi dir={readsLeftToRight(value) ? 'ltr' : 'auto'} lang={langOf(display(value), arabic)}>
        {display(value)}
      </bdi>
    </div>
  );
}
