/*
 * Checks which callback a tap or key press on the card reaches. The chart is a button inside the
 * card's button, so each case also guards against one action firing both handlers or the same one
 * twice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LearningOverviewPanel, type LearningOverviewPanelProps } from './learning-overview-panel';

const figures: LearningOverviewPanelProps = {
  periodLabel: '今日',
  completedCount: 1,
  totalCount: 4,
  minutes: 40,
  learningProgressPercent: 33,
  weekCompletionPercent: 70,
  pendingFraction: 0.5,
  inProgressFraction: 0.25,
  completedFraction: 0.25,
};

describe('LearningOverviewPanel taps', () => {
  // With only the card callback the chart falls back to it, and the count of 1 shows that the
  // click isn't handled again by the card around it. With only the chart callback the card button
  // is disabled, yet the donut must still respond.
  it.each([
    ['both callbacks', true, true, { card: 0, chart: 1 }],
    ['only the card callback', true, false, { card: 1, chart: 0 }],
    ['only the chart callback', false, true, { card: 0, chart: 1 }],
  ])('a tap on the donut with %s', async (_label, withCard, withChart, expected) => {
    const onTap = vi.fn();
    const onChartTap = vi.fn();
    render(
      <LearningOverviewPanel
        {...figures}
        onTap={withCard ? onTap : undefined}
        onChartTap={withChart ? onChartTap : undefined}
      />,
    );
    await userEvent.click(screen.getByTestId('overview-donut'));
    expect(onTap).toHaveBeenCalledTimes(expected.card);
    expect(onChartTap).toHaveBeenCalledTimes(expected.chart);
  });
});

it('a tap on the stats reaches the card callback', async () => {
  const onTap = vi.fn();
  render(<LearningOverviewPanel {...figures} onTap={onTap} />);
  await userEvent.click(screen.getByText('任务完成情况'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

// Enter is pressed on each button in turn and both counts are compared after each press. The first
// result, 0 and 1, shows that the key on the chart doesn't also trigger the card; the second shows
// the card leaves the chart's count alone.
it('offers the card and its chart as buttons a keyboard reaches, by name', async () => {
  const onTap = vi.fn();
  const onChartTap = vi.fn();
  render(<LearningOverviewPanel {...figures} onTap={onTap} onChartTap={onChartTap} />);
  screen.getByRole('button', { name: '学习进度图表' }).focus();
  await userEvent.keyboard('{Enter}');
  expect([onTap.mock.calls.length, onChartTap.mock.calls.length]).toEqual([0, 1]);
  screen.getByRole('button', { name: '学习概览' }).focus();
  await userEvent.keyboard('{Enter}');
  expect([onTap.mock.calls.length, onChartTap.mock.calls.length]).toEqual([1, 1]);
});
