// The records viewer of one service: the title bar with its refresh, the progress, error and
// list states, and the list of request cards under the service banner and the search field.
// The list is virtualised: a large file holds thousands of requests.
import {
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { mdiCloudOffOutline, mdiMagnify } from '@mdi/js';
import {
  measureElement as measuredSize,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type JSX } from 'react';
import type { RecordService } from '../session/services';
import type { JsonMap } from '../platform/types';
import { Icon } from '../ui/Icon';
import { ServiceBanner } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import type { MedicalSymbol } from '../ui/symbols';
import { useScreenState, useStateVersion } from '../ui/useScreenState';
import { cardColours, RecordCard } from './RecordCard';
import { KeptCards } from './keptCards';
import { _ServicePageState } from './servicePageState';
import { RequestsContext, type RequestsSource } from './requestsSource';
import './servicePage.css';
import { PageHeader, RefreshButton } from '../ui/PageHeader';
import { onEnter } from '../ui/keys';
import { closeKeyboard } from '../platform/document';
import { inTurnsAfterPaint } from '../ui/afterPaint';

// A keystroke moves most cards without changing them: only new ones are drawn.
const Card = memo(RecordCard);

const cloudOff: MedicalSymbol = { name: 'cloud-off', path: mdiCloudOffOutline };
const magnify: MedicalSymbol = { name: 'magnify', path: mdiMagnify };

// A card's height at the usual text size, a title line and a date line: cards drawn at their
// guessed places then measure where they are, and the list needs no second pass to fill the screen.
// Every card is still measured once drawn.
const estimateSize = (): number => 82;

/**
 * A card's height as it is drawn. A card is never empty: one that measures nothing is on a page
 * another covers, which is not laid out, and keeps the height it had.
 */
export function cardSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  const size = measuredSize(element, entry, list);
  if (size > 0) return size;
  return list.measurementsCache[list.indexFromElement(element)]?.size ?? size;
}

/** Cards kept made, hidden, after they leave the list: about four screens of them. */
const KEPT_CARDS = 32;

/** Cards drawn beyond the screen: above it always, below it while the list scrolls. */
const CARDS_BEYOND = 3;

/** The cards to draw: those on the screen, `CARDS_BEYOND` above them and `overscan` below. */
export function cardsDrawn({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(startIndex - CARDS_BEYOND, 0);
  const last = Math.min(endIndex + overscan, count - 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

export interface ServicePageProps {
  readonly titleArabic: string;
  readonly titleEnglish: string;
  readonly serviceKey: RecordService;
  readonly loader: () => Promise<JsonMap[]>;
}

export default function ServicePage({
  titleArabic,
  titleEnglish,
  serviceKey,
  loader,
}: ServicePageProps): JSX.Element {
  const { arabic } = useLanguage();
  const widget = { titleArabic, titleEnglish, serviceKey, loader, arabic };
  const state = useScreenState(() => new _ServicePageState(widget), widget);
  return <ServicePageView state={state} />;
}

/** The page drawn from its state. */
function ServicePageView({ state }: { readonly state: _ServicePageState }): JSX.Element {
  useStateVersion(state);
  const { arabic, serviceKey, titleArabic, titleEnglish } = state.widget;
  const title = arabic ? titleArabic : titleEnglish;

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    contentRef.current
      ?.getScrollElement()
      .then((element) => {
        if (live) setScrollElement(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The request pages opened from the cards follow values over the requests loaded here.
  const requests = useMemo<RequestsSource>(
    () => ({ serviceKey, titleArabic, titleEnglish, groups: () => state.groups() }),
    [state, serviceKey, titleArabic, titleEnglish],
  );

  const { loading, failed, refresh } = state;
  // The page around the cards changes with the language and the load, not with the search: while
  // the patient types, the same tree is given back and only the list below redraws itself.
  return useMemo(
    () => (
      <IonPage className="sp-page">
        <TitleBar
          title={title}
          serviceKey={serviceKey}
          arabic={arabic}
          loading={loading}
          onRefresh={refresh}
        />
        <IonContent ref={contentRef}>
          {/* There from the start, so that it is ready before the records come; it works only
              under the list. */}
          <PullToRefresh onRefresh={refresh} disabled={loading || failed} />
          {loading && (
            <div className="sp-center" role="status">
              <IonSpinner
                name="circular"
                role="progressbar"
                aria-label={arabic ? 'جاري التحميل' : 'Loading'}
              />
            </div>
          )}
          {failed && !loading && (
            <div className="sp-center sp-failed">
              <Icon symbol={cloudOff} size={72} color="#607d8b" />
              <p className="sp-failed-text" role="alert">
                {arabic ? 'تعذر تحميل البيانات' : 'Unable to load records'}
              </p>
              <IonButton fill="clear" onClick={() => void refresh()}>
                {arabic ? 'إعادة المحاولة' : 'Retry'}
              </IonButton>
            </div>
          )}
          {/* Made, hidden, while the records load: its search field and place are ready when
              they come, and the first cards are drawn in one pass. */}
          {(loading || !failed) && (
            <RequestsContext.Provider value={requests}>
              <RecordList
                state={state}
                title={title}
                arabic={arabic}
                waiting={loading}
                scrollElement={scrollElement}
              />
            </RequestsContext.Provider>
          )}
        </IonContent>
      </IonPage>
    ),
    [state, title, serviceKey, arabic, loading, failed, refresh, scrollElement, requests],
  );
}

interface TitleBarProps {
  readonly title: string;
  readonly serviceKey: string;
  readonly arabic: boolean;
  readonly loading: boolean;
  readonly onRefresh: () => Promise<void>;
}

// Kept apart so that a keystroke in the search redraws the list only.
const TitleBar = memo(function TitleBar({
  title,
  serviceKey,
  arabic,
  loading,
  onRefresh,
}: TitleBarProps): JSX.Element {
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const refreshLabel = t('تحديث', 'Refresh');
  return (
    <PageHeader title={title} titleClass="sp-title" accent={serviceAccent(serviceKey)}>
      <RefreshButton label={refreshLabel} disabled={loading} onClick={() => void onRefresh()} />
    </PageHeader>
  );
});

const Banner = memo(ServiceBanner);

interface RecordListProps {
  readonly state: _ServicePageState;
  readonly title: string;
  /** The language, also in the state's inputs: given here so that a switch redraws the list. */
  readonly arabic: boolean;
  /** While the records load: the list is laid out but not seen, and holds no card. */
  readonly waiting: boolean;
  readonly scrollElement: HTMLElement | null;
}

// Redraws itself on every change of the state, the search included; the page above it does not.
const RecordList = memo(function RecordList({
  state,
  title,
  arabic,
  waiting,
  scrollElement,
}: RecordListProps): JSX.Element {
  useStateVersion(state);
  const { serviceKey, titleArabic, titleEnglish } = state.widget;
  const groups = state.visibleGroups();
  const colours = useMemo(() => cardColours(serviceKey), [serviceKey]);

  // The cards start below the banner and the search field, inside the same scroller. Until that
  // place is measured the list is given no requests: the places of thousands of them, worked out
  // from a wrong start, would only be worked out again at once.
  const headRef = useRef<HTMLDivElement>(null);
  const cardsRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState<number | null>(null);
  useLayoutEffect(() => {
    const head = headRef.current;
    const cards = cardsRef.current;
    if (!head || !cards || !scrollElement) return undefined;
    const measure = (): void => {
      const top =
        cards.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setScrollMargin(Math.max(0, Math.round(top)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    return () => observer.disconnect();
  }, [scrollElement]);

  // A new key function with each new list of groups, so that places are worked out again; the
  // sizes measured under each request's key carry over.
  const itemKey = useCallback((index: number) => groups[index]?.id ?? index, [groups]);
  const scroller = useCallback(() => scrollElement, [scrollElement]);
  const top = scrollMargin ?? 0;
  // Below the screen the list draws no card at rest, so that a keystroke draws only what the
  // patient sees, and three while it scrolls, so that a fling does not outrun the cards.
  const list = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const virtualizer = useVirtualizer({
    count: scrollMargin === null || waiting ? 0 : groups.length,
    getScrollElement: scroller,
    estimateSize,
    measureElement: cardSize,
    getItemKey: itemKey,
    overscan: list.current?.isScrolling ? CARDS_BEYOND : 0,
    rangeExtractor: cardsDrawn,
    scrollMargin: top,
  });

  list.current = virtualizer;

  // The cards drawn: those the list shows, and those it showed lately, hidden. A new load starts
  // afresh, and so does the other language, in which hidden cards would only be drawn again.
  const whole = state.groups();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language empties the kept cards
  const kept = useMemo(() => new KeptCards(whole, KEPT_CARDS), [whole, arabic]);
  const items = virtualizer.getVirtualItems();
  const shownAt = new Map<string, VirtualItem>();
  for (const item of items) {
    const group = groups[item.index];
    if (group) shownAt.set(group.id, item);
  }
  const drawn = kept.draw(items.flatMap((item) => groups[item.index] ?? []));

  // After the first cards are drawn, while the patient reads them, in turns short enough that
  // the page's opening and the first frames go on between them.
  const rows = state.rows;
  useEffect(() => inTurnsAfterPaint((more) => state.prepareSearchPart(more)), [state, rows]);

  return (
    <div className={waiting ? 'sp-list sp-waiting' : 'sp-list'}>
      <div ref={headRef} className="sp-head">
        <ListHead state={state} title={title} total={state.total()} serviceKey={serviceKey} arabic={arabic} />
      </div>
      <div
        ref={cardsRef}
        className="sp-cards"
        role="list"
        style={{ ...colours, height: virtualizer.getTotalSize() }}
      >
        {drawn.map((group) => {
          const item = shownAt.get(group.id);
          const card = (
            <Card
              group={group.records}
              serviceKey={serviceKey}
              titleArabic={titleArabic}
              titleEnglish={titleEnglish}
            />
          );
          // A hidden card is no list item, takes no input and is not measured: its index says
          // it has no place in the list.
          return item ? (
            <div
              key={group.id}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="sp-card-slot"
              role="listitem"
              aria-setsize={groups.length}
              aria-posinset={item.index + 1}
              style={{ transform: `translateY(${String(item.start - top)}px)` }}
            >
              {card}
            </div>
          ) : (
            <div key={group.id} data-index={-1} className="sp-card-kept">
              {card}
            </div>
          );
        })}
      </div>
      {/* Below the cards, not in the head: the head's height places the cards, and a head that
          grew and shrank with this line would move them a frame after each search. */}
      {!waiting && groups.length === 0 && (
        <p className="sp-empty" role="status">
          {arabic ? 'لا توجد نتائج' : 'No results'}
        </p>
      )}
    </div>
  );
});

const PullToRefresh = memo(function PullToRefresh({
  onRefresh,
  disabled,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly disabled: boolean;
}): JSX.Element {
  const pulled = (event: CustomEvent<RefresherEventDetail>): void => {
    // The progress indicator takes the list's place at once; the gesture has done its part.
    event.detail.complete();
    void onRefresh();
  };
  return (
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={pulled}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

interface ListHeadProps {
  readonly state: _ServicePageState;
  readonly title: string;
  readonly total: number;
  readonly serviceKey: string;
  readonly arabic: boolean;
}

// Not redrawn by a keystroke: the field keeps what is typed in it, and takes the state's search
// text when it is drawn afresh (after the error view, or in the other language).
const ListHead = memo(function ListHead({
  state,
  title,
  total,
  serviceKey,
  arabic,
}: ListHeadProps): JSX.Element {
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const hint = t('بحث برقم الطلب أو البيانات', 'Search request number or details');
  return (
    <>
      <Banner
        title={title}
        subtitle={`${t('إجمالي الطلبات: ', 'Total requests: ')}${String(total)}`}
        serviceKey={serviceKey}
      />
      {/* Drawn afresh in each language: the field reads its name only when it is first drawn. */}
      <IonInput
        key={arabic ? 'ar' : 'en'}
        className="sp-search"
        fill="outline"
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        aria-label={hint}
        placeholder={hint}
        value={state.searchText}
        onIonInput={(event) => state.search(event.detail.value ?? '')}
        onKeyDown={onEnter(closeKeyboard)}
      >
        <span slot="start" className="sp-search-icon">
          <Icon symbol={magnify} size={22} color="currentColor" />
        </span>
      </IonInput>
    </>
  );
});
