/*
 * Checks that useDrawnParts raises its count one step per task up to the given number, and that
 * the afterPendingTasks it is built on defers its callback and can be cancelled. Both tests wait
 * on real timers.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterPendingTasks } from './after-pending-tasks';
import { useDrawnParts } from './use-drawn-parts';

function Parts({ count, seen }: { count: number; seen: number[] }) {
  const drawn = useDrawnParts(count);
  seen.push(drawn);
  return <div data-testid="parts">{drawn}</div>;
}

describe('useDrawnParts', () => {
  it('commits the frame alone, then one more part per task, and stops at the last', async () => {
    const seen: number[] = [];
    render(<Parts count={3} seen={seen} />);
    expect(screen.getByTestId('parts').textContent).toBe('0');
    await waitFor(() => expect(screen.getByTestId('parts').textContent).toBe('3'));
    // Leaves time for a step beyond the last part, which would then show up in `seen`.
    await new Promise((r) => setTimeout(r, 20));
    expect([...new Set(seen)]).toEqual([0, 1, 2, 3]);
  });
});

describe('afterPendingTasks', () => {
  it('runs after the current task, and not at all once cancelled', async () => {
    const ran: string[] = [];
    afterPendingTasks(() => ran.push('kept'));
    const cancel = afterPendingTasks(() => ran.push('cancelled'));
    cancel();
    // Pushed last yet expected first, since the kept callback waits for a later task.
    ran.push('same task');
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual(['same task', 'kept']);
  });
});
