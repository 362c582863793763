// The line chart of a value's history: a few SVG shapes, placed by historyChart.ts. Time runs
// left to right in both languages, like the laboratory tables and the dates and numbers it
// labels. One label is measured in the page's own text size, so that the labels keep apart at
// any width or text size; a screen reader hears the summary, the table beneath holds the values.
// The keyboard reaches the points through one control that the arrows move from point to point:
// one stop in the tab order however many points there are, and a screen reader hears the point in
// focus only, not the whole series again beside the table.
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type JSX,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { argbToCss } from '../ui/colors';
import {
  chartLayout,
  pointAfterKey,
  pointAt,
  POINT_RADIUS,
  PROBE,
  tenths,
  type ChartBox,
  type ChartLayout,
} from './historyChart';
import { chartSummary, pointName, summaryText, type HistoryEntry, type HistoryPoint } from './valueHistory';

export interface HistoryChartProps {
  /** Oldest first. */
  readonly points: readonly HistoryPoint[];
  readonly accent: number;
  readonly arabic: boolean;
  readonly onOpen: (entry: HistoryEntry) => void;
}

/** The line through the points and the rings that mark them, as two path texts. */
function shapes(places: ChartLayout['places']): { readonly line: string; readonly marks: string } {
  const r = String(POINT_RADIUS);
  const across = String(POINT_RADIUS * 2);
  // A ring is two half circles from its left end: one shape for all, however many there are.
  const ring = `a${r} ${r} 0 1 0 ${across} 0a${r} ${r} 0 1 0 -${across} 0`;
  // Thousands of points on a long file: one pass, the texts built as they go.
  let line = '';
  let marks = '';
  for (let index = 0; index < places.length; index += 1) {
    const [px, py] = places[index] as readonly [number, number];
    const x = tenths(px);
    const y = tenths(py);
    line += `${index === 0 ? 'M' : 'L'}${x} ${y}`;
    marks += `M${tenths(px - POINT_RADIUS)} ${y}${ring}`;
  }
  return { line, marks };
}

export function HistoryChart({ points, accent, arabic, onOpen }: HistoryChartProps): JSX.Element {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState<ChartBox | null>(null);
  useLayoutEffect(() => {
    const element = boxRef.current;
    const probe = probeRef.current;
    if (!element || !probe) return undefined;
    let drawn: ChartBox | null = null;
    // The box as laid out now, when it is laid out and not the one drawn already.
    const measured = (): ChartBox | null => {
      const size = probe.getBoundingClientRect();
      // Nothing is laid out on a page another covers: keep what was measured.
      if (element.clientWidth === 0 || size.width === 0) return null;
      const next = { width: element.clientWidth, char: size.width / PROBE.length, line: size.height };
      if (drawn && drawn.width === next.width && drawn.char === next.char && drawn.line === next.line)
        return null;
      drawn = next;
      return next;
    };
    if (typeof ResizeObserver === 'undefined') {
      const next = measured();
      if (next) setBox(next);
      return undefined;
    }
    const redraw = (): void => {
      const next = measured();
      if (next) flushSync(() => setBox(next));
    };
    // Measured in the first frame after the page is made, before that frame's own style and
    // layout, and drawn there and then: the frame lays the page out once, the chart in it. (A page
    // being pushed is not laid out yet as it is made, and measuring it then would force a layout;
    // by that frame the tap's own pass has laid it out.) The observer, which reports after a
    // frame's layout, keeps the chart measured as the width or the text size changes.
    const frame = requestAnimationFrame(redraw);
    const observer = new ResizeObserver(redraw);
    observer.observe(element);
    observer.observe(probe);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  // The point the keyboard is on: the newest until the arrows move it.
  const [focused, setFocused] = useState<number | null>(null);
  const current = Math.min(focused ?? points.length - 1, points.length - 1);
  const pointRef = useRef<HTMLButtonElement>(null);
  const moved = useRef(false);
  useLayoutEffect(() => {
    // Each point is a control of its own, so that a screen reader announces the one reached.
    if (moved.current) pointRef.current?.focus();
    moved.current = false;
  }, [current]);

  const summary = useMemo(() => chartSummary(points), [points]);
  const layout = useMemo(() => (box === null ? null : chartLayout(points, box)), [points, box]);
  const drawn = useMemo(() => (layout === null ? null : shapes(layout.places)), [layout]);
  const colour = argbToCss(accent);

  const tapped = (event: MouseEvent<SVGSVGElement>): void => {
    if (!layout) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const index = pointAt(layout.places, event.clientX - frame.left, event.clientY - frame.top);
    const point = index === null ? undefined : points[index];
    if (point) onOpen(point.entry);
  };

  const keyed = (event: KeyboardEvent<HTMLButtonElement>): void => {
    const next = pointAfterKey(event.key, current, points.length);
    if (next === null) return;
    event.preventDefault();
    if (next === current) return;
    moved.current = true;
    setFocused(next);
  };
  const point = points[current];
  const place = layout?.places[current];

  return (
    <div ref={boxRef} className="vh-chart" dir="ltr">
      <span ref={probeRef} className="vh-probe" aria-hidden="true">
        {PROBE}
      </span>
      {layout && (
        <div className="vh-plot">
          <svg
            className="vh-svg"
            width={layout.width}
            height={layout.height}
            viewBox={`0 0 ${String(layout.width)} ${String(layout.height)}`}
            role="img"
            aria-label={summary ? summaryText(summary, arabic) : undefined}
            direction="ltr"
            onClick={tapped}
          >
            <g className="vh-grid" aria-hidden="true">
              {layout.yLabels.map((label) => (
                <line
                  key={label.text}
                  x1={layout.left}
                  x2={layout.right}
                  y1={tenths(label.at)}
                  y2={tenths(label.at)}
                />
              ))}
            </g>
            <g className="vh-axis" aria-hidden="true">
              {layout.yLabels.map((label) => (
                <text
                  key={label.text}
                  x={layout.left - 6}
                  y={tenths(label.at)}
                  textAnchor="end"
                  dominantBaseline="middle"
                >
                  {label.text}
                </text>
              ))}
              {layout.xLabels.map((label) => (
                <text key={label.text} x={tenths(label.at)} y={layout.xBaseline} textAnchor="middle">
                  {label.text}
                </text>
              ))}
              <line
                className="vh-baseline"
                x1={layout.left}
                x2={layout.right}
                y1={layout.bottom}
                y2={layout.bottom}
              />
            </g>
            <path className="vh-line" d={drawn?.line} stroke={colour} aria-hidden="true" />
            <path
              className="vh-marks"
              d={drawn?.marks}
              stroke={colour}
              aria-hidden="true"
              data-points={points.length}
            />
          </svg>
          {point && place && (
            <button
              // A new control for each point reached: the focus moves to it.
              key={current}
              ref={pointRef}
              type="button"
              className="vh-point"
              style={{
                insetInlineStart: `${tenths(place[0])}px`,
                insetBlockStart: `${tenths(place[1])}px`,
              }}
              aria-label={pointName(point, current, points.length, arabic)}
              onKeyDown={keyed}
              onClick={() => onOpen(point.entry)}
            />
          )}
        </div>
      )}
    </div>
  );
}
