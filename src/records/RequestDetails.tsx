// The sheet of a medication or service request: the summary card, then the item table.
import type { JSX } from 'react';
import { Icon } from '../ui/Icon';
import { langOf } from '../ui/language';
import { assignmentSheet } from './recordSymbols';
import { ApprovalBadges, RequestTag } from './RequestChips';
import { insuredGroup, itemCell, itemColumns, itemsTitle, summaryFacts } from './requestDetails';
import { FixedTable } from './FixedTable';
import { firstOf, heading, type Group } from './requests';
import './requests.css';

/**
 * Both inputs are read-only and come from the caller. The sheet has no language switch of its own,
 * so it changes language only when it is drawn again with the other value of `arabic`.
 */
export interface RequestDetailsProps {
  readonly group: Group;
  readonly arabic: boolean;
}

const ORANGE = '#ffb74d';

/**
 * The heading and the tag are taken from one record, while the badges, the facts and the item
 * table are worked out from the whole group.
 */
export function RequestDetails({ group, arabic }: RequestDetailsProps): JSX.Element {
  const first = firstOf(group);
  // The header and the rows are both built from this one list, which keeps cell n of a row under
  // title n. An empty list means there is nothing to tabulate, and a sentence takes the table's
  // place: a single record with just REQ_CODE, REQUESTTYPE 'SERVICES' and NOTES ends there.
  const columns = itemColumns(group, arabic);
  // Used twice, as the visible section heading and as the table's label, so the two cannot drift
  // apart in either language.
  const title = itemsTitle(group, arabic);
  return (
    <div className="rq-sheet">
      <section className="rq-summary" aria-label={heading(first, 'getreq', arabic)}>
        <div className="rq-summary-head">
          <Icon symbol={assignmentSheet} size={24} color={ORANGE} />
          <h2 className="rq-summary-title">{heading(first, 'getreq', arabic)}</h2>
          <RequestTag record={first} arabic={arabic} />
        </div>
        <div className="rq-summary-body">
          {insuredGroup(group) && <ApprovalBadges group={group} arabic={arabic} />}
          <dl className="rq-facts">
            {summaryFacts(group, arabic).map((fact) => (
              <div key={fact.label} className="rq-fact">
                <dt>{fact.label}</dt>
                <dd>
                  <span
                    className="rq-fact-value"
                    dir={fact.ltr ? 'ltr' : 'auto'}
                    lang={langOf(fact.value, arabic)}
                  >
                    {fact.value}
                  </span>
                </dd>
              </div>
            ))}
          </dl>
        </div>
      </section>
      <h2 className="rq-section-title">{title}</h2>
      {columns.length === 0 ? (
        <p className="rq-empty">{arabic ? 'لا توجد بنود متاحة' : 'No items available'}</p>
      ) : (
        <FixedTable
          label={title}
          columns={columns.map((column) => ({
            title: column.title,
            width: column.width,
            // Every title but the approval status's is English in both languages.
            lang: arabic && column.rule !== 'approvalStatus' ? 'en' : undefined,
          }))}
          rows={group.map((record) => columns.map((column) => itemCell(column, record, arabic)))}
        />
      )}
    </div>
  );
}
