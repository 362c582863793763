// The page of one request: its heading in the title bar, the service banner, and the content
// the service calls for. It holds no state; the language is read afresh on every draw.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type JSX } from 'react';
import { LabFormRow } from '../lab/LabFormRow';
import { argbToCss, towardAccent } from '../ui/colors';
import { Details } from '../ui/FieldTable';
import { ServiceBanner } from '../ui/Identity';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { Clinical } from './Clinical';
import { MedicalDocument } from './MedicalDocument';
import { RequestDetails } from './RequestDetails';
import { firstOf, heading, pageDate, type Group } from './requests';
import './requests.css';
import { LanguageButton } from '../ui/LanguageButton';
import { BackButton } from '../ui/BackButton';

export interface RequestPageProps {
  readonly group: Group;
  readonly serviceKey: string;
  readonly titleArabic: string;
  readonly titleEnglish: string;
}

export function RequestPage({ group, serviceKey, titleArabic, titleEnglish }: RequestPageProps): JSX.Element {
  const { arabic } = useLanguage();
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const title = heading(firstOf(group), serviceKey, arabic);
  const date = pageDate(group, serviceKey);

  const titleRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const title = titleRef.current;
    if (!title) return undefined;
    const focus = (): void => title.focus({ preventScroll: true });
    focus();
    // A page still sliding in cannot take the focus: take it again once the stack shows it.
    const view = title.closest('ion-nav > *');
    view?.addEventListener('ionViewDidEnter', focus);
    return () => view?.removeEventListener('ionViewDidEnter', focus);
  }, []);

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

  const toolbarStyle = {
    '--background': argbToCss(towardAccent(serviceAccent(serviceKey), 0.12)),
  } as CSSProperties;
  return (
    <IonPage className="rq-page">
      <IonHeader>
        <IonToolbar style={toolbarStyle}>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 ref={titleRef} className="rq-title" tabIndex={-1}>
              {title}
            </h1>
          </IonTitle>
          <IonButtons slot="end">
            <LanguageButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
          <RequestContent group={group} serviceKey={serviceKey} arabic={arabic} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function RequestContent({
  group,
  serviceKey,
  arabic,
}: {
  readonly group: Group;
  readonly serviceKey: string;
  readonly arabic: boolean;
}): JSX.Element {
  switch (serviceKey) {
    case 'getreq':
      return <RequestDetails group={group} arabic={arabic} />;
    case 'getrad':
    case 'getlabl':
      return <Clinical group={group} serviceKey={serviceKey} arabic={arabic} />;
    case 'getlabf':
      return (
        <>
          {group.map((record, i) => (
            <LabFormRow key={i} record={record} arabic={arabic} />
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
