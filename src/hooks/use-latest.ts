import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the value of the latest committed render, for callbacks and long-lived
 * handlers that must read it without being rebuilt. Written after the commit, never while
 * rendering, so a render that React throws away leaves it alone.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
