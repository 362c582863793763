// Test helper: the home screen's real session state, with a patient and no network behind it.
import { _PilotState } from '../../session/pilotState';
import { FakeBackend } from '../../session/testing/fakeBackend';
import { createMemoryStore } from '../../platform/memoryStore';
import type { JsonMap } from '../../platform/types';

/** The home screen's own state, signed in with `patient`: the card reads nothing else. */
export function signedIn(patient: JsonMap | null, arabic = false): _PilotState {
  const state = new _PilotState(
    { arabic, onToggleLanguage: () => undefined },
    {
      transport: new FakeBackend(),
      store: createMemoryStore(),
      random: (n) => new Uint8Array(n),
      endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k' },
      log: () => undefined,
    },
  );
  state.patient = patient;
  return state;
}
