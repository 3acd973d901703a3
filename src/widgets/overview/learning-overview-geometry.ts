import { clamp } from '../../utils/numbers';

export interface Point {
  x: number;
  y: number;
}

/** The card's octagon: left corners cut at 45°, the right edge shorter than the left. */
export function perspectivePath(w: number, h: number, chamfer: number): Point[] {
  const c = clamp(chamfer, 3, Math.min(w, h) / 5);
  const v = clamp(0.045 * h, 6, 0.18 * h);
  const d = 0.7 * c;
  return [
    { x: c, y: 0 },
    { x: w - d, y: v },
    { x: w, y: v + d },
    { x: w, y: h - v - d },
    { x: w - d, y: h - v },
    { x: c, y: h },
    { x: 0, y: h - c },
    { x: 0, y: c },
  ];
}

export function svgPath(points: readonly Point[], dx = 0, dy = 0): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x + dx)} ${fmt(p.y + dy)}`).join(' ') + ' Z';
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** Legend percentages: pending and in progress rounded, completed the rest (never below 0). */
export function donutShares(
  pending: number,
  inProgress: number,
  completed: number,
): [number, number, number] {
  const s = pending + inProgress + completed;
  if (s <= 0) return [0, 0, 0];
  const p = Math.round((pending / s) * 100);
  const q = Math.round((inProgress / s) * 100);
  return [p, q, clamp(100 - p - q, 0, 100)];
}

export interface DonutArc {
  color: string;
  start: number;
  sweep: number;
}

const GAP = 0.06;

/**
 * Arcs of the donut from the top, clockwise. A segment too small to show after its gap is
 * left out without moving the start, so the gap before the top grows instead.
 */
export function donutArcs(segments: readonly { color: string; value: number }[]): DonutArc[] {
  const total = segments.reduce((sum, s) => sum + s.value, 0);
  if (total <= 0) return [];
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const segment of segments) {
    if (segment.value <= 0) continue;
    const sweep = (segment.value / total) * 2 * Math.PI;
    if (sweep - GAP <= 0) continue;
    arcs.push({ color: segment.color, start, sweep: sweep - GAP });
    start += sweep;
  }
  return arcs;
}

/** SVG path of an arc on a circle of radius r about (cx, cy). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const end = start + sweep;
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${fmt(x0)} ${fmt(y0)} A${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)}`;
}

/**
 * The card's tilt as a CSS matrix3d (column-major) about its left-centre point:
 * perspective × rotation about y by −0.11 × a vertical skew of tan(0.035).
 */
export function cardMatrix3d(): string {
  const c = Math.cos(-0.11);
  const s = Math.sin(-0.11);
  const t = Math.tan(0.035);
  const p = 0.0022;
  const rows = [
    [c, 0, s, 0],
    [t, 1, 0, 0],
    [-s, 0, c, 0],
    [-p * s, 0, p * c, 1],
  ];
  const columns: number[] = [];
  for (let col = 0; col < 4; col++) for (let row = 0; row < 4; row++) columns.push(rows[row][col]);
  return `matrix3d(${columns.map((n) => String(Math.round(n * 1e6) / 1e6)).join(', ')})`;
}

/** Dash positions of the divider: 3 long every 5.5. */
export function dashes(width: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = 0; x < width; x += 5.5) out.push([x, Math.min(x + 3, width)]);
  return out;
}
