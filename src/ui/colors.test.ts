/*
 * Pins down the conversion of ARGB numbers to CSS text and the mixing of an accent with white. The
 * tables cover plain values and the edges: alphas and fractions out of range, and colours held as
 * signed numbers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, towardAccent } from './colors';

// An alpha byte becomes a fraction rounded to four decimals: 0x80 is 128, and 128 / 255 gives
// 0.502; 95 / 255 gives 0.3725.
describe('argbToCss', () => {
  it.each([
    ['opaque colour keeps its own alpha', 0xff176b87, undefined, 'rgba(23, 107, 135, 1)'],
    ['half-transparent colour keeps its own alpha', 0x80ffffff, undefined, 'rgba(255, 255, 255, 0.502)'],
    ['numeric alpha replaces an opaque one', 0xff176b87, 95, 'rgba(23, 107, 135, 0.3725)'],
    ['numeric alpha replaces a transparent one', 0x00087e91, 255, 'rgba(8, 126, 145, 1)'],
    ['alpha 0 is fully transparent', 0xff087e91, 0, 'rgba(8, 126, 145, 0)'],
    ['a colour held as a signed 32-bit number', 0xffa85a20 | 0, undefined, 'rgba(168, 90, 32, 1)'],
    ['alpha above 255 is capped', 0xff000000, 300, 'rgba(0, 0, 0, 1)'],
  ])('%s', (_case, argb, alpha, css) => {
    expect(argbToCss(argb, alpha)).toBe(css);
  });
});

// Worked for the teal tint at 0.09: red is 255 + (8 - 255) × 0.09 = 232.77, rounded to 233, or e9.
describe('towardAccent', () => {
  it.each([
    ['none of the way is white', 0xff087e91, 0, 0xffffffff],
    ['all of the way is the accent', 0xff087e91, 1, 0xff087e91],
    ['the result is opaque whatever the accent alpha', 0x20087e91, 1, 0xff087e91],
    ['halfway to black rounds each channel', 0xff000000, 0.5, 0xff808080],
    ['a pale tint of teal', 0xff087e91, 0.09, 0xffe9f3f5],
    ['a pale tint of amber', 0xffa85a20, 0.14, 0xfff3e8e0],
    ['fractions beyond 1 stop at the accent', 0xff176b87, 1.5, 0xff176b87],
    ['fractions below 0 stop at white', 0xff176b87, -1, 0xffffffff],
  ])('%s', (_case, accent, p, expected) => {
    const result = towardAccent(accent, p);
    // Compared as hex so that a mismatch reads as a colour.
    expect(result.toString(16)).toBe(expected.toString(16));
    expect(result).toBeGreaterThan(0);
  });
});
