import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/change-notifier';

/** Redraws the calling view after every change of `state`. */
export function useScreenState(state: ChangeNotifier): number {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
