/** Landscape screens size themselves from the 812 x 375 design frame. */
export const DESIGN_WIDTH = 812;
export const DESIGN_HEIGHT = 375;

export interface DesignUnits {
  width: number;
  height: number;
  /** One horizontal unit: width / 812. */
  w: number;
  /** One vertical unit: height / 375. */
  h: number;
}

export function designUnits(width: number, height: number): DesignUnits {
  return { width, height, w: width / DESIGN_WIDTH, h: height / DESIGN_HEIGHT };
}
