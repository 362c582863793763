import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { insuranceCard, insured, type InsuranceCardView } from './insurance';
import { signedIn } from './testing/session';

const INSURANCE_KEYS = [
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

const key = fc.oneof(
  fc.constantFrom(...INSURANCE_KEYS),
  fc.constantFrom(...INSURANCE_KEYS).map((k) => k.toLowerCase()),
  fc.constantFrom(...INSURANCE_KEYS).map((k) => ` ${k} `),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'PAT_NO', 'PAT_BIRTH'),
  fc.string({ maxLength: 12 }),
);

const LONG = 'ت'.repeat(50_000) + 'insurance'.repeat(5_555);
const text = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    '   ',
    '\t\n',
    '\u202Einsurance\u202C',
    '\u2067تأمين\u2069',
    '\u200F',
    'INSURANCE',
    LONG,
  ),
);
const value = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue({ maxDepth: 3 }),
  text,
  fc.constant(null),
  fc.boolean(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), text, { maxKeys: 3 }),
);

// Built through JSON text, as records arrive: "__proto__" then is an own key like any other.
const record = fc
  .array(fc.tuple(key, value), { maxLength: 14 })
  .map(
    (entries) =>
      JSON.parse(
        `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
      ) as JsonMap,
  );

function texts(view: InsuranceCardView): string[] {
  return [
    view.title,
    view.company,
    view.className ?? '',
    view.membershipLabel,
    view.membership,
    ...view.groups.flatMap((group) => [
      group.title,
      ...group.lines.flatMap((line) => [line.label, line.value]),
    ]),
  ];
}

describe('insurance card over any record', () => {
  it('never throws, never shows "undefined" or "[object Object]", and answers the same twice', () => {
    fc.assert(
      fc.property(record, fc.boolean(), (patient, arabic) => {
        const sent = JSON.stringify(patient);
        const first = signedIn(patient, arabic);
        const again = signedIn(JSON.parse(sent) as JsonMap, arabic);
        const isInsured = insured(first);
        expect(insured(again)).toBe(isInsured);
        const view = insuranceCard(first);
        expect(insuranceCard(again)).toEqual(view);
        const shown = texts(view);
        for (const shownText of shown) {
          expect(typeof shownText).toBe('string');
          if (!sent.includes('undefined')) expect(shownText).not.toContain('undefined');
          if (!sent.includes('[object Object]')) expect(shownText).not.toContain('[object Object]');
        }
        // Three groups always, and never a line without a value.
        expect(view.groups).toHaveLength(3);
        for (const line of view.groups.flatMap((group) => group.lines))
          expect(line.value.trim()).not.toBe('');
      }),
      { numRuns: 400 },
    );
  });
});
