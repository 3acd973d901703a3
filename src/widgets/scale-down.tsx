import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export type ScaleDownAlign = 'center' | 'left' | 'right';

const JUSTIFY: Record<ScaleDownAlign, CSSProperties['justifyContent']> = {
  center: 'center',
  left: 'flex-start',
  right: 'flex-end',
};

/**
 * Lays the child out at its own size and shrinks it as a whole (never grows it) until it
 * fits the box; `align` says which side it keeps to. The box's size comes from `style`.
 */
export function ScaleDown({
  children,
  align = 'center',
  style,
}: {
  children: ReactNode;
  align?: ScaleDownAlign;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // Layout sizes: the transform does not change them, so a shrunk child is not measured smaller.
      const iw = i.scrollWidth;
      const ih = i.scrollHeight;
      const ow = o.clientWidth;
      const oh = o.clientHeight;
      const s = Math.min(1, iw > 0 && ow > 0 ? ow / iw : 1, ih > 0 && oh > 0 ? oh / ih : 1);
      setScale((prev) => (Math.abs(prev - s) < 0.001 ? prev : s));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          transform: scale < 1 ? `scale(${String(scale)})` : undefined,
          transformOrigin: `${align} center`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
