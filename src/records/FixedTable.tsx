// A table of fixed-width columns, laid out left to right in both reading directions, inside a
// horizontal scroller: the item table of a request and the results table of a clinical one.
import { useCallback, useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { readsLeftToRight } from '../session/fields';
import { langOf, useLanguage } from '../ui/language';
import { tableWidth } from './clinical';
import { scrollCue, type ScrollCue } from './scrollCue';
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
  const cue = useScrollCue();
  return (
    // The cues show on the edges past which columns are hidden: the table is wider than the screen.
    <div
      className="rq-scroll-frame"
      dir="ltr"
      data-more-left={cue.more.left}
      data-more-right={cue.more.right}
    >
      {/* Focusable, so a keyboard can scroll it sideways. */}
      <div
        ref={cue.ref}
        onScroll={cue.measure}
        className="rq-scroll"
        role="region"
        aria-label={label}
        tabIndex={0}
      >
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
      <span className="rq-more rq-more-left" aria-hidden="true" />
      <span className="rq-more rq-more-right" aria-hidden="true" />
    </div>
  );
}

/** The scroller's hidden edges, measured on each scroll and whenever its size or the text's changes. */
function useScrollCue(): {
  readonly ref: (element: HTMLDivElement | null) => void;
  readonly measure: () => void;
  readonly more: ScrollCue;
} {
  const [more, setMore] = useState<ScrollCue>({ left: false, right: false });
  const element = useRef<HTMLDivElement | null>(null);
  const measure = useCallback((): void => {
    const box = element.current;
    if (!box) return;
    const next = scrollCue(box.scrollLeft, box.scrollWidth, box.clientWidth);
    setMore((now) => (now.left === next.left && now.right === next.right ? now : next));
  }, []);
  const [observed, setObserved] = useState<HTMLDivElement | null>(null);
  const ref = useCallback((box: HTMLDivElement | null): void => {
    element.current = box;
    setObserved(box);
  }, []);
  useEffect(() => {
    if (!observed) return undefined;
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The scroller's own size follows the screen; the table's follows the text size.
    const observer = new ResizeObserver(measure);
    observer.observe(observed);
    if (observed.firstElementChild) observer.observe(observed.firstElementChild);
    return () => observer.disconnect();
  }, [observed, measure]);
  return { ref, measure, more };
}
