import { useDeferredValue, type JSX } from 'react';
import type { _PilotState } from '../session/pilotState';
import { HomeDashboard } from './Dashboard';
import { InsuranceCard } from './InsuranceCard';

/** What only a signed-in patient sees on the home screen; its code loads after the first screen. */
export default function SignedIn({ state }: { readonly state: _PilotState }): JSX.Element {
  // The insurance card stands below the dashboard, off the screen: it is drawn just after the
  // frame that shows the patient's file and tiles, which need not wait for it.
  const insuranceDrawn = useDeferredValue(true, false);
  return (
    <>
      <HomeDashboard state={state} />
      {insuranceDrawn && <InsuranceCard source={state} />}
    </>
  );
}
