// One medical report or sick leave as a document: a header card, then its labelled sections.
import type { JSX } from 'react';
import type { JsonMap } from '../platform/types';
import { Icon } from '../ui/Icon';
import { langOf } from '../ui/language';
import { medicalDocumentFacts } from './medicalDocument';
import { calendarCheck, documentSheet } from './recordSymbols';
import './requests.css';

export interface MedicalDocumentProps {
  readonly record: JsonMap;
  /**
   * Goes only to `medicalDocumentFacts`; the choice of icon below follows the `sickLeave` fact it
   * returns, not this key.
   */
  readonly serviceKey: string;
  readonly arabic: boolean;
}

/**
 * Colours the header icon of both kinds of document, so a sick leave differs there by its symbol
 * alone.
 */
const LIGHT_AMBER = '#ffd58a';

/**
 * Keeps no state: the facts are worked out again on each render, and the markup only places them.
 * Section labels serve as React keys, so they must differ within one document. Only an undefined
 * date drops its line; an empty string would still draw an empty paragraph.
 */
export function MedicalDocument({ record, serviceKey, arabic }: MedicalDocumentProps): JSX.Element {
  const facts = medicalDocumentFacts(record, serviceKey, arabic);
  return (
    <article className="rq-document" aria-label={facts.heading}>
      <header className="rq-document-head">
        <Icon symbol={facts.sickLeave ? calendarCheck : documentSheet} size={34} color={LIGHT_AMBER} />
        <h2 className="rq-document-kind">{facts.kind}</h2>
        <p className="rq-document-line">{facts.heading}</p>
        {facts.date !== undefined && (
          <p className="rq-document-line">
            <span dir="ltr">{facts.date}</span>
          </p>
        )}
      </header>
      {facts.sections.map((section) => (
        <section key={section.label} className="rq-section">
          <h3 className="rq-section-label">{section.label}</h3>
          <p className="rq-section-value" dir="auto" lang={langOf(section.value, arabic)}>
            {section.value}
          </p>
        </section>
      ))}
    </article>
  );
}
