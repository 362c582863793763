import { useDeferredValue, type JSX } from 'react';
import type { _PilotState } from '../session/pilotState';
import { layOutTextAhead } from '../platform/textAhead';
import { afterNextPaint } from '../ui/afterPaint';
import { HomeDashboard } from './Dashboard';
import { InsuranceCard } from './InsuranceCard';
import { SIGNED_IN_TEXT_CLASSES } from './signedInTexts';

// This part is fetched once the sign-in form is up: from the frame after, while the patient types,
// the fonts of its texts are found ahead, not in the frame that shows the patient's file.
afterNextPaint(() => layOutTextAhead(SIGNED_IN_TEXT_CLASSES));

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
