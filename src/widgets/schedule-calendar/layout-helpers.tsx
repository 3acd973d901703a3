import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

type Align = 'center' | 'left' | 'right';

/**
 * Lays the child out at its own size and shrinks it as a whole (never grows it) until it
 * fits the box.
 */
export function ScaleDown({
  children,
  align = 'center',
  style,
}: {
  children: ReactNode;
  align?: Align;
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
      const iw = i.offsetWidth;
      const ih = i.offsetHeight;
      const ow = o.clientWidth;
      const oh = o.clientHeight;
      let s = 1;
      if (iw > 0 && ih > 0 && ow > 0 && oh > 0) s = Math.min(1, ow / iw, oh / ih);
      setScale((prev) => (Math.abs(prev - s) < 0.001 ? prev : s));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  const justify = align === 'center' ? 'center' : align === 'left' ? 'flex-start' : 'flex-end';
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        overflow: 'visible',
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${align === 'center' ? 'center' : align} center`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A picture drawn in one colour over its own shape. */
export function TintedPicture({ src, color, style }: { src: string; color: string; style?: CSSProperties }) {
  const mask = `url("${src}") center / 100% 100% no-repeat`;
  return <div aria-hidden style={{ background: color, mask, WebkitMask: mask, ...style }} />;
}

export const ASSET_BAR = 'assets/矩形 130@3x.png';
export const ASSET_TODAY_MARK = 'assets/Frame@3x.png';
export const ASSET_BANNER_PICTURE = 'assets/login_header.png';

export const LINE_HEIGHT = 1.2;

export function ellipsis(): CSSProperties {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
}
