// One laboratory value over the patient's requests: a line chart of the values by request
// date, and the table of every value, newest first, each row opening its request. The values
// come from the requests the service page has loaded; nothing here judges them.
import { IonContent, IonPage } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState, type JSX } from 'react';
import { readsLeftToRight } from '../session/fields';
import { serviceAccent } from '../ui/identity';
import { langOf, useLanguage } from '../ui/language';
import { useNavigator } from '../ui/navigation';
import { PageHeader } from '../ui/PageHeader';
import { HistoryChart } from './HistoryChart';
import { RequestPage } from './RequestPage';
import type { RequestsSource } from './requestsSource';
import type { RequestGroup } from './servicePageState';
import {
  chartPoints,
  historyOf,
  historyTitle,
  type HistoryEntry,
  type HistoryParameter,
} from './valueHistory';
import './valueHistory.css';

export interface ValueHistoryPageProps {
  readonly parameter: HistoryParameter;
  readonly requests: RequestsSource;
}

/** Rows drawn with the chart; the rest follow in batches as the table's end nears the screen. */
const FIRST_ROWS = 24;
const ROWS_PER_BATCH = 200;
const DASH = '—';

// Not drawn again when the stack draws its pages for another one pushed on top.
export default memo(function ValueHistoryPage({ parameter, requests }: ValueHistoryPageProps): JSX.Element {
  const { arabic } = useLanguage();
  const navigator = useNavigator();
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const title = historyTitle(parameter, arabic);
  const { serviceKey, titleArabic, titleEnglish } = requests;
  // Worked out once for the page: the requests it follows do not change while it is open.
  const entries = useMemo(() => historyOf(requests.groups(), parameter), [requests, parameter]);
  const points = useMemo(() => chartPoints(entries), [entries]);
  const left = entries.length - points.length;

  const open = (group: RequestGroup): void =>
    navigator.push(() => (
      <RequestPage
        group={group.records}
        serviceKey={serviceKey}
        titleArabic={titleArabic}
        titleEnglish={titleEnglish}
        requests={requests}
      />
    ));

  return (
    <IonPage className="vh-page">
      <PageHeader
        title={title}
        titleClass="rq-title"
        accent={serviceAccent(serviceKey)}
        fromRecord={parameter.kind === 'result'}
      />
      <IonContent>
        <div className="rq-body vh-body">
          <p className="vh-source">
            {parameter.kind === 'form' ? (
              <bdi lang={arabic ? 'en' : undefined}>{parameter.report}</bdi>
            ) : (
              <>
                {t('رمز التحليل', 'Test code')}
                {': '}
                <bdi dir="ltr">{parameter.code}</bdi>
              </>
            )}
          </p>
          {entries.length === 0 && <p className="vh-note">{t('لا توجد نتائج', 'No results')}</p>}
          {entries.length === 1 && (
            <p className="vh-note">{t('هذه هي النتيجة الوحيدة حتى الآن.', 'There is one result so far.')}</p>
          )}
          {entries.length > 1 && points.length > 0 && (
            <HistoryChart
              points={points}
              accent={serviceAccent(serviceKey)}
              arabic={arabic}
              onOpen={(entry) => open(entry.group)}
            />
          )}
          {entries.length > 1 && left > 0 && (
            <p className="vh-note vh-left-out">
              {t(
                `قيم لم تُرسم (ليست أرقامًا أو بلا تاريخ): ${String(left)}`,
                `Values not drawn (not a plain number, or without a date): ${String(left)}`,
              )}
            </p>
          )}
          {entries.length > 0 && <HistoryTable entries={entries} arabic={arabic} onOpen={open} />}
        </div>
      </IonContent>
    </IonPage>
  );
});

interface HistoryTableProps {
  readonly entries: readonly HistoryEntry[];
  readonly arabic: boolean;
  readonly onOpen: (group: RequestGroup) => void;
}

/**
 * Every value, newest first, left to right with English headings like the other laboratory
 * tables. A long file is drawn in batches, each its own body, as the patient nears the end of
 * what is drawn: thousands of rows drawn at once would hold up the chart. The table tells
 * assistive technology how many rows it has in all.
 */
function HistoryTable({ entries, arabic, onOpen }: HistoryTableProps): JSX.Element {
  const [shown, setShown] = useState(FIRST_ROWS);
  const endRef = useRef<HTMLDivElement>(null);
  const more = shown < entries.length;
  useEffect(() => {
    const end = endRef.current;
    if (!more || !end || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) setShown((count) => count + ROWS_PER_BATCH);
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [more, shown]);

  const batches: (readonly HistoryEntry[])[] = [entries.slice(0, FIRST_ROWS)];
  for (let start = FIRST_ROWS; start < Math.min(shown, entries.length); start += ROWS_PER_BATCH)
    batches.push(entries.slice(start, start + ROWS_PER_BATCH));
  const lang = arabic ? 'en' : undefined;
  const label = arabic ? 'جدول القيم' : 'Values table';
  return (
    <div className="rq-scroll vh-scroll" dir="ltr" role="region" aria-label={label} tabIndex={0}>
      <table className="rq-table vh-table" aria-label={label} aria-rowcount={entries.length + 1}>
        <thead>
          <tr aria-rowindex={1}>
            <th scope="col" lang={lang}>
              Date
            </th>
            <th scope="col" lang={lang}>
              Result
            </th>
            <th scope="col" lang={lang}>
              Normal Range
            </th>
            <th scope="col" lang={lang}>
              Request number
            </th>
          </tr>
        </thead>
        {batches.map((batch, index) => (
          <Rows
            key={index}
            entries={batch}
            first={index === 0 ? 0 : FIRST_ROWS + (index - 1) * ROWS_PER_BATCH}
            arabic={arabic}
            onOpen={onOpen}
          />
        ))}
      </table>
      {more && <div ref={endRef} className="vh-more" aria-hidden="true" />}
    </div>
  );
}

interface RowsProps {
  readonly entries: readonly HistoryEntry[];
  /** The place of the batch's first value in the whole list. */
  readonly first: number;
  readonly arabic: boolean;
  readonly onOpen: (group: RequestGroup) => void;
}

// A batch already drawn is not drawn again when the next one comes.
const Rows = memo(function Rows({ entries, first, arabic, onOpen }: RowsProps): JSX.Element {
  return (
    <tbody>
      {entries.map((entry, index) => {
        const place = first + index;
        return (
          <tr
            key={place}
            aria-rowindex={place + 2}
            className={place % 2 === 0 ? 'rq-row-odd vh-row' : 'rq-row-even vh-row'}
            onClick={() => onOpen(entry.group)}
          >
            <td className="vh-one-line">
              <Text text={entry.date === '' ? DASH : entry.date} arabic={arabic} />
            </td>
            <td className="vh-value">
              <Text text={entry.value} arabic={arabic} />
            </td>
            <td>
              <Text text={entry.range ?? DASH} arabic={arabic} />
            </td>
            <td className="vh-one-line">
              {/* The row's keyboard and screen-reader way in; a tap anywhere on the row does
                  the same, the click rising to the row. */}
              <button
                type="button"
                className="vh-open"
                aria-label={entry.request === null ? (arabic ? 'فتح الطلب' : 'Open the request') : undefined}
              >
                <bdi dir="ltr">{entry.request ?? DASH}</bdi>
              </button>
            </td>
          </tr>
        );
      })}
    </tbody>
  );
});

function Text({ text, arabic }: { readonly text: string; readonly arabic: boolean }): JSX.Element {
  return (
    <span className="rq-cell" dir={readsLeftToRight(text) ? 'ltr' : 'auto'} lang={langOf(text, arabic)}>
      {text}
    </span>
  );
}
