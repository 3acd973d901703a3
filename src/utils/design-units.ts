/** Landscape screens size themselves from the 812 x 375 design frame. */
export const DESIGN_WIDTH = 812;
export const DESIGN_HEIGHT = 375;
