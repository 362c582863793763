import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { assertSound, fromEntries, hostileRecord, RUNS, type RuleCase } from '../testing/arbitraries';
import { insuranceCard, insured } from './insurance';
import { patientCard } from './patientCard';
import { signedIn } from './testing/session';

const COLUMNS = [
  'PAT_NO',
  'PAT_ID',
  'PAT_NAME',
  'PAT_ENAME',
  'PAT_BIRTH',
  'PAT_MOBILE',
  'PAT_MEMBERSHIP',
  'INS_COMP_NAME',
  'INS_COMP_ENAME',
  'INS_CLASS_NAME',
  'INS_POLCY_NAME',
  'INS_POLCY_ENAME',
  'INS_POLCY_NO',
  'INS_TYPE',
  'INS_TPA_NAME',
  'INS_TPA_ENAME',
  'INS_CLASS_MAX_VAL',
  'INS_CLASS_MAX_CONT',
  'INS_CLASS_CONT_V',
  'INS_CLASS_CONT_R',
  'INS_CLASS_CONT_R_PH1',
  'INS_CLASS_MAX_PH1',
  'INS_CLASS_CONT_R_PH2',
  'INS_CLASS_MAX_PH2',
];

const patient = fc.tuple(hostileRecord(COLUMNS, 16), fc.boolean());

const CASES: RuleCase[] = [
  { rule: 'insured', input: patient, run: ([p, a]: [JsonMap, boolean]) => insured(signedIn(p, a)) },
  {
    rule: 'insuranceCard',
    input: patient,
    run: ([p, a]: [JsonMap, boolean]) => insuranceCard(signedIn(p, a)),
  },
  {
    rule: 'patientCard',
    input: patient,
    run: ([p, a]: [JsonMap, boolean]) => {
      const view = patientCard(signedIn(p, a));
      // Symbols are shared constants; only the texts and flags are the record's.
      return JSON.parse(JSON.stringify(view)) as unknown;
    },
  },
];

describe('home cards fed generated patient records', () => {
  it.each(CASES)('$rule: no throw, no junk text, one answer per record', (rule) => assertSound(rule));

  it.each([true, false])('never takes an inherited member for a value (arabic: %s)', (arabic) => {
    const p = fromEntries([
      ['__proto__', { PAT_MEMBERSHIP: 'X', INS_COMP_NAME: 'Y' }],
      ['constructor', 'Z'],
    ]);
    const card = insuranceCard(signedIn(p, arabic));
    expect(insured(signedIn(p, arabic))).toBe(false);
    expect(card.membership).toBe('—');
    expect(card.groups.flatMap((g) => g.lines)).toEqual([]);
  });

  it('shows every insurance line only from the value the record holds', () => {
    fc.assert(
      fc.property(patient, ([p, arabic]) => {
        const card = insuranceCard(signedIn(p, arabic));
        for (const line of card.groups.flatMap((g) => g.lines)) {
          expect(Object.hasOwn(p, line.key)).toBe(true);
          expect(line.value.trim()).not.toBe('');
        }
      }),
      { numRuns: RUNS },
    );
  });
});
