import { useEffect, useState } from 'react';

/**
 * False on the view's first commit, true from the task after it. A screen whose state starts
 * its loads when the view is shown draws only its frame first, so the requests leave before the
 * heavy parts are rendered rather than after.
 */
export function useDrawnAfterFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    // A task, not a microtask: the shown frame's loads must have been sent first.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setDrawn(true);
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, [drawn]);
  return drawn;
}
