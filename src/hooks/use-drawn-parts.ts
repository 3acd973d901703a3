import { useEffect, useState } from 'react';

/**
 * How many of a view's `parts` groups are drawn: none on its first commit, then one more per
 * task until all are. A screen whose state starts its loads when the view is shown draws only
 * its frame first, so the requests leave before the heavy parts render; one task per group
 * lets the answers that arrive meanwhile be handled (and the next requests sent) between them.
 */
export function useDrawnParts(parts: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= parts) return;
    // A task, not a microtask: what the last commit started must have run first.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setDrawn((n) => n + 1);
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, [drawn, parts]);
  return Math.min(drawn, parts);
}
