/*
 * Pins the rounding, skipping and clamping rules of the card's geometry helpers, mostly at values
 * where a limit takes effect.
 */
import { describe, expect, it } from 'vitest';
import { donutArcs, donutShares, perspectivePath } from './learning-overview-geometry';

describe('donutShares', () => {
  // Halves round up, so 12.5 and 37.5 give 13 and 38 and the last share gets the remaining 49. The
  // 1, 1, 2 row shows that inputs needn't add up to 1.
  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0.1, 0.3, 0.6],
      [10, 30, 60],
    ],
    [
      [0.125, 0.375, 0.5],
      [13, 38, 49],
    ],
    // p and q round to more than 100: the completed share is clamped and the legend adds to 101
    [
      [0.505, 0.495, 0],
      [51, 50, 0],
    ],
    [
      [1, 1, 2],
      [25, 25, 50],
    ],
  ])('fractions %j give %j', (f, shares) => {
    expect(donutShares(f[0], f[1], f[2])).toEqual(shares);
  });
});

describe('donutArcs', () => {
  const seg = (value: number, color = 'c') => ({ color, value });

  it('draws nothing for an empty chart', () => {
    expect(donutArcs([seg(0), seg(0), seg(0)])).toEqual([]);
  });

  // The first segment spans 0.005 × 2π, about 0.031 rad, so it is dropped and b starts at the top.
  // It still counts in the total, which keeps b at half the circle less the gap.
  it('skips a segment of at most 0.06 rad without moving the start', () => {
    const arcs = donutArcs([seg(0.005, 'a'), seg(0.5, 'b'), seg(0.495, 'c')]);
    expect(arcs.map((a) => a.color)).toEqual(['b', 'c']);
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[0].sweep).toBeCloseTo(Math.PI - 0.06);
    expect(arcs[1].start).toBeCloseTo(-Math.PI / 2 + Math.PI);
  });
});

describe('perspectivePath', () => {
  it('clamps the corner cut and the right-edge inset', () => {
    const big = perspectivePath(194.88, 296.75, 10);
    expect(big[0]).toEqual({ x: 10, y: 0 });
    expect(big[1].y).toBeCloseTo(0.045 * 296.75);
    const small = perspectivePath(20, 40, 10);
    expect(small[0].x).toBe(4); // a fifth of the shorter side
    expect(small[1].y).toBe(6); // never less than 6
    expect(perspectivePath(100, 1000, 10)[1].y).toBeCloseTo(45);
    // A chamfer of 1 is raised to 3; point 7 is the left end of the top-left cut.
    const tiny = perspectivePath(100, 100, 1);
    expect(tiny[7]).toEqual({ x: 0, y: 3 });
  });
});
