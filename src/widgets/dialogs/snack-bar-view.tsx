/*
 * Draws the queue's current notice as an open bar and takes it away on time: an effect starts a
 * timer of the notice's own `durationMs` and hands its id to `dismiss`.
 */
import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect } from 'react';
import type { SnackBarQueue } from '../../core/snack-bar';
import { useScreenState } from '../../hooks/use-screen-state';

/** The shown bar itself; `SnackBarHost` loads it the first time a bar is shown. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  useScreenState(queue);
  const current = queue.current;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.dismiss(current.id), current.durationMs);
    // A notice that is replaced or unmounted early loses its timer, so none fires for a bar
    // already gone.
    return () => clearTimeout(timer);
  }, [current, queue]);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        current.floating
          ? undefined
          : {
              left: 0,
              right: 0,
              bottom: 0,
              '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
            }
      }
    >
      <SnackbarContent
        data-testid="snack-bar"
        message={current.message}
        sx={{
          backgroundColor: current.color ?? '#323232',
          color: '#fff',
          width: current.floating ? undefined : '100%',
          borderRadius: current.floating ? '4px' : 0,
        }}
      />
    </Snackbar>
  );
}
