import type { JSX } from 'react';
import type { _PilotState } from '../session/pilotState';
import { HomeDashboard } from './Dashboard';
import { InsuranceCard } from './InsuranceCard';

/** What only a signed-in patient sees on the home screen; its code loads after the first screen. */
export default function SignedIn({ state }: { readonly state: _PilotState }): JSX.Element {
  return (
    <>
      <HomeDashboard state={state} />
      <InsuranceCard source={state} />
    </>
  );
}
