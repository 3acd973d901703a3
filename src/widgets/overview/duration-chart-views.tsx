/*
 * Draws the two duration charts as svg: stacked bars that can act as buttons, and a filled line
 * for one module. Each chart measures its own box, passes that size to the geometry functions and
 * draws only once both sides are above 0. Grid, scale and shapes are computed from the same size
 * and data on every render, so they stay aligned. In the bar chart, clicks go back through
 * hitTestModule and keys through mainModuleKey, and both report a module key to the caller's
 * handler.
 */
import { styled } from '@mui/material';
import { type KeyboardEvent, type MouseEvent, useId } from 'react';
import { useBoxSize } from '../../hooks/use-box-size';
import { argb, withOpacity } from '../../utils/colors';
import {
  barBoxes,
  barChartRect,
  barTapArea,
  type ChartBar,
  formatMinutes,
  gridValues,
  hitTestModule,
  labelledIndexes,
  lineChartRect,
  mainModuleKey,
  mixColor,
  moduleLabel,
  pointAt,
  type Rect,
  type SegmentBox,
  type SeriesPoint,
  valueY,
  yMax,
} from './duration-chart-geometry';
import { DIM } from './overview-panel-shell';

const GRID_LINE = argb('#1AFFFFFF');
/**
 * Shared by the grid values and the labels below both charts.
 */
const AXIS_TEXT = { fill: DIM, fontSize: 10, fontWeight: 500 } as const;

/** A rectangle path whose top and bottom corners have their own radii. */
function roundedBar(s: SegmentBox): string {
  // Radii are limited to half the width and half the height, so the curves of a thin segment
  // cannot cross: at 2 px height a top radius of 3 becomes 1.
  const h = s.bottom - s.top;
  const t = Math.min(s.topRadius, s.width / 2, h / 2);
  const b = Math.min(s.bottomRadius, s.width / 2, h / 2);
  const l = s.x;
  const r = s.x + s.width;
  return [
    `M ${l} ${s.top + t}`,
    `Q ${l} ${s.top} ${l + t} ${s.top}`,
    `L ${r - t} ${s.top}`,
    `Q ${r} ${s.top} ${r} ${s.top + t}`,
    `L ${r} ${s.bottom - b}`,
    `Q ${r} ${s.bottom} ${r - b} ${s.bottom}`,
    `L ${l + b} ${s.bottom}`,
    `Q ${l} ${s.bottom} ${l} ${s.bottom - b}`,
    'Z',
  ].join(' ');
}

/**
 * Draws the value lines and their numbers for both charts. Here width is the x where the lines
 * end, not a length; both callers pass the plot's right edge. The top must be the one the shapes
 * are scaled with, or the numbers would not fit them.
 */
function Grid({ rect, top, width }: { rect: Rect; top: number; width: number }) {
  return (
    <>
      {gridValues(top).map((v, i) => {
        const y = valueY(rect, v, top);
        return (
          <g key={i}>
            <line x1={rect.left} x2={width} y1={y} y2={y} stroke={GRID_LINE} strokeWidth={1} />
            <text x={rect.left - 6} y={y} textAnchor="end" dominantBaseline="central" style={AXIS_TEXT}>
              {v}
            </text>
          </g>
        );
      })}
    </>
  );
}

/** Keeps the focus ring of a bar inside the chart's look. */
const TappableBar = styled('g')({
  outline: 'none',
  cursor: 'pointer',
  '&:focus-visible > rect': { stroke: 'rgba(255, 255, 255, 0.6)', strokeWidth: 1 },
});

/**
 * The stacked bar chart. With a tap handler every bar with minutes is a button: a tap on a
 * segment picks its module, a tap beside them (or the keyboard) the bar's largest one.
 */
export function DailyDurationChart({
  bars,
  onModuleTap,
}: {
  bars: readonly ChartBar[];
  /**
   * Leaving this out turns the chart into a plain picture: no buttons, no pointer events, hidden
   * from assistive technology.
   */
  onModuleTap?: (key: string) => void;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  // The id becomes part of the gradient names used in url(#...), so colons are taken out; it keeps
  // several charts on one page from sharing gradients.
  const id = useId().replace(/:/g, '');
  const size = { width: box.w, height: box.h };
  const rect = barChartRect(size);
  const top = yMax(bars.map((b) => b.minutes));
  const boxes = barBoxes(bars, size);
  // Holds bar indexes; bars outside the set are drawn without their text.
  const labels = labelledIndexes(bars.length);
  // One handler serves every bar, because the position alone decides the module. It is measured
  // from the svg's corner, the origin hitTestModule expects, and not from the clicked shape.
  const onClick = (e: MouseEvent<SVGGElement>) => {
    const r = e.currentTarget.ownerSVGElement?.getBoundingClientRect();
    if (!r || !onModuleTap) return;
    const key = hitTestModule(e.clientX - r.left, e.clientY - r.top, size, bars);
    if (key !== undefined) onModuleTap(key);
  };
  // The keyboard has no position, so it opens the bar's largest module.
  const onKeyDown = (bar: ChartBar) => (e: KeyboardEvent<SVGGElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps Space from scrolling the page, its default action on an element that is not a native
    // button.
    e.preventDefault();
    const key = mainModuleKey(bar);
    if (key !== undefined) onModuleTap?.(key);
  };
  // The gradients use chart pixels, so each runs from its own segment's top to its bottom: lighter
  // above, the plain colour in the middle, darker below. Their ids are built from bar and segment
  // index and must match the fill of the paths. The grid is hidden from assistive technology
  // because each button's label already states bar, module and minutes.
  return (
    <div
      ref={ref}
      data-testid="duration-chart"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        pointerEvents: onModuleTap ? 'auto' : 'none',
      }}
    >
      {box.w > 0 && box.h > 0 && (
        <svg
          width={box.w}
          height={box.h}
          style={{ position: 'absolute', inset: 0 }}
          aria-hidden={onModuleTap ? undefined : true}
        >
          <defs>
            {boxes.flatMap((b, i) =>
              b.segments.map((s, k) => (
                <linearGradient
                  key={`${i}-${k}`}
                  id={`${id}-${i}-${k}`}
                  x1="0"
                  y1={s.top}
                  x2="0"
                  y2={s.bottom}
                  gradientUnits="userSpaceOnUse"
                >
                  <stop offset="0" stopColor={mixColor(s.segment.color, '#FFFFFF', 0.22)} />
                  <stop offset="0.5" stopColor={s.segment.color} />
                  <stop offset="1" stopColor={mixColor(s.segment.color, '#0A1020', 0.18)} />
                </linearGradient>
              )),
            )}
          </defs>
          <g aria-hidden>
            <Grid rect={rect} top={top} width={rect.right} />
          </g>
          {boxes.map((b, i) => {
            // Undefined both without a handler and for a bar without segments; either way the bar
            // is drawn as a plain group.
            const main = onModuleTap ? mainModuleKey(b.bar) : undefined;
            // Shared by the plain and the tappable form, so both look the same.
            const drawn = (
              <>
                {b.segments.map((s, k) => (
                  <path
                    key={k}
                    d={roundedBar(s)}
                    fill={`url(#${id}-${i}-${k})`}
                    data-key={s.segment.key}
                    data-testid="duration-segment"
                  />
                ))}
                {labels.has(i) && (
                  <text
                    x={b.centerX}
                    y={rect.bottom + 6}
                    textAnchor="middle"
                    dominantBaseline="hanging"
                    style={AXIS_TEXT}
                  >
                    {b.bar.label}
                  </text>
                )}
              </>
            );
            if (main === undefined) {
              return (
                <g key={i} data-testid="duration-bar" data-label={b.bar.label} aria-hidden>
                  {drawn}
                </g>
              );
            }
            // The tap area covers the bar's whole slot and lies under the segments. Its fill is
            // transparent rather than none, since an unfilled shape does not receive clicks by
            // default. It also has to stay a direct child of the group, because the focus ring is
            // drawn on it.
            const area = barTapArea(i, bars, size);
            return (
              <TappableBar
                key={i}
                data-testid="duration-bar"
                data-label={b.bar.label}
                role="button"
                tabIndex={0}
                aria-label={`${b.bar.label} ${moduleLabel(main)} ${formatMinutes(b.bar.minutes)}`}
                onClick={onClick}
                onKeyDown={onKeyDown(b.bar)}
              >
                <rect
                  x={area.left}
                  y={area.top}
                  width={area.right - area.left}
                  height={area.bottom - area.top}
                  fill="transparent"
                />
                {drawn}
              </TappableBar>
            );
          })}
        </svg>
      )}
    </div>
  );
}

/** The hourly line of one module. */
export function ModuleDurationLineChart({
  points,
  color,
}: {
  /**
   * One point per position on the axis, in drawing order; points with 0 minutes belong in the list
   * too, to keep the spacing even.
   */
  points: readonly SeriesPoint[];
  color: string;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const id = useId().replace(/:/g, '');
  const size = { width: box.w, height: box.h };
  const rect = lineChartRect(size);
  // pointAt works out the same top from the same points, which keeps the grid in step with the
  // line.
  const top = yMax(points.map((p) => p.minutes));
  const xy = points.map((_, i) => pointAt(i, points, size));
  // Starts with a move and goes on with straight lines: two points give "M 28 110 L 230 10".
  const line = xy.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  // Follows the line but starts and ends on the plot's bottom edge, so the closed shape fills down
  // to zero. The length check comes first because an empty list has no first or last point.
  const area =
    xy.length > 0
      ? `M ${xy[0].x} ${rect.bottom} ${xy.map((p) => `L ${p.x} ${p.y}`).join(' ')} L ${xy[xy.length - 1].x} ${rect.bottom} Z`
      : '';
  // The fill fades over the full plot height, not the height of the line, so low points get the
  // fainter part. Dots mark only points with minutes, while the line also runs through the zeros.
  // Every second label is shown, plus the last: 14 points are labelled at 0, 2, up to 12, and 13.
  return (
    <div ref={ref} data-testid="module-line-chart" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {box.w > 0 && box.h > 0 && (
        <svg width={box.w} height={box.h} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <defs>
            <linearGradient
              id={id}
              x1="0"
              y1={rect.top}
              x2="0"
              y2={rect.bottom}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={withOpacity(color, 0.35)} />
              <stop offset="1" stopColor={withOpacity(color, 0.02)} />
            </linearGradient>
          </defs>
          <Grid rect={rect} top={top} width={rect.right} />
          {xy.length > 0 && (
            <>
              <path d={area} fill={`url(#${id})`} />
              <path
                d={line}
                fill="none"
                stroke={color}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          )}
          {xy.map((p, i) => (
            <g key={i}>
              {points[i].minutes > 0 && (
                <>
                  <circle cx={p.x} cy={p.y} r={3.6} fill={color} data-testid="line-point" />
                  <circle cx={p.x} cy={p.y} r={1.8} fill="#fff" />
                </>
              )}
              {(i % 2 === 0 || i === xy.length - 1) && (
                <text
                  x={p.x}
                  y={rect.bottom + 6}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                  style={AXIS_TEXT}
                >
                  {points[i].label}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}
