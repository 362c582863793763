/*
 * Checks which edge cues scrollCue gives for a scroll position, content width and visible width.
 */
import { describe, expect, it } from 'vitest';
import { scrollCue } from './scrollCue';

describe('scrollCue', () => {
  // With 600 wide and 360 shown, 240 is hidden; 239.5 is not below 240 - 1, so the right cue goes
  // off.
  it.each([
    ['everything shown', 0, 300, 300, false, false],
    ['a pixel of rounding only', 0, 300.6, 300, false, false],
    ['at the start of a wide table', 0, 600, 360, false, true],
    ['in the middle', 120, 600, 360, true, true],
    ['at the end', 240, 600, 360, true, false],
    ['a fraction short of the end', 239.5, 600, 360, true, false],
    ['one pixel in', 2, 600, 360, true, true],
    ['not yet laid out', 0, 0, 0, false, false],
  ])('%s: at %d of %d, %d shown', (_case, left, width, client, moreLeft, moreRight) => {
    expect(scrollCue(left, width, client)).toEqual({ left: moreLeft, right: moreRight });
  });
});
