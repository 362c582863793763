import { useMemo } from 'react';
import { lazyPart } from '../ui/lazyPart';
import { useNavigator, type PageNavigator } from '../ui/navigation';
import { PageWait } from '../ui/PageWait';
import type { _PilotState } from '../session/pilotState';
import { HomeNavigation, type ChoiceKind } from './dashboard';

// A screen beyond the home screen: its own chunk, fetched once the dashboard is up.
const ChoiceScreen = lazyPart(() => import('./ChoiceScreen'), PageWait);

/**
 * The home screen's opening operations on the current navigation stack. The choice screens get
 * the session itself, not a copy, so they follow its counts, settings and language while open.
 */
export function useHomeNavigation(session: _PilotState): HomeNavigation {
  const navigator = useNavigator();
  return useMemo(() => homeNavigation(session, navigator), [session, navigator]);
}

/** The opening operations on `navigator`; a choice screen is handed the same ones. */
export function homeNavigation(session: _PilotState, navigator: PageNavigator): HomeNavigation {
  const navigation: HomeNavigation = new HomeNavigation(session, {
    open: (request) => navigator.open(request),
    openChoice: (kind: ChoiceKind) =>
      navigator.push(() => <ChoiceScreen.Part kind={kind} session={session} navigation={navigation} />),
    prepare: () => {
      navigator.prepare('service');
      ChoiceScreen.prefetch();
    },
  });
  return navigation;
}
