import type { CSSProperties, JSX } from 'react';
import { argbToCss, towardAccent } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { MedicalIcon, MedicalSeparator, MedicalShell } from '../ui/Identity';
import type { MedicalSymbol } from '../ui/symbols';
import {
  AVATAR_SYMBOL,
  COMPLEX_SYMBOL,
  PATIENT_CARD_ACCENT,
  PATIENT_CARD_SYMBOL,
  patientCard,
  type PatientCardSource,
  type PatientFactView,
  type PatientFormCard,
} from './patientCard';
import './patientCard.css';
import { langOf } from '../ui/language';

// Accent-derived colours, shared by the rules of patientCard.css.
const CARD_COLORS = {
  '--pc-accent': argbToCss(PATIENT_CARD_ACCENT),
  '--pc-pale': argbToCss(towardAccent(PATIENT_CARD_ACCENT, 0.13)),
  '--pc-divider': argbToCss(PATIENT_CARD_ACCENT, 40),
} as CSSProperties;

export interface PatientFactProps {
  readonly symbol: MedicalSymbol;
  readonly label: string;
  readonly value: string | null;
  readonly ltr?: boolean;
  /** Set when the value is in the other language than the page's. */
  readonly lang?: 'ar' | 'en' | undefined;
}

/**
 * A text from the backend, isolated so that its own direction (or the one it must keep) cannot
 * reorder what stands around it, and free to wrap anywhere.
 */
function BackendText({
  text,
  dir = 'auto',
  lang,
}: {
  readonly text: string;
  readonly dir?: 'ltr' | 'rtl' | 'auto';
  readonly lang?: 'ar' | 'en' | undefined;
}): JSX.Element {
  return (
    <bdi className="pc-isolate" dir={dir} lang={lang}>
      {text}
    </bdi>
  );
}

/** One identity fact: symbol, label and value; nothing at all when there is no value. */
function PatientFact({ symbol, label, value, ltr = false, lang }: PatientFactProps): JSX.Element | null {
  if (value === null) return null;
  return (
    <div className="pc-fact">
      <div className="pc-fact-symbol">
        <Icon symbol={symbol} size={18} color={argbToCss(PATIENT_CARD_ACCENT)} />
      </div>
      <div className="pc-fact-texts">
        <div className="pc-fact-label">{label}</div>
        <div className="pc-fact-value">
          <BackendText text={value} dir={ltr ? 'ltr' : 'auto'} lang={lang} />
        </div>
      </div>
    </div>
  );
}

function Fact({
  fact,
  arabic,
}: {
  readonly fact: PatientFactView;
  readonly arabic: boolean;
}): JSX.Element | null {
  return (
    <PatientFact
      symbol={fact.symbol}
      label={fact.label}
      value={fact.value}
      ltr={fact.ltr}
      lang={fact.value === null ? undefined : langOf(fact.value, arabic)}
    />
  );
}

// One markup for both arrangements: the facts frame is a size container, and its width alone
// decides between one column and pair rows (patientCard.css).
function Facts({
  facts,
  arabic,
}: {
  readonly facts: PatientFormCard['facts'];
  readonly arabic: boolean;
}): JSX.Element {
  const [birth, mobile, nationality, gender, id] = facts;
  const pair = (start: PatientFactView, end: PatientFactView): JSX.Element => (
    <div className="pc-pair">
      <div className="pc-half">
        <Fact fact={start} arabic={arabic} />
      </div>
      <div className="pc-vdivider" aria-hidden="true" />
      <div className="pc-half">
        <Fact fact={end} arabic={arabic} />
      </div>
    </div>
  );
  return (
    <div className="pc-facts-frame">
      <div className="pc-facts">
        {pair(birth, mobile)}
        <div className="pc-hdivider" aria-hidden="true" />
        {pair(nationality, gender)}
        <div className="pc-hdivider" aria-hidden="true" />
        <div className="pc-full">
          <Fact fact={id} arabic={arabic} />
        </div>
      </div>
    </div>
  );
}

function PatientForm({
  card,
  arabic,
}: {
  readonly card: PatientFormCard;
  readonly arabic: boolean;
}): JSX.Element {
  return (
    <>
      <div className="pc-identity">
        <MedicalIcon symbol={AVATAR_SYMBOL} color={PATIENT_CARD_ACCENT} prominent size={62} />
        <div className="pc-names">
          <div className="pc-name">
            <BackendText text={card.name} lang={langOf(card.name, arabic)} />
          </div>
          {card.secondName && (
            <div className="pc-second-name">
              <BackendText
                text={card.secondName.text}
                dir={card.secondName.dir}
                lang={langOf(card.secondName.text, arabic)}
              />
            </div>
          )}
          <div className="pc-file-number">
            {card.fileNumber.label}: <BackendText text={card.fileNumber.value} />
          </div>
        </div>
      </div>
      <div className="pc-separator">
        <MedicalSeparator color={PATIENT_CARD_ACCENT} />
      </div>
      <Facts facts={card.facts} arabic={arabic} />
    </>
  );
}

/** The first card of the home screen: the complex, then a welcome or the patient's file. */
export function PatientCard({ source }: { readonly source: PatientCardSource }): JSX.Element {
  const card = patientCard(source);
  return (
    <MedicalShell accent={PATIENT_CARD_ACCENT} symbol={PATIENT_CARD_SYMBOL}>
      <div className="pc-card" style={CARD_COLORS} data-form={card.form}>
        <div className="pc-complex">
          <MedicalIcon symbol={COMPLEX_SYMBOL} color={PATIENT_CARD_ACCENT} />
          <div className="pc-complex-name">
            <BackendText text={card.complex} lang={langOf(card.complex, source.arabic)} />
          </div>
        </div>
        {card.form === 'welcome' ? (
          <div className="pc-welcome">{card.greeting}</div>
        ) : (
          <PatientForm card={card} arabic={source.arabic} />
        )}
      </div>
    </MedicalShell>
  );
}
