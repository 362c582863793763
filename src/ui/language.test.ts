/*
 * Checks `langOf` first against a table of fixed texts with exact answers, then against generated
 * text, where only general properties can be asserted. The table pins each branch, while the
 * generated cases cover odd mixes of letters, digits and `BIDI` values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BIDI, LONG_TEXT } from '../testing/arbitraries';
import { langOf } from './language';

describe('langOf: the lang a backend text needs on the page', () => {
  // Digits and punctuation belong to neither script, so the letters alone decide: "HB 13.5-17.5
  // g/dL" gives "en" on an Arabic page through its Latin letters, while "13.5 - 17.5" gives
  // undefined.
  it.each([
    ['English on an Arabic page', 'Acute bronchitis', true, 'en'],
    ['Arabic on an English page', 'شركة الأفق للمقاولات', false, 'ar'],
    ['English on an English page', 'Acute bronchitis', false, undefined],
    ['Arabic on an Arabic page', 'التهاب الشعب', true, undefined],
    ['both scripts', 'HB خضاب الدم', true, undefined],
    ['a range with a unit', 'HB 13.5-17.5 g/dL', true, 'en'],
    ['digits only', '13.5 - 17.5', true, undefined],
    ['digits only, English page', '2026-08-14', false, undefined],
    ['an accented Latin name', 'José Álvarez', true, 'en'],
    ['empty', '', false, undefined],
  ] as const)('%s', (_name, text, arabic, lang) => {
    expect(langOf(text, arabic)).toBe(lang);
  });
});

describe('langOf on any backend text', () => {
  it('never throws, answers one of the three, and the same for the same text', () => {
    const text = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom(LONG_TEXT, ...BIDI, ...BIDI.map((mark) => `${mark}Acute${mark}`)),
      fc
        .array(fc.constantFrom(...BIDI, 'ب', 'b', '1', ' '), { maxLength: 40 })
        .map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, fc.boolean(), (value, arabic) => {
        const lang = langOf(value, arabic);
        expect([undefined, 'ar', 'en']).toContain(lang);
        // Holds because the script patterns have no `g` flag; with one, `test` would carry
        // `lastIndex` over and a repeated call could differ.
        expect(langOf(value, arabic)).toBe(lang);
        // The page's own language is never asked for.
        expect(lang).not.toBe(arabic ? 'ar' : 'en');
      }),
      { numRuns: 500 },
    );
  });
});
