// One request of the service page's list: its heading, date and, for medication and service
// requests, the request type and approval state. A tap opens the request page.
import type { CSSProperties, JSX } from 'react';
import { argbToCss } from '../ui/colors';
import { serviceAccent, serviceSymbol } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { useNavigator } from '../ui/navigation';
import { symbolImage } from '../ui/symbols';
import { ApprovalBadges, RequestTag } from './RequestChips';
import { RequestPage } from './RequestPage';
import { cardSubtitle, firstOf, heading, type CardSubtitle as SubtitleFacts, type Group } from './requests';
import './requests.css';

export { ApprovalBadges, RequestTag } from './RequestChips';

export interface RecordCardProps {
  readonly group: Group;
  readonly serviceKey: string;
  /** The service page's title in both languages: the request page's banner subtitle. */
  readonly titleArabic: string;
  readonly titleEnglish: string;
}

/**
 * The colours of a service's cards, set once on the list that holds them: the cards read them
 * from there rather than each carrying its own copy.
 */
export function cardColours(serviceKey: string): CSSProperties {
  const accent = serviceAccent(serviceKey);
  return {
    '--rc-edge': argbToCss(accent, 60),
    '--rc-tint': argbToCss(accent, 8),
    '--rc-shadow': argbToCss(accent, 30),
    '--rc-lead-from': argbToCss(accent, 190),
    '--rc-lead-to': argbToCss(accent),
    '--rc-symbol': symbolImage(serviceSymbol(serviceKey)),
  } as CSSProperties;
}

export function RecordCard({ group, serviceKey, titleArabic, titleEnglish }: RecordCardProps): JSX.Element {
  const { arabic } = useLanguage();
  const navigator = useNavigator();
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
      />
    ));
  return (
    <button type="button" className="rc-card" onClick={open}>
      <span className="rc-lead" />
      <span className="rc-texts">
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
      </span>
      {/* Drawn by its borders, toward the end of the line: no picture to lay out in every card. */}
      <span className="rc-chevron" data-symbol={arabic ? 'chevron-left' : 'chevron-right'} />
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
