import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../utils/design-units';
import { useScreenSize } from './use-screen-size';

/** The landscape frame's units: `u` = width / 812 (horizontal), `v` = height / 375 (vertical). */
export interface DesignUnits {
  u: number;
  v: number;
  /** The viewport's logical size the units come from. */
  width: number;
  height: number;
}

/** The units of a screen of the given size; pure, for layout functions and tests. */
export function designUnits(width: number, height: number): DesignUnits {
  return { u: width / DESIGN_WIDTH, v: height / DESIGN_HEIGHT, width, height };
}

/** The design units of the viewport, followed across rotations and resizes. */
export function useDesignUnits(): DesignUnits {
  const { width, height } = useScreenSize();
  return designUnits(width, height);
}
