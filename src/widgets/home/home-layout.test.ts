/*
 * Checks the layer geometry on the 812 x 375 design frame, where one design unit equals one pixel,
 * and then the limits that keep values inside the screen.
 */
import { describe, expect, it } from 'vitest';
import { HomeLayout, homeSceneBoxes } from './home-layout';

describe('HomeLayout', () => {
  it('places every layer of an 812 x 375 screen without insets', () => {
    const b = homeSceneBoxes(812, 375);
    expect(b.header.left).toBe(0);
    expect(b.header.top).toBeCloseTo(8);
    expect(b.header.height).toBeCloseTo(56.25);
    // Counted from the right edge: the calendar's margin 16.24, its width 324.8 and a gap of 10.
    expect(b.header.right).toBeCloseTo(351.04);
    expect(812 - b.header.right! - b.header.left!).toBeCloseTo(460.96);
    expect(b.childColumn).toMatchObject({ left: 0 });
    expect(b.childColumn.top).toBeCloseTo(72.25);
    expect(b.childColumn.width).toBeCloseTo(73.08);
    expect(b.childColumn.height).toBeCloseTo(270);
    expect(b.overview.left).toBeCloseTo(79.08);
    expect(b.overview.top).toBeCloseTo(68.25);
    expect(b.overview.width).toBeCloseTo(194.88);
    expect(b.overview.height).toBeCloseTo(296.75);
    expect(b.calendar.width).toBeCloseTo(324.8);
    expect(b.calendar.right).toBeCloseTo(16.24);
    expect(b.calendar.top).toBeCloseTo(7.5);
    expect(b.calendar.bottom).toBeCloseTo(33.75);
    expect(b.character.height).toBeCloseTo(176.25);
    expect(b.character.bottom).toBeCloseTo(58.125);
    expect(b.errorStrip.left).toBeCloseTo(259.84);
    // the no-children block keeps clear of the card and of the calendar
    expect(b.noChildren.left).toBeCloseTo(79.08 + 194.88);
    // Both sides give 470.96, the calendar's left edge, where the band has to end.
    expect(812 - b.noChildren.right).toBeCloseTo(812 - 16.24 - 324.8);
    expect(b.errorStrip.right).toBeCloseTo(259.84);
  });

  it.each([
    [1000, 40, 3.05],
    [812, 0, 0],
    [812, 10, 0],
  ])('child column left for width %d and left inset %d is %d (never below 0)', (w, inset, left) => {
    // The column moves back 30 design units from the inset: for width 1000 that is 36.95, leaving
    // 3.05 of 40. With an inset of 10 the result would be -20, so it stops at 0.
    expect(HomeLayout.avatarColumnLeft(w, inset)).toBeCloseTo(left, 2);
  });

  it('clamps the overview height to the screen', () => {
    expect(HomeLayout.overviewHeight(375, 0, 1000)).toBe(0);
    // 375 minus the top 68.25 and the bottom 20 + 10 leaves 276.75.
    expect(HomeLayout.overviewHeight(375, 0, 20)).toBeCloseTo(276.75);
  });
});
