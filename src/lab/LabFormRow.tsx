// The laboratory-forms request page's content, one row at a time: the reports the row yields
// (blood count, urine, stool, catalogue forms), then the fields no report took. The facts come
// from labForms.ts; these views only draw them.
import { useId, type JSX } from 'react';
import type { Json, JsonMap } from '../platform/types';
import { Details } from '../ui/FieldTable';
import { plainNumber, readsLeftToRight } from '../session/fields';
import { HistoryButton } from '../ui/HistoryButton';
import { langOf, useLanguage } from '../ui/language';
import { Icon } from '../ui/Icon';
import { labFlask } from '../ui/symbols';
import {
  CBC_PREFIX,
  cbcRemark,
  cbcRows,
  labFormRowFacts,
  shownPanels,
  type Field,
  type FormParameter,
  type LabForm,
  type Panels,
} from './labForms';
import './lab.css';

const FLASK_AMBER = '#ffd58a';
const FLASK_BLUE_GREY = '#78909c';
const DASH = '—';

// English texts keep their language tag on an Arabic page.
function englishOn(arabic: boolean): 'en' | undefined {
  return arabic ? 'en' : undefined;
}

/** The backend's value text: isolated, left to right where it is a number or a range. */
function Value({ text }: { readonly text: string }): JSX.Element {
  const { arabic } = useLanguage();
  return (
    <span className="lab-value" dir={readsLeftToRight(text) ? 'ltr' : 'auto'} lang={langOf(text, arabic)}>
      {text}
    </span>
  );
}

/** Opens the history of a report's column; absent where the page has no requests to follow. */
export type OpenHistory = (parameter: FormParameter) => void;

const CBC_TITLE = 'CBC • Complete Blood Count';

/**
 * A result cell's value, and beside it the way to the value's history when the value is a
 * plain number and the page can follow it.
 */
function ResultValue({
  text,
  parameter,
  arabic,
  onHistory,
}: {
  readonly text: string;
  readonly parameter: FormParameter;
  readonly arabic: boolean;
  readonly onHistory: OpenHistory | undefined;
}): JSX.Element {
  if (onHistory === undefined || plainNumber(text) === null) return <Value text={text} />;
  return (
    <span className="history-cell">
      <Value text={text} />
      <HistoryButton name={parameter.name} arabic={arabic} onOpen={() => onHistory(parameter)} />
    </span>
  );
}

interface ReportBannerProps {
  readonly title: string;
  readonly subtitle: string;
  readonly arabic: boolean;
}

/** The dark head of every report: a flask and two lines. */
function ReportBanner({ title, subtitle, arabic }: ReportBannerProps): JSX.Element {
  return (
    <div className="lab-banner">
      <Icon symbol={labFlask} size={30} color={FLASK_AMBER} />
      <div className="lab-banner-texts">
        <h3 className="lab-banner-title">
          <bdi lang={englishOn(arabic)}>{title}</bdi>
        </h3>
        <p className="lab-banner-subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

interface TableCardProps {
  readonly heading: string;
  readonly arabic: boolean;
  readonly className: string;
  readonly children: (labelId: string) => JSX.Element;
}

/**
 * A flat card: a heading strip over a table that always runs left to right and keeps its
 * width, scrolling sideways where the screen is narrower.
 */
function TableCard({ heading, arabic, className, children }: TableCardProps): JSX.Element {
  const labelId = useId();
  return (
    <section className={`lab-card lab-table-card ${className}`} dir="ltr" lang={englishOn(arabic)}>
      <h4 className="lab-strip" id={labelId}>
        {heading}
      </h4>
      {/* Focusable, so the table can be scrolled from a keyboard too. */}
      <div className="lab-scroll" role="group" aria-labelledby={labelId} tabIndex={0}>
        {children(labelId)}
      </div>
    </section>
  );
}

export interface CbcReportProps {
  readonly row: JsonMap;
  readonly arabic: boolean;
  readonly onHistory?: OpenHistory;
}

/** The complete blood count: banner, up to three parameter tables, and the remarks card. */
export function CbcReport({ row, arabic, onHistory }: CbcReportProps): JSX.Element {
  const remark = cbcRemark(row);
  return (
    <div className="lab-report">
      <ReportBanner
        title={CBC_TITLE}
        subtitle={arabic ? 'صورة الدم الكاملة' : 'Hematology'}
        arabic={arabic}
      />
      {cbcRows(row).map(({ heading, rows }) => (
        <TableCard key={heading} heading={heading} arabic={arabic} className="lab-cbc">
          {(labelId) => (
            <table className="lab-table lab-cbc-table" aria-labelledby={labelId}>
              <colgroup>
                <col className="lab-cbc-col-test" />
                <col className="lab-cbc-col-result" />
                <col className="lab-cbc-col-range" />
              </colgroup>
              <thead>
                <tr className="lab-head">
                  <th scope="col">Test</th>
                  <th scope="col">Result</th>
                  <th scope="col">Normal Range</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((r, i) => (
                  <tr key={r.parameter} className={i % 2 === 0 ? 'lab-row-odd' : 'lab-row-even'}>
                    <th scope="row" className="lab-name">
                      {r.name}
                    </th>
                    <td className="lab-result">
                      {r.result === null ? (
                        DASH
                      ) : (
                        <ResultValue
                          text={r.result}
                          parameter={{
                            key: `${CBC_PREFIX}${r.parameter}`,
                            rangeKey: `${CBC_PREFIX}${r.parameter}_REF`,
                            name: r.name,
                            report: CBC_TITLE,
                          }}
                          arabic={arabic}
                          onHistory={onHistory}
                        />
                      )}
                    </td>
                    <td className="lab-range">{r.range === null ? DASH : <Value text={r.range} />}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </TableCard>
      ))}
      {remark !== null && (
        <section className="lab-card lab-remarks">
          <h4 className="lab-remarks-label">{arabic ? 'ملاحظات' : 'Remarks'}</h4>
          <p className="lab-remarks-text" dir="auto" lang={langOf(remark, arabic)}>
            {remark}
          </p>
        </section>
      )}
    </div>
  );
}

export interface SpecimenReportProps {
  readonly row: JsonMap;
  readonly title: string;
  /** Already in the display language. */
  readonly subtitle: string;
  readonly panels: Panels;
  readonly arabic: boolean;
  readonly onHistory?: OpenHistory;
}

/** A panel report: the banner, then one Test / Result table per panel that has a value. */
export function SpecimenReport({
  row,
  title,
  subtitle,
  panels,
  arabic,
  onHistory,
}: SpecimenReportProps): JSX.Element {
  return (
    <div className="lab-report">
      <ReportBanner title={title} subtitle={subtitle} arabic={arabic} />
      {shownPanels(row, panels).map(({ heading, rows }) => (
        <TableCard key={heading} heading={heading} arabic={arabic} className="lab-panel">
          {(labelId) => (
            <table className="lab-table lab-panel-table" aria-labelledby={labelId}>
              <colgroup>
                <col className="lab-panel-col-test" />
                <col className="lab-panel-col-result" />
              </colgroup>
              <thead>
                <tr className="lab-head">
                  <th scope="col">Test</th>
                  <th scope="col">Result</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((r) => (
                  <tr key={r.key} className="lab-row-plain">
                    <th scope="row" className="lab-name">
                      {r.label}
                    </th>
                    <td className="lab-result">
                      <ResultValue
                        text={r.value}
                        parameter={{ key: r.key, rangeKey: null, name: r.label, report: title }}
                        arabic={arabic}
                        onHistory={onHistory}
                      />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </TableCard>
      ))}
    </div>
  );
}

export interface LabFormReportProps {
  readonly row: JsonMap;
  readonly form: LabForm;
  readonly arabic: boolean;
  readonly onHistory?: OpenHistory;
}

/** A catalogue form's report: its title, and its Arabic name or short English name below. */
export function LabFormReport({ row, form, arabic, onHistory }: LabFormReportProps): JSX.Element {
  return (
    <SpecimenReport
      row={row}
      title={form.title}
      subtitle={arabic ? form.ar : form.shortName}
      panels={form.panels}
      arabic={arabic}
      onHistory={onHistory}
    />
  );
}

function FieldCard({
  fields,
  arabic,
}: {
  readonly fields: readonly Field[];
  readonly arabic: boolean;
}): JSX.Element {
  // fromEntries defines own keys, so a column named "__proto__" stays a column.
  return (
    <section className="lab-card lab-fields">
      <Details record={Object.fromEntries<Json>(fields)} arabic={arabic} />
    </section>
  );
}

function EmptyResult({ arabic }: { readonly arabic: boolean }): JSX.Element {
  return (
    <section className="lab-card lab-empty">
      <Icon symbol={labFlask} size={40} color={FLASK_BLUE_GREY} />
      <p className="lab-empty-text">
        {arabic ? 'لا توجد نتائج مختبر مرسلة لهذا الطلب' : 'No laboratory results returned for this request'}
      </p>
    </section>
  );
}

export interface LabFormRowProps {
  readonly record: JsonMap;
  readonly arabic: boolean;
  /** Given where the page can follow a value over the patient's requests. */
  readonly onHistory?: OpenHistory;
}

/** The content of one laboratory-forms row on its request page. */
export function LabFormRow({ record, arabic, onHistory }: LabFormRowProps): JSX.Element {
  const facts = labFormRowFacts(record, arabic);
  switch (facts.kind) {
    case 'empty':
      return <EmptyResult arabic={arabic} />;
    case 'fields':
      return <FieldCard fields={facts.fields} arabic={arabic} />;
    case 'reports':
      return (
        <div className="lab-row">
          {facts.reports.map((report) => {
            if (report.kind === 'cbc')
              return <CbcReport key="cbc" row={record} arabic={arabic} onHistory={onHistory} />;
            if (report.form)
              return (
                <LabFormReport
                  key={report.title}
                  row={record}
                  form={report.form}
                  arabic={arabic}
                  onHistory={onHistory}
                />
              );
            return (
              <SpecimenReport
                key={report.title}
                row={record}
                title={report.title}
                subtitle={report.subtitle}
                panels={report.panels}
                arabic={arabic}
                onHistory={onHistory}
              />
            );
          })}
          {facts.remaining !== null && <FieldCard fields={facts.remaining} arabic={arabic} />}
        </div>
      );
  }
}
