// Generated hospital records for property tests: every JSON type in every field, nulls, deep
// nesting, very long texts, bidirectional controls, keys that trip plain-object lookups, and the
// columns a rule reads in every spelling the hospital system might send. Records are built
// through JSON text, as they arrive, so "__proto__" is an own key like any other.

import fc from 'fast-check';
import { expect } from 'vitest';
import type { Json, JsonMap } from '../platform/types';

/** Keys that name members of every plain object. */
const OBJECT_KEYS: readonly string[] = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
  'length',
];

/** Bidirectional controls and marks: overrides, embeddings, isolates, RLM, ALM. */
export const BIDI: readonly string[] = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200E',
  '\u200F',
  '\u061C',
];

export const LONG_TEXT = 'ن'.repeat(50_000) + 'x'.repeat(50_000);
const LONG_KEY = 'K'.repeat(100_000);

/** A value nested `depth` levels deep, alternating maps and lists. */
function nested(depth: number): Json {
  let value: Json = 'deep';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? { [`L${i}`]: value } : [value];
  return value;
}

/** The spellings of one column that normalise alike: case, blanks and separators. */
function spellings(column: string): string[] {
  return [
    column,
    column.toLowerCase(),
    ` ${column} `,
    `${column}\t`,
    column.replaceAll('_', ' '),
    column.replaceAll('_', ''),
    column.replaceAll('_', '-').toLowerCase(),
    `\u202E${column}\u202C`,
  ];
}

const texts = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc
    .tuple(fc.string({ maxLength: 6 }), fc.constantFrom(...BIDI), fc.string({ maxLength: 6 }))
    .map((p) => p.join('')),
  fc.constantFrom(
    '',
    ' ',
    '   \t',
    '0',
    '0.0',
    ' 12 ',
    '1e3',
    '-0',
    'A7',
    '٣',
    'NULL',
    'true',
    'PAID ',
    ' pharmacy ',
    'CONFIRMED',
    'approved',
    'T',
    'Tomorrow',
    '2024-05-01T00:00:00',
    '2024-05-01T10:30:00.000',
    '2024-02-30',
    '10 - 20',
    '\u202E12.5\u202C',
    '\u2067مرحبا\u2069',
    '\u0000\u0007\u001B',
    '\uD800',
    LONG_TEXT,
    `2024-01-01T${'9'.repeat(100_000)}`,
    // Long runs of digits that are not quite numbers: patterns that backtrack take minutes.
    `${'9'.repeat(100_000)}x`,
    ` ${'1'.repeat(100_000)}.5e `,
  ),
);

const numbers = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 3.0, 0.1, 1e21, 1e-7, 5e-324, Number.MAX_SAFE_INTEGER + 2, -1.5e300),
);

function values(keys: fc.Arbitrary<string>): fc.Arbitrary<Json> {
  return fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      numbers,
      texts,
      fc.constant(nested(64)),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.array(fc.tuple(keys, tie('value')), { maxLength: 3 }).map(fromEntries),
    ),
  })).value;
}

/** A JSON object with these members in this order, as JSON.parse would give it. */
export function fromEntries(entries: readonly (readonly [string, Json])[]): JsonMap {
  const text = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
  return JSON.parse(text) as JsonMap;
}

/** Keys: the rule's columns in all their spellings, object member names, and any text. */
function hostileKeys(columns: readonly string[]): fc.Arbitrary<string> {
  const spelled = columns.flatMap(spellings);
  return fc.oneof(
    ...(spelled.length > 0 ? [{ arbitrary: fc.constantFrom(...spelled), weight: 12 }] : []),
    { arbitrary: fc.constantFrom(...OBJECT_KEYS), weight: 4 },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 6 },
    { arbitrary: fc.constant(LONG_KEY), weight: 1 },
  );
}

/** Generated records for a rule that reads `columns`. */
export function hostileRecord(columns: readonly string[], maxKeys = 12): fc.Arbitrary<JsonMap> {
  const keys = hostileKeys(columns);
  return fc.array(fc.tuple(keys, values(keys)), { maxLength: maxKeys }).map(fromEntries);
}

/** A non-empty list of generated records. */
export function hostileRecords(columns: readonly string[], maxLength = 4): fc.Arbitrary<JsonMap[]> {
  return fc.array(hostileRecord(columns), { minLength: 1, maxLength });
}

/** Any JSON value, maps built as above. */
export function hostileValue(columns: readonly string[] = []): fc.Arbitrary<Json> {
  return values(hostileKeys(columns));
}

/** A structurally equal copy that shares nothing with the original. */
function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? value : (JSON.parse(text) as T);
}

const JUNK = ['undefined', 'NaN', '[object Object]'] as const;

/**
 * What is wrong with a rule's answer: texts holding "undefined", "NaN" or "[object Object]"
 * that the input did not itself hold, and numbers that are NaN. Empty when nothing is.
 */
export function junkIn(answer: unknown, input: unknown): string[] {
  const sent = JSON.stringify(input) ?? '';
  const allowed = JUNK.filter((junk) => sent.includes(junk));
  const found: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, path: string): void => {
    if (typeof value === 'string') {
      for (const junk of JUNK) {
        if (!allowed.includes(junk) && value.includes(junk)) found.push(`${path}: ${junk}`);
      }
    } else if (typeof value === 'number') {
      if (Number.isNaN(value)) found.push(`${path}: NaN`);
    } else if (value === undefined || value === null || typeof value === 'boolean') {
      // Absent and empty answers are answers.
    } else if (typeof value === 'object') {
      if (seen.has(value)) return;
      seen.add(value);
      const entries =
        value instanceof Set || value instanceof Map ? [...value.entries()] : Object.entries(value);
      for (const [k, v] of entries) walk(v, `${path}.${String(k)}`);
    } else {
      found.push(`${path}: a ${typeof value}`);
    }
  };
  walk(answer, '$');
  return found;
}

/** Sets and maps as plain lists, so answers compare by content. */
function comparable(answer: unknown): unknown {
  if (answer instanceof Set) return [...answer].map(comparable);
  if (answer instanceof Map) return [...answer].map(comparable);
  if (Array.isArray(answer)) return answer.map(comparable);
  return answer;
}

/** One pure rule fed generated input. */
export interface RuleCase {
  readonly rule: string;
  readonly input: fc.Arbitrary<unknown>;
  readonly run: (input: never) => unknown;
}

/** Generated cases per rule. */
export const RUNS = 300;

/**
 * The rule never throws, writes no junk text, gives the same answer twice and for a
 * structurally equal copy, and leaves its input as it was.
 */
export function assertSound({ input, run }: RuleCase, numRuns = RUNS): void {
  const apply = run as (input: unknown) => unknown;
  fc.assert(
    fc.property(input, (value) => {
      const before = JSON.stringify(value);
      const answer = apply(value);
      expect(junkIn(answer, value)).toEqual([]);
      expect(comparable(apply(value))).toEqual(comparable(answer));
      expect(comparable(apply(jsonCopy(value)))).toEqual(comparable(answer));
      expect(JSON.stringify(value)).toBe(before);
    }),
    { numRuns },
  );
}
