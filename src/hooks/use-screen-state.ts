import { useEffect, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/change-notifier';

/** Redraws the calling view after every change of `state`. */
export function useScreenState(state: ChangeNotifier): number {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}

/** A screen state that checks `mounted` after each await; `start` runs on every mount. */
export interface MountedScreenState extends ChangeNotifier {
  mounted: boolean;
  start?(): void;
}

/** `useScreenState`, and `mounted` held true while the view is shown. */
export function useMountedScreenState(state: MountedScreenState): number {
  const version = useScreenState(state);
  useEffect(() => {
    state.mounted = true;
    state.start?.();
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return version;
}
