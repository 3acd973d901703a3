export const HEADER_HEIGHT = 28;
export const NAV_HEIGHT = 30;
/** The expand handle with the space above (6) and below (8) its bar. */
const HANDLE_STRIP = 6 + 4 + 8;
/** The panel's padding above the header. */
const TOP_PADDING = 6;

export interface SchedulePanelLayout {
  /** Below 72 the panel shows its header alone. */
  headerOnly: boolean;
  /** The month navigation with the legend, from 118 up. */
  withNav: boolean;
  /** What is left for the week row. */
  rowHeight: number;
  /** A week row under 28 would not be readable: the space stays empty. */
  showWeekRow: boolean;
}

/** What the schedule panel has room for at a height of `h`. */
export function schedulePanelLayout(h: number): SchedulePanelLayout {
  const withNav = h >= 118;
  const rowHeight = h - (TOP_PADDING + HEADER_HEIGHT + (withNav ? 4 + NAV_HEIGHT : 0) + HANDLE_STRIP);
  return { headerOnly: h < 72, withNav, rowHeight, showWeekRow: rowHeight >= 28 };
}
