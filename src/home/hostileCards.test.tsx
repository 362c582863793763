import { render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { _PilotState } from '../session/pilotState';
import type { JsonMap } from '../platform/types';
import { hostileRecord, junkIn } from '../testing/arbitraries';
import { InsuranceCard } from './InsuranceCard';
import { PatientCard } from './PatientCard';
import { signedIn } from './testing/session';

const COLUMNS = [
  'PAT_NO',
  'PAT_ID',
  'PAT_NAME_A',
  'PAT_NAME_E',
  'PAT_BIRTH',
  'PAT_MOBILE',
  'PAT_NAT',
  'PAT_GENDER',
  'PAT_MEMBERSHIP',
  'INS_COMP_NAME',
  'INS_COMP_ENAME',
  'INS_CLASS_NAME',
  'INS_POLCY_NAME',
  'INS_POLCY_NO',
  'INS_TYPE',
  'INS_TPA_NAME',
  'INS_CLASS_MAX_VAL',
  'INS_CLASS_CONT_R',
  'INS_CLASS_MAX_PH2',
];

function signedInAt(patient: JsonMap, arabic: boolean): _PilotState {
  const state = signedIn(patient, arabic);
  state.complexCode = '1001';
  state.complexName = 'مجمع';
  return state;
}

let complaints: unknown[][] = [];
beforeEach(() => {
  complaints = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void complaints.push(args));
});
afterEach(() => {
  vi.restoreAllMocks();
  expect(complaints.map((args) => args.map(String).join(' ').slice(0, 300))).toEqual([]);
});

describe('the patient and insurance cards drawn from generated patient records', () => {
  it('draw without a fault and write no junk text, in both languages', () => {
    fc.assert(
      fc.property(hostileRecord(COLUMNS, 16), fc.boolean(), (patient, arabic) => {
        const state = signedInAt(patient, arabic);
        const { unmount, container } = render(
          <>
            <PatientCard source={state} />
            <InsuranceCard source={state} />
          </>,
        );
        try {
          expect(junkIn(container.textContent, patient)).toEqual([]);
        } finally {
          unmount();
        }
      }),
      { numRuns: 200 },
    );
  });
});
