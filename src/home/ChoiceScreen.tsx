import { IonContent, IonPage } from '@ionic/react';
import { type JSX } from 'react';
import type { _PilotState } from '../session/pilotState';
import { ServiceBanner } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { useStateVersion } from '../ui/useScreenState';
import { dashboardFacts, type ChoiceKind, type HomeNavigation } from './dashboard';
import { CHOICE_SCREENS } from './tiles';

import { ServiceTile } from './ServiceTile';
import './dashboard.css';
import { PageHeader } from '../ui/PageHeader';

export interface ChoiceScreenProps {
  readonly kind: ChoiceKind;
  /** The home screen's session itself: its counts fill in here as a count run goes on. */
  readonly session: _PilotState;
  /** The home screen's opening operations, which opened this screen too. */
  readonly navigation: HomeNavigation;
}

/** The laboratory or reports choice: a banner over the service's two record kinds. */
export default function ChoiceScreen({ kind, session, navigation }: ChoiceScreenProps): JSX.Element {
  useStateVersion(session);
  const { arabic } = useLanguage();
  const spec = CHOICE_SCREENS[kind];
  const t = (ar: string, en: string): string => (arabic ? ar : en);
  const title = t(spec.titleArabic, spec.titleEnglish);
  const facts = dashboardFacts(session, arabic);
  const tap = navigation.tap.bind(navigation);
  return (
    <IonPage className="choice-screen" data-choice={kind}>
      <PageHeader title={title} titleClass="choice-title" accent={serviceAccent(kind)} />
      <IonContent>
        <div className="choice-list">
          <ServiceBanner
            title={title}
            subtitle={t(spec.subtitleArabic, spec.subtitleEnglish)}
            serviceKey={kind}
          />
          {spec.tiles.map((tile) => (
            <ServiceTile key={tile.key} spec={tile} facts={facts} onTap={tap} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
