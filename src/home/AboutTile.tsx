/*
 * Draws one dashboard tile from the session's facts and sends its tap straight to openAbout,
 * without the tile dispatch that the full dashboard uses.
 */
import type { JSX } from 'react';
import type { _PilotState } from '../session/pilotState';
import { ABOUT_TILE, dashboardFacts } from './dashboard';
import { ServiceTile } from './ServiceTile';
import { useHomeNavigation } from './useHomeNavigation';

/** The About tile alone, as the signed-out layouts show it. */
export function AboutTile({ state }: { readonly state: _PilotState }): JSX.Element | null {
  const navigation = useHomeNavigation(state);
  return <ServiceTile spec={ABOUT_TILE} facts={dashboardFacts(state)} onTap={() => navigation.openAbout()} />;
}
