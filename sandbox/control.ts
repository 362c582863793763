// The test-only control: resets the state, arms faults, shortens token lives and issues
// fresh activation codes, and resizes the large patient's file. The handler lets only loopback clients of a test-mode server in.

import { largePatientRecords } from './data/large';
import { isJsonObject } from './data/types';
import type { Json } from './data/types';
import { parseFault } from './faults';
import { answer, refusal, type Answer } from './http';
import type { SandboxState, Throttle } from './state';
import type { World } from './world';

/**
 * What runControl needs from the running sandbox. The state comes from a call, not a fixed field,
 * so each request works on the state that is current when it arrives.
 */
export interface ControlTarget {
  readonly world: World;
  state(): SandboxState;
  reset(): void;
  /** How many slow answers are still held back. */
  held(): number;
}

/**
 * A year of 365 days, 31,536,000,000 ms. It bounds both token lives and the throttle window.
 */
const MAX_LIFE_MS = 365 * 24 * 60 * 60 * 1000;
const MAX_LARGE_RECORDS = 20000;

/**
 * Gives the value back only if it is an integer within the bounds, ends included. Text such as
 * "5", the number 2.5 and a missing field all give null. Callers must compare with null, because 0
 * is a valid result for some of them.
 */
function wholeNumber(value: Json | undefined, low: number, high: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high ? value : null;
}

export function runControl(target: ControlTarget, input: Json): Answer {
  if (!isJsonObject(input)) return refusal(400, 'The control takes a JSON object with an "action"');
  const state = target.state();
  const action = typeof input.action === 'string' ? input.action : '';
  switch (action) {
    case 'reset':
      target.reset();
      return answer(200, { ok: true });
    case 'fault': {
      const fault = parseFault(input);
      // parseFault reports a bad request as a string, which becomes the refusal's text; only a
      // parsed fault reaches the list.
      if (typeof fault === 'string') return refusal(400, fault);
      state.faults.push(fault);
      return answer(200, { ok: true, armed: state.faults.length });
    }
    case 'held':
      return answer(200, { ok: true, held: target.held() });
    case 'clearFaults':
      // Emptied in place, so whatever else holds this array sees it empty too.
      state.faults.length = 0;
      return answer(200, { ok: true });
    case 'tokenLife': {
      const ms = wholeNumber(input.ms, 1, MAX_LIFE_MS);
      if (ms === null) return refusal(400, `ms must be a whole number from 1 to ${MAX_LIFE_MS}`);
      state.tokenLifeMs = ms;
      return answer(200, { ok: true, tokenLifeMs: ms });
    }
    case 'expireTokens':
      return answer(200, { ok: true, expired: state.expireSessions() });
    case 'throttle': {
      // A field that is missing or null keeps its present value, so { max: 5 } changes one limit.
      // windowMs may be 0; the two counts start at 1.
      const max = wholeNumber(input.max ?? state.throttle.max, 1, 1000);
      const idMax = wholeNumber(input.idMax ?? state.throttle.idMax, 1, 100_000);
      const windowMs = wholeNumber(input.windowMs ?? state.throttle.windowMs, 0, MAX_LIFE_MS);
      // All three are checked before the state is touched: one bad field leaves the old throttle
      // whole.
      if (max === null || idMax === null || windowMs === null)
        return refusal(400, 'max, idMax and windowMs must be whole numbers');
      const throttle: Throttle = { max, idMax, windowMs };
      state.throttle = throttle;
      return answer(200, { ok: true, max, idMax, windowMs });
    }
    case 'issueCode': {
      const { code, id } = input;
      if (typeof code !== 'string' || typeof id !== 'string') return refusal(400, 'code and id are required');
      // The pair is looked up first, so no code is issued for a patient without a file there.
      if (!target.world.patientAt(code, id)) return refusal(404, 'No such patient at this complex');
      return answer(200, { ok: true, activation: state.issueCode(code, id) });
    }
    case 'largeRecords': {
      const count = wholeNumber(input.count, 0, MAX_LARGE_RECORDS);
      if (count === null) return refusal(400, `count must be a whole number from 0 to ${MAX_LARGE_RECORDS}`);
      state.largeRecords = largePatientRecords(count);
      return answer(200, { ok: true, count });
    }
    default:
      return refusal(
        400,
        'action must be one of reset, fault, held, clearFaults, tokenLife, expireTokens, throttle, issueCode, largeRecords',
      );
  }
}
