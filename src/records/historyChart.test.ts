/*
 * Checks the chart's placement functions on plain numbers, without drawing a page. Layouts
 * computed from made-up points are turned into label boxes, which must not overlap or leave their
 * area, and smaller tables pin down label thinning, taps, keys, date ticks and number writing. Two
 * groups compare a shortened calculation with the plain one it replaces: timeTicks with a search
 * that makes the ticks of each step it tries, and tenths with String over a rounded value.
 */
import { utcDay, utcMonth, utcYear } from 'd3-time';
import { describe, expect, it } from 'vitest';
import {
  chartLayout,
  pointAfterKey,
  pointAt,
  spaced,
  tenths,
  timeTicks,
  type AxisLabel,
} from './historyChart';
import type { HistoryEntry, HistoryPoint } from './valueHistory';

/**
 * One entry is shared by all the points, because the layout reads only a point's time and number.
 * The cast lets it stand without a real request.
 */
const entry = {
  date: '',
  time: null,
  value: '',
  number: null,
  range: null,
  request: null,
} as unknown as HistoryEntry;

/** Monthly values over two years, the way a patient's counts spread. */
function points(count: number, low: number, high: number): HistoryPoint[] {
  // Multiplying by 7 before the remainder scatters the values, so they don't simply rise with
  // time. For 24 points from 9.5 to 15.5, the second is 9.5 + 6 * 7 / 23, about 11.33. The counts
  // used here share no factor with 7, so both low and high are reached. Math.max keeps a single
  // point from dividing by zero.
  return Array.from({ length: count }, (_, i) => ({
    time: Date.UTC(2024, 0, 15) + i * 30 * 24 * 3600 * 1000,
    number: low + ((high - low) * ((i * 7) % count)) / Math.max(1, count - 1),
    entry,
  }));
}

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * A label's `at` is its centre, along the axis it belongs to. Value labels (vertical) get a real
 * height but start at 0, so their right edge is simply the text's width, to be compared with the
 * plotting area's left edge.
 */
function boxes(
  labels: readonly AxisLabel[],
  width: (label: AxisLabel) => number,
  height: number,
  vertical: boolean,
): Box[] {
  return labels.map((label) =>
    vertical
      ? { left: 0, right: width(label), top: label.at - height / 2, bottom: label.at + height / 2 }
      : { left: label.at - width(label) / 2, right: label.at + width(label) / 2, top: 0, bottom: height },
  );
}

/**
 * The comparisons are strict, so boxes that only share an edge don't overlap.
 */
function overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('chartLayout: the labels keep apart at every width and text size', () => {
  // Widths of the chart at 320 and 360 px screens, and beyond; characters at 100% and 200% text.
  it.each([
    [256, 6.7, 15],
    [296, 6.7, 15],
    [358, 6.7, 15],
    [256, 13.4, 30],
    [296, 13.4, 30],
    [358, 13.4, 30],
    [160, 13.4, 30],
  ])('%i px wide, %f px a character', (width, char, line) => {
    // The sets cover ordinary counts, small fractions, a wide span across zero, and two equal
    // values. The fractions need long labels: on a 15 px line the step is 0.005, written with
    // three decimals. The equal values have no span, so the layout widens 7 to 6.3 and 7.7 before
    // scaling.
    for (const drawn of [
      points(24, 9.5, 15.5),
      points(3, 0.02, 0.04),
      points(40, -12, 1480),
      points(2, 7, 7),
    ]) {
      const layout = chartLayout(drawn, { width, char, line });
      // The width is the text's length times `char`, the same measure the layout uses to space its
      // labels, so the two must change together.
      const x = boxes(layout.xLabels, (label) => label.text.length * char, line, false);
      const y = boxes(layout.yLabels, (label) => label.text.length * char, line, true);
      for (const [i, a] of x.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(0);
        expect(a.right).toBeLessThanOrEqual(width);
        for (const b of x.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      }
      for (const [i, a] of y.entries()) {
        // Value labels must end before the plotting area begins, or they would run into the line
        // of points.
        expect(a.right).toBeLessThanOrEqual(layout.left);
        for (const b of y.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      }
      // With a single label a reader could not tell the scale of the values.
      expect(layout.yLabels.length).toBeGreaterThanOrEqual(2);
      // The time labels' text, from its ascent to its descent (a line is 1.25 of the font's size),
      // lies under the axis and inside the box, which cuts what reaches past it.
      const font = line / 1.25;
      // For a 15 px line the font is 12, the height 165, the plot's bottom 139 and the baseline
      // 160. The text then runs from 148.6 to 163, which fits between the two.
      expect(layout.xBaseline - 0.95 * font).toBeGreaterThanOrEqual(layout.bottom);
      expect(layout.xBaseline + 0.25 * font).toBeLessThanOrEqual(layout.height);
      // Every point inside the plotting area, oldest at the left.
      for (const [px, py] of layout.places) {
        expect(px).toBeGreaterThanOrEqual(layout.left);
        expect(px).toBeLessThanOrEqual(layout.right);
        expect(py).toBeGreaterThanOrEqual(layout.top);
        expect(py).toBeLessThanOrEqual(layout.bottom);
      }
      const xs = layout.places.map(([px]) => px);
      // The points were made in time order, so their x places must already be ascending. The sort
      // works on a copy because it reorders in place; sorting `xs` itself would compare the array
      // with itself and pass whatever the order.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
    }
  });

  it('puts a higher value higher, and equal values level', () => {
    const layout = chartLayout(
      [
        { time: 1, number: 5, entry },
        { time: 2, number: 7, entry },
        { time: 3, number: 5, entry },
      ],
      { width: 300, char: 7, line: 15 },
    );
    const [a, b, c] = layout.places.map(([, py]) => py);
    // Pixel rows count downwards, so the higher value has the smaller y.
    expect(b).toBeLessThan(a ?? 0);
    expect(c).toBe(a);
  });
});

describe('spaced', () => {
  const label = (at: number): AxisLabel => ({ at, text: 'xxxx' });
  // Each label is 10 wide, in a box from 0 to 100 with a gap of 5. The label at 10 ends at 15, so
  // the next may start at 20: the one at 20 starts at 15 and is dropped, the one at 30 starts at
  // 25 and stays. Those at 2 and 98 would reach -3 and 103, outside the box.
  it.each<[number[], number[]]>([
    [
      [10, 20, 30],
      [10, 30],
    ],
    [[2, 50, 98], [50]],
    [[], []],
  ])('keeps %j as %j', (at, kept) => {
    expect(spaced(at.map(label), () => 10, 0, 100, 5).map((l) => l.at)).toEqual(kept);
  });
});

describe('pointAt', () => {
  const places = [
    [10, 10],
    [50, 10],
  ] as const;
  // The reach is 28 px, compared as a squared distance of 784. The tap at 45, 30 is 425 from the
  // second point. The tap at 30, 10 is 400 from both, and the earlier index wins. The last tap is
  // too far from either.
  it.each<[number, number, number | null]>([
    [12, 12, 0],
    [45, 30, 1],
    [30, 10, 0],
    [100, 100, null],
  ])('a tap at %i, %i opens %j', (x, y, index) => {
    expect(pointAt(places, x, y)).toBe(index);
  });
});

describe('pointAfterKey: the arrows walk the time axis, Home and End go to its ends', () => {
  // At either end an arrow stays where it is instead of wrapping round. Without points even Home
  // gives null, since there is no index 0 to focus.
  it.each<[string, number, number, number | null]>([
    ['ArrowLeft', 3, 5, 2],
    ['ArrowRight', 3, 5, 4],
    ['ArrowLeft', 0, 5, 0],
    ['ArrowRight', 4, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['End', 0, 1, 0],
    // Up and down scroll the page; other keys are not the chart's.
    ['ArrowUp', 3, 5, null],
    ['ArrowDown', 3, 5, null],
    ['Enter', 3, 5, null],
    ['a', 3, 5, null],
    ['Home', 0, 0, null],
  ])('%s from %i of %i points goes to %j', (key, at, count, to) => {
    expect(pointAfterKey(key, at, count)).toBe(to);
  });
});

describe('timeTicks: whole days, months or years, the finest that fit', () => {
  // The Z fixes midnight in UTC, so the expected dates don't depend on the machine's time zone.
  const day = (text: string): number => Date.parse(`${text}T00:00:00Z`);
  // In the first row half-years would give five ticks, more than 3, so whole years are taken; with
  // room for 6 the half-years fit. The last row shows that a tick falling exactly on either end is
  // kept.
  it.each<[string, string, number, string[]]>([
    ['2024-03-11', '2026-12-01', 3, ['2025-01-01', '2026-01-01']],
    ['2024-03-11', '2026-12-01', 6, ['2024-07-01', '2025-01-01', '2025-07-01', '2026-01-01', '2026-07-01']],
    ['2026-01-01', '2026-03-31', 4, ['2026-01-01', '2026-02-01', '2026-03-01']],
    ['2026-03-01', '2026-03-03', 10, ['2026-03-01', '2026-03-02', '2026-03-03']],
  ])('%s to %s, at most %i', (from, to, count, found) => {
    expect(timeTicks(day(from), day(to), count).map((tick) => tick.toISOString().slice(0, 10))).toEqual(
      found,
    );
  });
});

describe('timeTicks: passing over steps without making their ticks changes nothing', () => {
  // Every step made and counted, finest first: what the axis would show if none were passed over.
  const everyStep = (from: number, to: number, count: number): string[] => {
    const steps = [
      ...[1, 2, 7, 14].map((step) => utcDay.every(step)),
      ...[1, 2, 3, 6].map((step) => utcMonth.every(step)),
      ...[1, 2, 5, 10, 25, 50, 100].map((step) => utcYear.every(step)),
    ];
    for (const every of steps) {
      const found = every?.range(new Date(from), new Date(to + 1)) ?? [];
      if (found.length <= count) return found.map((tick) => tick.toISOString());
    }
    return [];
  };
  const DAY = 86_400_000;
  // The start is off midnight and at a month's end, so a span doesn't begin on a tick and the
  // months that follow differ in length.
  const start = Date.UTC(2017, 0, 31, 13, 5);
  it.each([1, 3, 13, 29, 31, 45, 61, 92, 120, 185, 366, 400, 800, 1500, 3100, 9000, 20_000, 40_000])(
    'over %i days',
    (days) => {
      for (const count of [2, 3, 4, 5, 6, 8, 12]) {
        const got = timeTicks(start, start + days * DAY, count).map((tick) => tick.toISOString());
        // The message names the count, which the test's title doesn't show.
        expect(got, `at most ${String(count)}`).toEqual(everyStep(start, start + days * DAY, count));
      }
    },
  );
});

describe('tenths: a place written as String() writes it rounded to a tenth', () => {
  // The cases sit where rounding changes sign, digit or carry. -0.04 rounds to minus zero and is
  // written 0, -0.5 must keep its sign although its whole part is zero, and 12.96 becomes 130
  // tenths, written 13 without a decimal.
  it.each([
    0,
    -0,
    0.04,
    0.05,
    -0.04,
    -0.05,
    -0.5,
    -0.55,
    1,
    12.34,
    12.35,
    12.96,
    99.99,
    -1.55,
    123.45,
    1e7 + 0.05,
  ])('%d', (value) => {
    expect(tenths(value)).toBe(String(Math.round(value * 10) / 10));
  });

  it('matches over a sweep of places, fractions of every tenth and both signs', () => {
    // The small extra term, repeating every seven places, keeps the sweep from being evenly
    // spaced. It runs from about -74 to 74.
    const places = Array.from({ length: 4001 }, (_, i) => (i - 2000) * 0.0371 + (i % 7) * 0.00013);
    expect(places.map(tenths)).toEqual(places.map((value) => String(Math.round(value * 10) / 10)));
  });
});
