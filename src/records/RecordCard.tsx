// One request of the service page's list: its heading, date and, for medication and service
// requests, the request type and approval state. A tap opens the request page.
import { useContext, type CSSProperties, type JSX } from 'react';
import { argbToCss } from '../ui/colors';
import { serviceAccent, serviceSymbol } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { useNavigator } from '../ui/navigation';
import { svgImage, type MedicalSymbol } from '../ui/symbols';
import { ApprovalBadges, RequestTag } from './RequestChips';
import { RequestPage } from './RequestPage';
import { RequestsContext } from './requestsSource';
import { cardSubtitle, firstOf, heading, type CardSubtitle as SubtitleFacts, type Group } from './requests';
import './requests.css';

export interface RecordCardProps {
  readonly group: Group;
  readonly serviceKey: string;
  /** The service page's title in both languages: the request page's banner subtitle. */
  readonly titleArabic: string;
  readonly titleEnglish: string;
}

/**
 * The box at the start of a card: the service's pictogram in white on a rounded square shaded
 * from the lighter accent at its top corner to the accent at the opposite one.
 */
function leadImage(accent: number, pictogram: MedicalSymbol): string {
  return svgImage(
    44,
    44,
    '<defs><linearGradient id="g" x2="1" y2="1">' +
      `<stop stop-color="${argbToCss(accent, 190)}"/>` +
      `<stop offset="1" stop-color="${argbToCss(accent)}"/>` +
      '</linearGradient></defs>' +
      '<rect width="44" height="44" rx="12" fill="url(#g)"/>' +
      `<path transform="translate(10 10)" fill="#fff" d="${pictogram.path}"/>`,
  );
}

/**
 * The chevron at the end of a card: two sides of a 10-unit square, 2.5 thick, turned to point
 * toward the end of the line, in a 24-unit box.
 */
function chevronImage(accent: number, toward: 'right' | 'left'): string {
  const sides =
    toward === 'right'
      ? '<path transform="rotate(45 12 12)" d="M7 7H17V17H14.5V9.5H7Z"'
      : '<path transform="rotate(-45 12 12)" d="M17 7H7V17H9.5V9.5H17Z"';
  return svgImage(24, 24, `${sides} fill="${argbToCss(accent)}"/>`);
}

/**
 * The colours and pictures of a service's cards, set once on the list that holds them: the
 * cards read them from there rather than each carrying its own copy. The lead box and the
 * chevron are painted by the card itself, so a card is its button and its texts alone.
 */
export function cardColours(serviceKey: string): CSSProperties {
  const accent = serviceAccent(serviceKey);
  return {
    '--rc-edge': argbToCss(accent, 60),
    '--rc-tint': argbToCss(accent, 8),
    '--rc-shadow': argbToCss(accent, 30),
    '--rc-lead': leadImage(accent, serviceSymbol(serviceKey)),
    '--rc-chevron-right': chevronImage(accent, 'right'),
    '--rc-chevron-left': chevronImage(accent, 'left'),
  } as CSSProperties;
}

export function RecordCard({ group, serviceKey, titleArabic, titleEnglish }: RecordCardProps): JSX.Element {
  const { arabic } = useLanguage();
  const navigator = useNavigator();
  const requests = useContext(RequestsContext);
  const first = firstOf(group);
  const request = serviceKey === 'getreq';
  // Alone on its line unless a request tag shares it: one box less in every other card.
  const title = <span className="rc-title">{heading(first, serviceKey, arabic)}</span>;
  const open = (): void =>
    navigator.push(() => (
      <RequestPage
        group={group}
        serviceKey={serviceKey}
        titleArabic={titleArabic}
        titleEnglish={titleEnglish}
        requests={requests}
      />
    ));
  return (
    <button type="button" className="rc-card" onClick={open}>
      {request ? (
        <span className="rc-title-line">
          {title}
          <RequestTag record={first} arabic={arabic} />
        </span>
      ) : (
        title
      )}
      <CardSubtitle group={group} serviceKey={serviceKey} arabic={arabic} />
      {request && <ApprovalBadges group={group} arabic={arabic} />}
    </button>
  );
}

// A request's date and form names are worked out once: its card is drawn again whenever a
// search brings it back, and the form names look through every column of every record.
const subtitles = new WeakMap<Group, { readonly serviceKey: string; readonly facts: SubtitleFacts }>();

function subtitleOf(group: Group, serviceKey: string): SubtitleFacts {
  const known = subtitles.get(group);
  if (known?.serviceKey === serviceKey) return known.facts;
  const facts = cardSubtitle(group, serviceKey);
  subtitles.set(group, { serviceKey, facts });
  return facts;
}

function CardSubtitle({
  group,
  serviceKey,
  arabic,
}: {
  readonly group: Group;
  readonly serviceKey: string;
  readonly arabic: boolean;
}): JSX.Element | null {
  const { date, forms } = subtitleOf(group, serviceKey);
  if (forms !== '') {
    // The form names are English in both languages.
    return (
      <span className="rc-subtitle">
        <span dir="ltr">{date}</span>
        {' • '}
        <span lang={arabic ? 'en' : undefined} dir="ltr">
          {forms}
        </span>
      </span>
    );
  }
  if (date === '') return null;
  return (
    <span className="rc-subtitle" dir="auto">
      {date}
    </span>
  );
}
