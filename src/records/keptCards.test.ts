/*
 * Replays a sequence of drawn lists against one KeptCards and compares the ids of the last list it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { KeptCards } from './keptCards';

const item = (id: string): { id: string } => ({ id });
const whole = ['a', 'b', 'c', 'd', 'e', 'f'].map(item);
const ids = (items: readonly { id: string }[]): string => items.map(({ id }) => id).join('');

describe('KeptCards', () => {
  // With limit 2, drawing a, b, c and d one at a time ends with four remembered, one shown and two
  // allowed beside it: 4 - 1 - 2 = 1 too many, so a goes.
  it.each<[string, number, string[], string]>([
    ['keeps what was shown, in the order of the whole list', 3, ['ef', 'ab'], 'abef'],
    ['lets the least recently shown go first', 2, ['a', 'b', 'c', 'd'], 'bcd'],
    ['counts a card shown again as recent', 2, ['a', 'b', 'c', 'a', 'd'], 'acd'],
    ['never lets a shown card go, however many are shown', 1, ['abc', 'def'], 'cdef'],
    ['keeps nothing beyond the shown ones with no room', 0, ['ab', 'c'], 'c'],
    ['shows nothing twice', 3, ['ab', 'ab', 'b'], 'ab'],
  ])('%s', (_case, limit, steps, last) => {
    const kept = new KeptCards(whole, limit);
    let drawn: { id: string }[] = [];
    for (const shown of steps) drawn = kept.draw([...shown].map(item));
    expect(ids(drawn)).toBe(last);
  });
});
