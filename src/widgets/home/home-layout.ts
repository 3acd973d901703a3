/*
 * Computes where the home screen's layers go, from the screen size and insets alone. Most measures
 * are either shares of the screen or design units scaled by width or height, so the arrangement
 * follows the screen. The HomeLayout functions build on one another, from the top edge to the
 * panels and from the avatar column to the content beside it; homeSceneBoxes combines them into
 * one set of boxes.
 */
import { clamp } from '../../utils/numbers';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../utils/design-units';

/** Positions of the home screen's layers on the 812 x 375 frame; pure geometry. */
export const HomeLayout = {
  topEdge(height: number, topInset: number): number {
    return topInset + (8 * height) / DESIGN_HEIGHT;
  },

  panelTop(height: number, topInset: number): number {
    // Top edge, header of 0.15 of the height, then a gap of 8 units: 8 + 56.25 + 8 = 72.25 at
    // height 375. overviewTop uses a gap of 4 and so lies slightly higher.
    return HomeLayout.topEdge(height, topInset) + 0.15 * height + (8 * height) / DESIGN_HEIGHT;
  },

  overviewTop(height: number, topInset: number): number {
    return HomeLayout.topEdge(height, topInset) + 0.15 * height + (4 * height) / DESIGN_HEIGHT;
  },

  overviewHeight(height: number, topInset: number, bottomInset: number): number {
    // What remains below the card's top after the bottom inset and 10 units of space. A large
    // inset makes this negative, which the clamp turns into 0.
    const value =
      height - HomeLayout.overviewTop(height, topInset) - (bottomInset + (10 * height) / DESIGN_HEIGHT);
    return clamp(value, 0, height);
  },

  avatarColumnLeft(width: number, leftInset: number): number {
    return Math.max(0, leftInset - (30 * width) / DESIGN_WIDTH);
  },

  contentLeft(width: number, leftInset: number): number {
    // 0.09 * width is the avatar column's width and must match childColumn in homeSceneBoxes, or
    // the content would overlap the column or drift away from it.
    return HomeLayout.avatarColumnLeft(width, leftInset) + 0.09 * width + (6 * width) / DESIGN_WIDTH;
  },

  overviewLeft(width: number, leftInset: number): number {
    return HomeLayout.contentLeft(width, leftInset);
  },

  calendarRight(width: number): number {
    return clamp(0.02 * width, 0, width);
  },
};

/**
 * `right` and `bottom` are distances from the right and bottom screen edges, as in CSS, not
 * coordinates.
 */
export interface LayerBox {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
}

export interface HomeSceneBoxes {
  character: LayerBox & { height: number };
  childColumn: LayerBox;
  overview: LayerBox;
  calendar: LayerBox;
  header: LayerBox;
  moduleBar: LayerBox;
  errorStrip: LayerBox;
  /** The band between the overview card and the calendar that the no-children block sits in. */
  noChildren: LayerBox & { left: number; right: number };
}

/** Every placed layer of the scene for a screen of width x height and the view paddings. */
export function homeSceneBoxes(
  width: number,
  height: number,
  insets: { left: number; bottom: number } = { left: 0, bottom: 0 },
): HomeSceneBoxes {
  // Horizontal and vertical units differ when the screen's proportions are not those of the frame.
  const unit = width / DESIGN_WIDTH;
  const vUnit = height / DESIGN_HEIGHT;
  const columnLeft = HomeLayout.avatarColumnLeft(width, insets.left);
  const calendarRight = HomeLayout.calendarRight(width);
  const overviewLeft = HomeLayout.overviewLeft(width, insets.left);
  // The header and the no-children band both derive their right side from the calendar's margin
  // plus its 0.4 share of the width, so a new calendar width has to be changed in all three
  // places. The same holds for the overview's 0.24, repeated in the band's left side. The error
  // strip's bottom of 12 is in plain pixels and does not scale.
  return {
    character: { left: 0, right: 0, bottom: 0.155 * height, height: 0.47 * height },
    childColumn: {
      left: columnLeft,
      top: HomeLayout.panelTop(height, 0),
      width: 0.09 * width,
      height: 0.72 * height,
    },
    overview: {
      left: overviewLeft,
      top: HomeLayout.overviewTop(height, 0),
      width: 0.24 * width,
      height: HomeLayout.overviewHeight(height, 0, insets.bottom),
    },
    calendar: { top: 0.02 * height, right: calendarRight, bottom: 0.09 * height, width: 0.4 * width },
    header: {
      left: columnLeft,
      top: HomeLayout.topEdge(height, 0),
      right: calendarRight + 0.4 * width + 10 * unit,
      height: 0.15 * height,
    },
    moduleBar: { left: 48 * unit, bottom: insets.bottom + 8 * vUnit },
    errorStrip: { left: 0.32 * width, right: 0.32 * width, bottom: 12 },
    noChildren: { left: overviewLeft + 0.24 * width, right: calendarRight + 0.4 * width, top: 0, bottom: 0 },
  };
}
