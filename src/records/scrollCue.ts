// Which edges of a sideways scroller hide more of its content, so a cue can say so there.

export interface ScrollCue {
  /** More content lies past the left edge. */
  readonly left: boolean;
  /** More content lies past the right edge. */
  readonly right: boolean;
}

/** Half a pixel either way is rounding of fractional widths, not content. */
const SLACK = 1;

/**
 * For a left-to-right scroller (its `scrollLeft` grows from 0): the edges past which columns are
 * hidden. A box that shows everything has neither.
 */
export function scrollCue(scrollLeft: number, scrollWidth: number, clientWidth: number): ScrollCue {
  const hidden = scrollWidth - clientWidth;
  if (!(hidden > SLACK)) return { left: false, right: false };
  return { left: scrollLeft > SLACK, right: scrollLeft < hidden - SLACK };
}
