/*
 * Renders the week and month cells with the same props and checks that both report selection,
 * today and taps alike.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonthDayCell, WeekDayCell } from './day-cells';

afterEach(cleanup);

/**
 * Months count from 0, so this is 15 May 2024, a Wednesday, in keeping with the weekday label
 * below.
 */
const date = new Date(2024, 4, 15);

describe('day cells', () => {
  it.each([
    // selected, today
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'tell a screen reader selected %s and today %s, in the week row and the month grid',
    (selected, today) => {
      const onTap = vi.fn();
      const common = { date, selected, today, dotColors: [], onTap };
      render(
        <>
          <WeekDayCell {...common} weekdayLabel="周三" height={60} />
          <MonthDayCell {...common} inMonth />
        </>,
      );
      const cells = screen.getAllByRole('button', { pressed: selected });
      // Without the count, the loop would also pass if just one of the cells matched.
      expect(cells).toHaveLength(2);
      for (const cell of cells) {
        if (today) expect(cell).toHaveAttribute('aria-current', 'date');
        else expect(cell).not.toHaveAttribute('aria-current');
        fireEvent.click(cell);
      }
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );
});
