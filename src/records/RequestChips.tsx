// The request-type chip and the approval badges, shared by the card and the request sheet.
import type { JSX } from 'react';
import type { JsonMap } from '../platform/types';
import { argbToCss, towardAccent } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { APPROVAL_SYMBOLS, forwardArrowRtl, TAG_SYMBOLS } from './recordSymbols';
import { approvalCodes, approvalLabel, approvalTone, requestTagFacts, type Group } from './requests';
import './requests.css';

/**
 * A faint opaque tint: the green text keeps a readable contrast on it whatever lies beneath
 * (a tinted card, the sheet's dark header band).
 */
function chipTint(color: number): string {
  return argbToCss(towardAccent(color, 0.03));
}

export interface RequestTagProps {
  readonly record: JsonMap;
  readonly arabic: boolean;
}

/** "Pharmacy", "Services" or unknown, in the type's colour. */
export function RequestTag({ record, arabic }: RequestTagProps): JSX.Element {
  const tag = requestTagFacts(record, arabic);
  const color = argbToCss(tag.color);
  return (
    <span
      className="rq-tag"
      lang={tag.english && arabic ? 'en' : undefined}
      style={{ color, background: chipTint(tag.color) }}
    >
      <Icon symbol={TAG_SYMBOLS[tag.kind]} size={16} color={color} />
      {tag.text}
    </span>
  );
}

export interface ApprovalBadgesProps {
  readonly group: Group;
  readonly arabic: boolean;
}

/** One badge per approval state of the insured items; nothing when there is none. */
export function ApprovalBadges({ group, arabic }: ApprovalBadgesProps): JSX.Element | null {
  const codes = approvalCodes(group);
  if (codes.length === 0) return null;
  return (
    <span className="rq-badges">
      {codes.map((code) => {
        const tone = approvalTone(code);
        const color = argbToCss(tone.color);
        return (
          <span
            key={code}
            className="rq-badge"
            style={{ color, borderColor: color, background: chipTint(tone.color) }}
          >
            <Icon
              symbol={tone.mark === 'forward' && arabic ? forwardArrowRtl : APPROVAL_SYMBOLS[tone.mark]}
              size={15}
              color={color}
            />
            {approvalLabel(code, arabic)}
          </span>
        );
      })}
    </span>
  );
}
