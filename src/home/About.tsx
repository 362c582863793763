/*
 * Draws the app's information page: a banner, the developer credit, version and build, and a row
 * that opens the website. The outer component gathers language, channel and the toast function
 * into one object and keeps a state object for the life of the screen; the inner view draws from
 * that state and sends the website tap to its openWebsite. The state reports a failure through the
 * toast function it was given, so it needs no knowledge of Ionic. The website address itself is
 * reduced to its host name before it reaches the view.
 */
import { IonContent, IonItem, IonLabel, IonPage } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { type JSX } from 'react';
import type { MethodChannel } from '../platform/types';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { MedicalIcon, MedicalSeparator, MedicalShell } from '../ui/Identity';
import { ServiceBanner } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { globe, type MedicalSymbol } from '../ui/symbols';
import { useScreenState, useStateVersion } from '../ui/useScreenState';
import { _AboutState, websiteHost } from './aboutState';
import { codeBrackets, numberSign, openOutside, rosetteCheck } from './laterSymbols';
import './about.css';
import { PageHeader } from '../ui/PageHeader';

/**
 * A colour as one ARGB number; places that need CSS text pass it through argbToCss, while the
 * shared medical components take the number.
 */
const ACCENT = serviceAccent('about');
/**
 * In milliseconds, so a failure message stays for four seconds.
 */
const TOAST_MS = 4000;

export interface AboutProps {
  /** The host's "corvane/about" channel, which opens the website outside the app. */
  readonly channel: MethodChannel;
  /** The maker's website, a build setting. */
  readonly website: string;
  /** The app's version and build number. */
  readonly version: string;
  readonly build: string;
}

/** Each failure its own toast: Ionic's toast hook shows only one at a time. */
function showFailure(message: string): void {
  // Registers the ion-toast element before the controller creates one; an unregistered tag would
  // be an inert element without a working present().
  defineToast();
  void toastController
    .create({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'about-failure' })
    .then((toast) => toast.present());
}

export default function About({ channel, website, version, build }: AboutProps): JSX.Element {
  const { arabic } = useLanguage();
  // Built anew on each render, so it carries the current language and channel. It goes to the
  // state's constructor and, as the second argument below, to the hook on later renders too, which
  // is how a call begun in English can fail with an Arabic message after a switch.
  const widget = { arabic, channel, showFailure };
  // The factory is passed as a function so that the state can outlive a single render; calling the
  // constructor directly here would make a new state every time.
  const state = useScreenState(() => new _AboutState(widget), widget);
  return <AboutView state={state} host={websiteHost(website)} version={version} build={build} />;
}

/**
 * A row that just informs: it has no button property and no click handler, unlike the website row,
 * which is written out separately in the view. The value is forced left to right, so a version
 * such as 1.4.81 keeps its order on an Arabic page.
 */
function InfoRow({
  symbol,
  title,
  subtitle,
}: {
  readonly symbol: MedicalSymbol;
  readonly title: string;
  readonly subtitle: string;
}): JSX.Element {
  return (
    <IonItem lines="none" className="about-row">
      <span slot="start" className="about-row-symbol">
        <Icon symbol={symbol} size={24} color={argbToCss(ACCENT)} />
      </span>
      <IonLabel>
        <h3 className="about-row-title">{title}</h3>
        <p className="about-row-subtitle">
          <span dir="ltr">{subtitle}</span>
        </p>
      </IonLabel>
    </IonItem>
  );
}

function AboutView({
  state,
  host,
  version,
  build,
}: {
  /**
   * Both the texts and the website tap go through this object, so it must be the one the outer
   * component keeps.
   */
  readonly state: _AboutState;
  readonly host: string;
  readonly version: string;
  readonly build: string;
}): JSX.Element {
  // Ties the view to the state's changes; the state is a mutable object whose identity stays the
  // same, so React alone would not notice them.
  useStateVersion(state);
  // Bound because t is called below as a plain function and would otherwise lose its this.
  const t = state.t.bind(state);
  return (
    <IonPage className="about">
      <PageHeader title={t('عن التطبيق', 'About the app')} titleClass="about-title" accent={ACCENT} />
      <IonContent>
        <div className="about-list">
          <ServiceBanner
            title="Corvane Medical"
            subtitle={t('الخدمات الطبية الرقمية', 'Digital medical services')}
            serviceKey="about"
          />
          <MedicalShell accent={ACCENT} symbol={codeBrackets}>
            <div className="about-card">
              <div className="about-centre">
                <MedicalIcon symbol={codeBrackets} color={ACCENT} prominent size={72} />
              </div>
              <p className="about-credit">{t('تصميم وبرمجة', 'Designed & developed by')}</p>
              <p className="about-developer" lang={state.widget.arabic ? 'en' : undefined}>
                Quillon
              </p>
              <MedicalSeparator color={ACCENT} />
              <InfoRow symbol={rosetteCheck} title={t('الإصدار', 'Version')} subtitle={version} />
              <InfoRow symbol={numberSign} title={t('رقم البناء', 'Build number')} subtitle={build} />
              <div className="about-divider" aria-hidden="true" />
              <IonItem
                button
                detail={false}
                lines="none"
                className="about-row about-website"
                onClick={() => void state.openWebsite()}
              >
                <span slot="start" className="about-row-symbol">
                  <Icon symbol={globe} size={24} color={argbToCss(ACCENT)} />
                </span>
                <IonLabel>
                  <h3 className="about-row-title">{t('موقع كورفان', 'Corvane website')}</h3>
                  <p className="about-row-subtitle">
                    <span dir="ltr" lang="en">
                      {host}
                    </span>
                  </p>
                </IonLabel>
                <span slot="end" className="about-row-symbol">
                  <Icon symbol={openOutside} size={22} color={argbToCss(ACCENT)} />
                </span>
              </IonItem>
            </div>
          </MedicalShell>
        </div>
      </IonContent>
    </IonPage>
  );
}
