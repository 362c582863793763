// Where the parts of a value's chart go: the ticks (d3's), the axis labels kept apart in the
// page's own text size, and the place of each point. Framework-free, so it is tested without a
// page; the chart view only draws what this gives.
import { nice, ticks } from 'd3-array';
import { utcDay, utcMonth, utcYear, type CountableTimeInterval } from 'd3-time';
import type { HistoryPoint } from './valueHistory';

/** What the chart is drawn in: its width and the size of one label character and line. */
export interface ChartBox {
  readonly width: number;
  readonly char: number;
  readonly line: number;
}

/** Ten characters as wide as the widest label: a date. */
export const PROBE = '0000-00-00';
const DAY_MS = 24 * 60 * 60 * 1000;
/** How far from a point a tap still opens it. */
const TAP_REACH = 28;
export const POINT_RADIUS = 4;

export interface AxisLabel {
  readonly at: number;
  readonly text: string;
}

export interface ChartLayout {
  readonly width: number;
  readonly height: number;
  /** The plotting area's edges. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The time labels' baseline, with room for the text's descent below it at any text size. */
  readonly xBaseline: number;
  readonly xLabels: readonly AxisLabel[];
  readonly yLabels: readonly AxisLabel[];
  /** Each point's place, in the order given. */
  readonly places: readonly (readonly [x: number, y: number])[];
}

/**
 * A place to the tenth of a pixel, written as `String(Math.round(value * 10) / 10)` writes it,
 * from the whole number of tenths: thousands of points are written as a history opens, and a
 * whole number is quicker to write than a fraction.
 */
export function tenths(value: number): string {
  const count = Math.round(value * 10);
  const whole = Math.trunc(count / 10);
  const tenth = Math.abs(count % 10);
  if (tenth === 0) return String(whole);
  // -0.5 is written with its sign, which a whole part of 0 has lost.
  return `${count < 0 && whole === 0 ? '-' : ''}${String(whole)}.${String(tenth)}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A tick's date: the year alone for whole years, the month for whole months, else the day. */
function dateLabels(ticks: readonly Date[]): string[] {
  const years = ticks.every((tick) => tick.getUTCMonth() === 0 && tick.getUTCDate() === 1);
  const months = ticks.every((tick) => tick.getUTCDate() === 1);
  return ticks.map((tick) => {
    const year = String(tick.getUTCFullYear());
    if (years) return year;
    const month = `${year}-${two(tick.getUTCMonth() + 1)}`;
    return months ? month : `${month}-${two(tick.getUTCDate())}`;
  });
}

/** Labels in order along a line, without any that would touch the one before or leave the box. */
export function spaced(
  labels: readonly AxisLabel[],
  sizeOf: (label: AxisLabel) => number,
  from: number,
  to: number,
  gap: number,
): AxisLabel[] {
  const kept: AxisLabel[] = [];
  let end = -Infinity;
  for (const label of labels) {
    const half = sizeOf(label) / 2;
    if (label.at - half < from || label.at + half > to || label.at - half < end + gap) continue;
    kept.push(label);
    end = label.at + half;
  }
  return kept;
}

function padded(low: number, high: number, pad: number): [number, number] {
  return low === high ? [low - pad, high + pad] : [low, high];
}

/** A straight line from one span of values onto one of places. */
function linear(from: number, to: number, start: number, end: number): (value: number) => number {
  const scale = (end - start) / (to - from);
  return (value) => start + (value - from) * scale;
}

// The steps of a time axis, finest first, each with the longest time between two of its ticks:
// the first that gives few enough ticks is taken.
const TIME_STEPS: readonly (readonly [CountableTimeInterval, number, number])[] = [
  [utcDay, 1, DAY_MS],
  [utcDay, 2, 2 * DAY_MS],
  [utcDay, 7, 7 * DAY_MS],
  [utcDay, 14, 14 * DAY_MS],
  [utcMonth, 1, 31 * DAY_MS],
  [utcMonth, 2, 62 * DAY_MS],
  [utcMonth, 3, 92 * DAY_MS],
  [utcMonth, 6, 184 * DAY_MS],
  [utcYear, 1, 366 * DAY_MS],
  [utcYear, 2, 2 * 366 * DAY_MS],
  [utcYear, 5, 5 * 366 * DAY_MS],
  [utcYear, 10, 10 * 366 * DAY_MS],
  [utcYear, 25, 25 * 366 * DAY_MS],
  [utcYear, 50, 50 * 366 * DAY_MS],
  [utcYear, 100, 100 * 366 * DAY_MS],
];

/** Calendar ticks between two moments: whole days, months or years, at most `count`. */
export function timeTicks(from: number, to: number, count: number): Date[] {
  for (const [interval, step, longest] of TIME_STEPS) {
    // A step sure to give too many ticks is passed over without making them: years of days are
    // thousands of dates, made as the history opens.
    if (Math.floor((to - from) / longest) > count) continue;
    const every = interval.every(step);
    if (!every) continue;
    const found = every.range(new Date(from), new Date(to + 1));
    if (found.length <= count) return found;
  }
  return [];
}

/** The lowest and highest of each: the values, then the times. */
function extents(points: readonly HistoryPoint[]): [[number, number], [number, number]] {
  let low = Infinity;
  let high = -Infinity;
  let first = Infinity;
  let last = -Infinity;
  for (const { number, time } of points) {
    if (number < low) low = number;
    if (number > high) high = number;
    if (time < first) first = time;
    if (time > last) last = time;
  }
  return [
    [low, high],
    [first, last],
  ];
}

/** Where everything goes in a box of the given width and text size. */
export function chartLayout(points: readonly HistoryPoint[], box: ChartBox): ChartLayout {
  const { width, char, line } = box;
  const height = Math.round(line * 11);
  const top = Math.round(line * 0.75);
  const bottom = height - Math.round(line * 1.75);
  const [[low, high], times] = extents(points);

  const yCount = Math.max(2, Math.min(6, Math.floor((bottom - top) / (line * 1.8))));
  const [start, stop] = padded(low, high, Math.abs(low) / 10 || 1);
  const [from, to] = nice(start, stop, yCount);
  const y = linear(from, to, bottom, top);
  const yTicks = ticks(from, to, yCount);
  const step = yTicks.length > 1 ? Math.abs((yTicks[1] ?? 0) - (yTicks[0] ?? 0)) : 1;
  const decimals = Math.max(0, Math.min(6, Math.ceil(-Math.log10(step) - 1e-9)));
  const yTexts = yTicks.map((tick) => tick.toFixed(decimals));
  const labelWidth = Math.max(...yTexts.map((text) => text.length)) * char;
  const left = Math.ceil(labelWidth + char * 1.5);
  const right = width - Math.ceil(char * 1.5);
  // Stacked labels need a line each.
  const yLabels = spaced(
    yTicks.map((tick, index) => ({ at: y(tick), text: yTexts[index] ?? '' })).reverse(),
    () => line,
    0,
    height,
    line * 0.2,
  );

  const [first, last] = padded(...times, DAY_MS);
  // The first and last points keep clear of the value labels and the edge.
  const inset = POINT_RADIUS * 3;
  const x = linear(first, last, left + inset, right - inset);
  const xCount = Math.max(2, Math.floor((right - left) / (char * (PROBE.length + 3))));
  const xTicks = timeTicks(first, last, xCount);
  const xTexts = dateLabels(xTicks);
  const xLabels = spaced(
    xTicks.map((tick, index) => ({ at: x(+tick), text: xTexts[index] ?? '' })),
    (label) => label.text.length * char,
    0,
    width,
    char * 1.5,
  );

  return {
    width,
    height,
    left,
    right,
    top,
    bottom,
    xBaseline: height - Math.ceil(line * 0.3),
    xLabels,
    yLabels,
    places: points.map(({ time, number }) => [x(time), y(number)] as const),
  };
}

/** The point nearest a place, within a finger's reach, or null. */
export function pointAt(places: ChartLayout['places'], atX: number, atY: number): number | null {
  let nearest: number | null = null;
  let best = TAP_REACH * TAP_REACH;
  places.forEach(([px, py], index) => {
    const distance = (px - atX) ** 2 + (py - atY) ** 2;
    // Between two as near, the older one.
    if (distance < best || (nearest === null && distance === best)) {
      best = distance;
      nearest = index;
    }
  });
  return nearest;
}

/**
 * The point a key moves the chart's focus to from point `at` of `count`, oldest first, or null
 * for a key the chart leaves alone. The arrows follow the time axis, which runs left to right in
 * both languages; up and down stay the page's, to scroll it.
 */
export function pointAfterKey(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, at - 1);
    case 'ArrowRight':
      return Math.min(count - 1, at + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
