import { roundHalfAwayFromZero } from '../../utils/numbers';

/** How far today's panel is pulled up over the calendar, as column weights. */

export const PULL_DRAG_DISTANCE = 200;
export const PULL_FLING_SPEED = 280;

export interface FlexWeights {
  bannerFlex: number;
  scheduleFlex: number;
  todayFlex: number;
}

/** The column's weights for a pull p in 0..1 while the week row is shown. */
export function flexWeights(p: number): FlexWeights {
  const banner = roundHalfAwayFromZero(20 * (1 - 1.15 * p));
  return {
    bannerFlex: banner > 0 ? banner : 0,
    scheduleFlex: roundHalfAwayFromZero(40 - 16 * p),
    todayFlex: roundHalfAwayFromZero(40 + 40 * p),
  };
}

/** Where a released drag settles: a fling decides, else the nearer end from 0.4 on. */
export function pullAfterDrag(p: number, velocity: number): number {
  if (velocity > PULL_FLING_SPEED) return 1;
  if (velocity < -PULL_FLING_SPEED) return 0;
  return p >= 0.4 ? 1 : 0;
}
