// The page of one request: its heading in the title bar, the service banner, and the content
// the service calls for. It holds no state; the language is read afresh on every draw.
import { IonContent, IonPage } from '@ionic/react';
import { memo, useEffect, useRef, type JSX } from 'react';
import { LabFormRow, type OpenHistory } from '../lab/LabFormRow';
import { Details } from '../ui/FieldTable';
import { ServiceBanner } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { useNavigator } from '../ui/navigation';
import { lazyPart } from '../ui/lazyPart';
import { PageWait } from '../ui/PageWait';
import { afterNextPaint, inTurnsAfterPaint } from '../ui/afterPaint';
import { Clinical, type OpenResultHistory } from './Clinical';
import { MedicalDocument } from './MedicalDocument';
import { RequestDetails } from './RequestDetails';
import { firstOf, heading, pageDate, type Group } from './requests';
import './requests.css';
import { PageHeader } from '../ui/PageHeader';
import type { RequestsSource } from './requestsSource';
import { prepareHistories, type HistoryParameter } from './valueHistory';

// Its own chunk, fetched once a page that can open it is on the screen: a tap then draws the
// history at once, without a wait state.
const HistoryPage = lazyPart(() => import('./ValueHistoryPage'), PageWait);

export interface RequestPageProps {
  readonly group: Group;
  readonly serviceKey: string;
  readonly titleArabic: string;
  readonly titleEnglish: string;
  /** The requests of the service page that opened this one, where values are followed. */
  readonly requests?: RequestsSource | null;
}

// A page whose inputs are the same is not drawn again.
export const RequestPage = memo(function RequestPage({
  group,
  serviceKey,
  titleArabic,
  titleEnglish,
  requests,
}: RequestPageProps): JSX.Element {
  const { arabic } = useLanguage();
  const navigator = useNavigator();
  const openHistory = (parameter: HistoryParameter): void => {
    if (!requests) return;
    navigator.push(() => <HistoryPage.Part parameter={parameter} requests={requests} />);
  };
  // Only laboratory values are followed, and only over the requests of their own service page.
  const followed = requests?.serviceKey === serviceKey;
  const formHistory: OpenHistory | undefined =
    followed && serviceKey === 'getlabf'
      ? (parameter) => openHistory({ kind: 'form', ...parameter })
      : undefined;
  const resultHistory: OpenResultHistory | undefined =
    followed && serviceKey === 'getlabl'
      ? (code, record) => openHistory({ kind: 'result', code, record })
      : undefined;
  const follows = formHistory !== undefined || resultHistory !== undefined;
  useEffect(() => {
    if (!follows || !requests) return undefined;
    // Once the page's first frame is painted: the history's code, and the part of every history
    // that no value changes, in turns short enough that the page's frames go on between them.
    const groups = requests.groups();
    const cancelFetch = afterNextPaint(() => HistoryPage.prefetch());
    const cancelTurns = inTurnsAfterPaint((more) => prepareHistories(groups, more));
    return () => {
      cancelFetch();
      cancelTurns();
    };
  }, [follows, requests]);
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const title = heading(firstOf(group), serviceKey, arabic);
  const date = pageDate(group, serviceKey);

  // The page's scroller lives in the content's shadow tree; a keyboard can scroll it only once
  // it takes the focus.
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let live = true;
    contentRef.current
      ?.getScrollElement()
      .then((scroller) => {
        if (live && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonPage className="rq-page">
      <PageHeader title={title} titleClass="rq-title" accent={serviceAccent(serviceKey)} />
      <IonContent ref={contentRef}>
        <div className="rq-body">
          <ServiceBanner title={title} subtitle={t(titleArabic, titleEnglish)} serviceKey={serviceKey} />
          {date !== undefined && (
            <p className="rq-date">
              {t('تاريخ الطلب', 'Request date')}
              {': '}
              <span className="rq-date-value" dir="ltr">
                {date}
              </span>
            </p>
          )}
          <RequestContent
            group={group}
            serviceKey={serviceKey}
            arabic={arabic}
            formHistory={formHistory}
            resultHistory={resultHistory}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

function RequestContent({
  group,
  serviceKey,
  arabic,
  formHistory,
  resultHistory,
}: {
  readonly group: Group;
  readonly serviceKey: string;
  readonly arabic: boolean;
  readonly formHistory: OpenHistory | undefined;
  readonly resultHistory: OpenResultHistory | undefined;
}): JSX.Element {
  switch (serviceKey) {
    case 'getreq':
      return <RequestDetails group={group} arabic={arabic} />;
    case 'getrad':
    case 'getlabl':
      return <Clinical group={group} serviceKey={serviceKey} arabic={arabic} onHistory={resultHistory} />;
    case 'getlabf':
      return (
        <>
          {group.map((record, i) => (
            <LabFormRow key={i} record={record} arabic={arabic} onHistory={formHistory} />
          ))}
        </>
      );
    case 'getmedrep':
    case 'getsicklrep':
      return (
        <>
          {group.map((record, i) => (
            <MedicalDocument key={i} record={record} serviceKey={serviceKey} arabic={arabic} />
          ))}
        </>
      );
    default:
      return (
        <>
          {group.map((record, i) => (
            <div key={i} className="rq-card">
              <Details record={record} arabic={arabic} />
            </div>
          ))}
        </>
      );
  }
}
