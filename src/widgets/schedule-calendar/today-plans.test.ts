/*
 * Table test of releaseVelocity: a row gives pointer samples, the time the pointer was lifted and
 * the expected speed in px/s. Positive means downward, as in the first row, where 30 px in 48 ms
 * make 625.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity } from './today-plans';

describe('the speed of a released drag', () => {
  it.each([
    [
      'a steady downward flick',
      [
        [0, 0],
        [16, 10],
        [32, 20],
        [48, 30],
      ],
      50,
      625,
    ],
    [
      'an upward flick',
      [
        [0, 100],
        [20, 80],
        [40, 60],
      ],
      45,
      -1000,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 900],
        [150, 0],
        [180, 30],
        [210, 60],
        [240, 90],
      ],
      245,
      1000,
    ],
    [
      'a pointer that rested before it was lifted',
      [
        [0, 0],
        [16, 40],
      ],
      80,
      0,
    ],
    [
      'a pause in the stroke ends it there',
      [
        [0, 0],
        [50, 60],
        [60, 70],
        [70, 80],
      ],
      75,
      1000,
    ],
    ['a single sample', [[0, 0]], 5, 0],
    [
      'samples at one instant',
      [
        [10, 0],
        [10, 30],
      ],
      12,
      0,
    ],
  ])('%s', (_, samples, upTime, speed) => {
    // A pair is a time in ms and a y. In the pause row the 50 ms gap drops the first sample,
    // leaving 20 px in 20 ms.
    const v = releaseVelocity(
      samples.map(([t, y]) => ({ t, y })),
      upTime,
    );
    expect(v).toBeCloseTo(speed);
  });
});
