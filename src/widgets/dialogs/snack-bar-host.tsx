import { useSyncExternalStore } from 'react';
import type { SnackBarQueue } from '../../core/snack-bar';
import { lazyScreen, whenIdle } from '../lazy-screen';

// The bar's components are not needed until the first notice: they load then, or when idle.
const view = lazyScreen<{ queue: SnackBarQueue }>(() => import('./snack-bar-view').then((m) => m.SnackBarView));
whenIdle(() => void view.preload().catch(() => undefined));

export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
  );
  return current ? view.element({ queue }) : null;
}
