/*
 * Draws the signed-in dashboard: a titled panel with the service tiles and, when the facts call
 * for it, a button that runs the counts again. The session state supplies texts and facts, the
 * navigation hook supplies the tap handling, and the same facts object decides both the tiles'
 * contents and the button. After the first paint an effect prepares the code of the pages a tap
 * may open; what afterNextPaint returns serves as the effect's cleanup.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useId, type JSX, type ReactNode } from 'react';
import type { _PilotState } from '../session/pilotState';
import { afterNextPaint } from '../ui/afterPaint';
import { Icon } from '../ui/Icon';
import { MedicalIcon } from '../ui/Identity';
import { refresh } from '../ui/symbols';
import { dashboardFacts, showsRefreshCounts } from './dashboard';
import { HOME_TILES } from './tiles';
import { dashboardTiles } from './laterSymbols';
import { ServiceTile } from './ServiceTile';
import { useHomeNavigation } from './useHomeNavigation';
import './dashboard.css';

const DASHBOARD_ACCENT = 0xff087e91;

export interface MedicalDashboardProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The panel "My medical services" around the given entries. */
function MedicalDashboard({ title, children }: MedicalDashboardProps): JSX.Element {
  // Unique per instance, so that aria-labelledby finds this panel's own heading and gives the
  // section its accessible name.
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
  // Computed once per render and shared, so the tiles and the refresh button cannot disagree about
  // the counts.
  const facts = dashboardFacts(state);
  const t = state.t.bind(state);
  // Bound because the tiles call it as a plain function; unbound, it would lose the navigation
  // object.
  const tap = navigation.tap.bind(navigation);
  // Fetched before the dashboard's first frame is painted, the pages' code and style sheets would
  // hold that frame back.
  useEffect(() => afterNextPaint(() => navigation.prepare()), [navigation]);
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
