import { IonButton } from '@ionic/react';
import { useId, type JSX, type ReactNode } from 'react';
import type { _PilotState } from '../backend/pilotState';
import { Icon } from '../ui/Icon';
import { MedicalIcon } from '../ui/Identity';
import { refresh } from '../ui/symbols';
import { ABOUT_TILE, HOME_TILES, showsRefreshCounts, type DashboardFacts } from './dashboard';
import { dashboardTiles } from './homeSymbols';
import { ServiceTile } from './ServiceTile';
import { useHomeNavigation } from './useHomeNavigation';
import './dashboard.css';

const DASHBOARD_ACCENT = 0xff087e91;

/** The facts every tile reads, taken from the session at this render. */
export function dashboardFacts(state: _PilotState, arabic = state.arabic): DashboardFacts {
  return { settings: state.settings, counts: state.counts, countsLoading: state.countsLoading, arabic };
}

export interface MedicalDashboardProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The panel "My medical services" around the given entries. */
export function MedicalDashboard({ title, children }: MedicalDashboardProps): JSX.Element {
  const titleId = useId();
  return (
    <section className="md-panel" aria-labelledby={titleId}>
      <div className="md-header">
        <MedicalIcon symbol={dashboardTiles} color={DASHBOARD_ACCENT} />
        <h2 className="md-title" id={titleId}>
          {title}
        </h2>
      </div>
      <div className="md-entries">{children}</div>
    </section>
  );
}

/** The signed-in patient's dashboard: the six tiles and, after an incomplete count run, the refresh. */
export function HomeDashboard({ state }: { readonly state: _PilotState }): JSX.Element {
  const navigation = useHomeNavigation(state);
  const facts = dashboardFacts(state);
  const t = state.t.bind(state);
  const tap = navigation.tap.bind(navigation);
  return (
    <MedicalDashboard title={t('خدماتي الطبية', 'My medical services')}>
      {HOME_TILES.map((spec) => (
        <ServiceTile key={spec.key} spec={spec} facts={facts} onTap={tap} />
      ))}
      {showsRefreshCounts(facts) && (
        <IonButton fill="clear" className="md-refresh" onClick={() => void state.loadCounts()}>
          <Icon symbol={refresh} size={20} color="currentColor" />
          <span className="md-refresh-label">{t('تحديث الأعداد', 'Refresh counts')}</span>
        </IonButton>
      )}
    </MedicalDashboard>
  );
}

/** The About tile alone, as the signed-out layouts show it. */
export function AboutTile({ state }: { readonly state: _PilotState }): JSX.Element | null {
  const navigation = useHomeNavigation(state);
  return <ServiceTile spec={ABOUT_TILE} facts={dashboardFacts(state)} onTap={() => navigation.openAbout()} />;
}
