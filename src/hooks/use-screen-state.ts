import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/change-notifier';
import { ScreenState } from '../core/screen-state';
import { afterPendingTasks } from './after-pending-tasks';

/** How many shown views follow each state: it starts with the first and ends with the last. */
const viewers = new WeakMap<ScreenState, number>();

function attach(state: ScreenState): () => void {
  const n = (viewers.get(state) ?? 0) + 1;
  viewers.set(state, n);
  if (n === 1) state.start();
  return () => {
    const left = (viewers.get(state) ?? 1) - 1;
    viewers.set(state, left);
    if (left === 0) state.end();
  };
}

export interface ScreenStateOptions {
  /**
   * Redraw only once the state's current step has run on, so that a loader that applies one
   * answer and then sends its next request sends it before the redraw, not after it.
   */
  drawAfterStep?: boolean;
}

/**
 * Subscribes so that `listener` runs once after the current task however often the state
 * changed in it: after every microtask, so after the whole chain of awaits of a loader's step,
 * and after the tasks already waiting, so answers that have arrived are applied first.
 */
function subscribeAfterTask(state: ChangeNotifier, listener: () => void): () => void {
  let cancel: (() => void) | null = null;
  const stop = state.subscribe(() => {
    cancel ??= afterPendingTasks(() => {
      cancel = null;
      listener();
    });
  });
  return () => {
    stop();
    cancel?.();
  };
}

/**
 * Redraws the calling view after every change of `state`. A `ScreenState` is also started
 * when the first view that follows it is shown (before the first paint, so its loads do not
 * wait for drawing) and ended when the last one goes away; other notifiers (queues, hosts)
 * are only followed.
 */
export function useScreenState(state: ChangeNotifier, options: ScreenStateOptions = {}): number {
  const deferred = options.drawAfterStep ?? false;
  const subscribe = useMemo(
    () => (deferred ? (listener: () => void) => subscribeAfterTask(state, listener) : state.subscribe),
    [state, deferred],
  );
  const version = useSyncExternalStore(subscribe, state.getSnapshot);
  useLayoutEffect(() => (state instanceof ScreenState ? attach(state) : undefined), [state]);
  return version;
}
