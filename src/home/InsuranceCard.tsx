/*
 * Draws the insurance card from values that the insurance module has already prepared, so this
 * code decides layout, text direction and language marks but no wording. The card checks whether
 * the patient is insured, builds the view once, and hands each group to the group component, which
 * hands each line on. The page language travels down with them, since each value from the backend
 * is compared with it to find its lang attribute.
 */
import type { CSSProperties, JSX } from 'react';
import { argbToCss, towardAccent } from '../ui/colors';
import { MedicalIcon, MedicalSeparator, MedicalShell } from '../ui/Identity';
import { shieldCheck, shieldCross, paymentCard } from './laterSymbols';
import {
  INSURANCE_ACCENT,
  insuranceCard,
  insured,
  type InsuranceGroupView,
  type InsuranceLineView,
  type InsuranceSource,
} from './insurance';
import './insurance.css';
import { langOf } from '../ui/language';

const DEEP_VIOLET = 0xff4f3c8f;

/**
 * Custom properties set on the card's root, from which the style sheet can colour everything
 * inside. The cast is needed because React's style type does not list names beginning with two
 * dashes.
 */
const CARD_COLORS = {
  '--ic-accent': argbToCss(INSURANCE_ACCENT),
  '--ic-deep': argbToCss(DEEP_VIOLET),
  '--ic-chip': argbToCss(towardAccent(INSURANCE_ACCENT, 0.16)),
  '--ic-divider': argbToCss(INSURANCE_ACCENT, 45),
} as CSSProperties;

/**
 * The value sits in an element of its own, so its direction and language apply to it and not to
 * the label beside it.
 */
function InsuranceLine({
  line,
  arabic,
}: {
  readonly line: InsuranceLineView;
  readonly arabic: boolean;
}): JSX.Element {
  // A line marked ltr is forced left to right; for the others auto lets the browser decide by the
  // first letter with a direction.
  return (
    <div className="ic-line" data-key={line.key}>
      <span className="ic-label">{line.label}</span>
      <span className="ic-value">
        <span className="ic-isolate" dir={line.ltr ? 'ltr' : 'auto'} lang={langOf(line.value, arabic)}>
          {line.value}
        </span>
      </span>
    </div>
  );
}

/**
 * Titles serve as React keys for the groups and line keys for the lines, so both must be unique
 * among their siblings.
 */
function InsuranceGroup({
  group,
  arabic,
}: {
  readonly group: InsuranceGroupView;
  readonly arabic: boolean;
}): JSX.Element {
  return (
    <section className="ic-group">
      <h3 className="ic-group-title">{group.title}</h3>
      <div className="ic-divider" aria-hidden="true" />
      {group.lines.map((line) => (
        <InsuranceLine key={line.key} line={line} arabic={arabic} />
      ))}
    </section>
  );
}

/** The insured patient's cover; no card at all for a patient without insurance. */
export function InsuranceCard({
  source,
}: {
  readonly source: InsuranceSource & { readonly arabic: boolean };
}): JSX.Element | null {
  // Comes before the view is built: a patient whose type reads "CASH - self pay" gets null here
  // and no frame is drawn, while "Medical Insurance" goes on to the card.
  if (!insured(source)) return null;
  // The class may be null in this view, and its chip is then left out; company and membership are
  // drawn in every case.
  const card = insuranceCard(source);
  const arabic = source.arabic;
  return (
    <MedicalShell accent={INSURANCE_ACCENT} symbol={shieldCross} insurance>
      <div className="ic-card" style={CARD_COLORS}>
        <div className="ic-header">
          <MedicalIcon symbol={shieldCheck} color={INSURANCE_ACCENT} prominent size={48} />
          <h2 className="ic-title">{card.title}</h2>
        </div>
        <div className="ic-company">
          <span className="ic-isolate" dir="auto" lang={langOf(card.company, arabic)}>
            {card.company}
          </span>
        </div>
        {card.className !== null && (
          <div className="ic-chip">
            <span className="ic-isolate" dir="auto" lang={langOf(card.className, arabic)}>
              {card.className}
            </span>
          </div>
        )}
        <div className="ic-membership">
          <MedicalIcon symbol={paymentCard} color={INSURANCE_ACCENT} />
          <div className="ic-membership-texts">
            <div className="ic-label">{card.membershipLabel}</div>
            <div className="ic-membership-value">
              <span className="ic-isolate" dir="ltr" lang={langOf(card.membership, arabic)}>
                {card.membership}
              </span>
            </div>
          </div>
        </div>
        <MedicalSeparator color={INSURANCE_ACCENT} />
        {card.groups.map((group) => (
          <InsuranceGroup key={group.title} group={group} arabic={arabic} />
        ))}
      </div>
    </MedicalShell>
  );
}
