import { useEffect } from 'react';
import type { SnackBarQueue } from '../../core/snack-bar';
import { useScreenState } from '../../hooks/use-screen-state';
import { lazyScreen, whenIdle } from '../lazy-screen';

// The bar's components are not needed until the first notice: they load then, or when idle
// once the host is up (after the first screen, which must not share its start with them).
const view = lazyScreen<{ queue: SnackBarQueue }>(() => import('./snack-bar-view').then((m) => m.SnackBarView));

export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  useEffect(() => whenIdle(() => void view.preload().catch(() => undefined)), []);
  useScreenState(queue);
  const current = queue.current;
  return current ? view.element({ queue }) : null;
}
