/*
 * Checks the lengths, chunk filling and refusals of `secureRandom`.
 */
import { describe, expect, it } from 'vitest';
import { secureRandom } from './random';

describe('secureRandom', () => {
  // 65,536 just fits one chunk, 65,537 needs a second, and 200,000 takes four.
  it.each([0, 1, 32, 65_536, 65_537, 200_000])('gives %i bytes', (length) => {
    expect(secureRandom(length)).toHaveLength(length);
  });

  it('fills every chunk of a long request', () => {
    const bytes = secureRandom(3 * 65_536 + 5);
    // A new array is all zeros, so a non-zero byte at each chunk's start shows that it was filled.
    for (const start of [0, 65_536, 2 * 65_536, 3 * 65_536]) {
      expect(bytes.subarray(start, start + 5).some((byte) => byte !== 0)).toBe(true);
    }
  });

  it('does not repeat itself', () => {
    expect(Buffer.from(secureRandom(32)).equals(Buffer.from(secureRandom(32)))).toBe(false);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the length %s', (length) => {
    expect(() => secureRandom(length)).toThrow(RangeError);
  });
});
