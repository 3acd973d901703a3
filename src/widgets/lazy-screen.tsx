import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

export interface LazyScreen<P extends object> {
  /** Starts loading the screen's chunk (once); a failed load is tried again next time. */
  preload(): Promise<void>;
  /** The screen's element: drawn at once when its chunk is there, else after it arrives. */
  element(props: P): ReactNode;
}

/**
 * A screen whose code loads in its own chunk. Once loaded it is rendered directly: even an
 * already loaded `lazy` component suspends once, and React then holds its fallback for a while.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  return {
    preload: () => fetchOnce().then(() => undefined),
    element: (props) =>
      loaded ? (
        createElement(loaded, props)
      ) : (
        <Suspense fallback={fallback}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
      ),
  };
}

/** Runs `work` once the browser is idle (or soon, where it cannot tell). */
export function whenIdle(work: () => void): () => void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(work, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
