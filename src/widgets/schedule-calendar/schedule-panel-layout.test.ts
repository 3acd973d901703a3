import { describe, expect, it } from 'vitest';
import { schedulePanelLayout } from './schedule-panel-layout';

describe('schedulePanelLayout', () => {
  it.each([
    // height, header only, navigation, week row height, week row shown
    [50, true, false, -2, false],
    [71.9, true, false, 19.9, false],
    [72, false, false, 20, false],
    [79.9, false, false, 27.9, false],
    [80, false, false, 28, true],
    [117.9, false, false, 65.9, true],
    // the navigation takes 34 of the row's height
    [118, false, true, 32, true],
    [130, false, true, 44, true],
  ])('at %d: header only %s, navigation %s, row %d, row shown %s', (h, headerOnly, withNav, row, shown) => {
    const layout = schedulePanelLayout(h);
    expect(layout).toMatchObject({ headerOnly, withNav, showWeekRow: shown });
    expect(layout.rowHeight).toBeCloseTo(row, 6);
  });
});
