import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterPendingTasks } from './after-pending-tasks';

/**
 * How many of a view's `parts` groups are drawn: none on its first commit, then one more per
 * task until all are. A screen whose state starts its loads when the view is shown draws only
 * its frame first, so the requests leave before the heavy parts render; each part waits for the
 * tasks already queued, so an answer that arrives meanwhile is handled (and the next request
 * sent) before the next part is drawn.
 */
export function useDrawnParts(parts: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= parts) return;
    // Drawn inside the task that found the queue empty, not in a later one of React's.
    return afterPendingTasks(() => flushSync(() => setDrawn((n) => n + 1)));
  }, [drawn, parts]);
  return Math.min(drawn, parts);
}
