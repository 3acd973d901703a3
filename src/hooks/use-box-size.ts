import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The element's size, followed as it changes. `inner` is its client box in whole pixels;
 * `rendered` is the box it is drawn in (borders and transforms included), to 1/100 px, for
 * layouts that must not round a fraction away. `expected`, where the caller already knows the
 * box, is the size of the first draw: a right guess saves a second render and layout.
 */
export function useBoxSize<T extends HTMLElement>(
  measureBy: 'inner' | 'rendered' = 'inner',
  expected: { w: number; h: number } = { w: 0, h: 0 },
) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      let w = el.clientWidth;
      let h = el.clientHeight;
      if (measureBy === 'rendered') {
        const r = el.getBoundingClientRect();
        w = Math.round(r.width * 100) / 100;
        h = Math.round(r.height * 100) / 100;
      }
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measureBy]);
  return [ref, size] as const;
}
