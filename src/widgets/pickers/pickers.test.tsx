/*
 * Runs the time and date pickers through the real dialog host and checks what their promises
 * answer after accepting, cancelling or going back. Each test renders a DialogHostView first,
 * opens a picker without awaiting it, acts on the dialog, and then awaits the answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogHost } from '../../core/dialog-host';
import { DialogHostView } from '../dialogs/dialog-host-view';
import { pickDate, pickTime } from './pickers';

// The host is shared by the whole module, so a dialog left open would show up in the next test.
afterEach(() => act(() => dialogHost.closeAll()));

describe('pickTime', () => {
  it('answers the shown time on 确定 and nothing on 取消', async () => {
    const user = userEvent.setup();
    render(<DialogHostView host={dialogHost} />);

    let answer = pickTime({ hour: 7, minute: 5 });
    expect(await screen.findByTestId('time-picker')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toEqual({ hour: 7, minute: 5 });

    // A second picker on the same host also shows that the first left nothing blocking it.
    answer = pickTime({ hour: 9, minute: 0 });
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
  }, 20_000);

  it('answers nothing when dismissed by the back action', async () => {
    render(<DialogHostView host={dialogHost} />);
    const answer = pickTime({ hour: 9, minute: 0 });
    await screen.findByTestId('time-picker');
    // This call bypasses user-event, so act is needed to flush the React updates it causes.
    act(() => {
      dialogHost.dismissTop();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('pickDate', () => {
  it('answers the local midnight of the accepted day', async () => {
    const user = userEvent.setup();
    render(<DialogHostView host={dialogHost} />);
    // Months count from 0, so this is 10 March at 15:30; the expected hour 0 proves the time is
    // dropped.
    const answer = pickDate(new Date(2026, 2, 10, 15, 30));
    await screen.findByTestId('date-picker');
    await user.click(screen.getByRole('gridcell', { name: '12' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    const picked = await answer;
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([
      2026, 2, 12, 0,
    ]);
  }, 20_000);
});
