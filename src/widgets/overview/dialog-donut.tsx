import { argb } from '../../utils/colors';

export interface DialogSegment {
  readonly color: string;
  readonly value: number;
}

export interface DonutArc {
  readonly color: string;
  /** Screen angle in radians (0 at three o'clock, growing clockwise); twelve o'clock is -pi/2. */
  readonly start: number;
  readonly sweep: number;
}

/** The gap left between two segments, in radians. */
export const SEGMENT_GAP = 0.06;

/** The arcs drawn for the segments: a share each, less the gap; a sliver too thin for it is left out. */
export function dialogDonutArcs(segments: readonly DialogSegment[]): DonutArc[] {
  const sum = segments.reduce((s, seg) => s + seg.value, 0);
  if (sum <= 0) return [];
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const seg of segments) {
    if (seg.value <= 0) continue;
    const sweep = (seg.value / sum) * 2 * Math.PI;
    if (sweep - SEGMENT_GAP <= 0) continue;
    arcs.push({ color: seg.color, start, sweep: sweep - SEGMENT_GAP });
    start += sweep;
  }
  return arcs;
}

/** An SVG path of the circle's arc from `start` over `sweep` (clockwise on screen). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return `M ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** A ring of the given side with its segments; the stroke stays inside the square. */
export function DialogDonut({
  side,
  ringWidth,
  segments,
}: {
  side: number;
  ringWidth: number;
  segments: readonly DialogSegment[];
}) {
  const c = side / 2;
  const r = (side - ringWidth) / 2;
  return (
    <svg width={side} height={side} aria-hidden data-testid="dialog-donut">
      <circle cx={c} cy={c} r={r} fill="none" stroke={argb('#26FFFFFF')} strokeWidth={ringWidth} />
      {dialogDonutArcs(segments).map((a, i) => (
        <path
          key={i}
          d={arcPath(c, c, r, a.start, a.sweep)}
          fill="none"
          stroke={a.color}
          strokeWidth={ringWidth}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
