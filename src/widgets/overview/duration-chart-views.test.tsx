/*
 * Renders the bar chart at a fixed size and checks it as a control: which bars become buttons,
 * what keys and clicks report, and that no buttons exist without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartBar } from './duration-chart-geometry';
import { DailyDurationChart } from './duration-chart-views';

// 228 x 130: the plot spans x 28..220, y 8..108; bar "a" sits at 49.6..102.4, exam below 68.
const bars: ChartBar[] = [
  {
    label: 'a',
    minutes: 30,
    segments: [
      { key: 'exam', color: '#E85D4C', minutes: 12 },
      { key: 'review', color: '#42CF66', minutes: 18 },
    ],
  },
  { label: 'b', minutes: 0, segments: [] },
];

describe('the duration bars as controls', () => {
  beforeEach(() => {
    // The chart draws its svg only for a measured width and height above 0, so the elements are
    // given a fixed size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(228);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(130);
  });
  afterEach(() => vi.restoreAllMocks());

  // Bar "b" has no minutes and so no button. Review wins with 18 minutes against 12.
  it('names one button per bar with minutes; Enter and Space open its largest module', async () => {
    const tap = vi.fn();
    render(<DailyDurationChart bars={bars} onModuleTap={tap} />);
    const bar = screen.getByRole('button', { name: 'a 复习 30分钟' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    bar.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(tap.mock.calls).toEqual([['review'], ['review']]);
  });

  // The click positions count as chart positions as long as the svg's bounding box starts at 0, 0.
  // x = 30 lies outside the bar and its 4 px margin, so the largest module answers.
  it.each([
    ['on the bottom segment', '[data-key="exam"]', 76, 100, 'exam'],
    ['beside the segments, in the bar’s slot', 'rect', 30, 100, 'review'],
  ])('a tap %s opens its module', (_, selector, clientX, clientY, key) => {
    const tap = vi.fn();
    render(<DailyDurationChart bars={bars} onModuleTap={tap} />);
    fireEvent.click(screen.getByRole('button').querySelector(selector)!, { clientX, clientY });
    expect(tap.mock.calls).toEqual([[key]]);
  });

  // Both segments are still drawn; only the button role goes.
  it('offers no control without a tap handler', () => {
    render(<DailyDurationChart bars={bars} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByTestId('duration-segment')).toHaveLength(2);
  });
});
