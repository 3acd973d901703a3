/*
 * Draws the line work of the overview card as two svg layers that are absolutely placed in their
 * parent and take no pointer input. Both components turn a pixel size into shapes in the same
 * pixel space, so a new size means new geometry. The outer frame takes its slanted outline from
 * perspectivePath and strokes it in several passes, while the inner box is a plain rounded rect
 * with two highlight lines. Neither keeps state beyond its id prefix.
 */
import { useId } from 'react';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { perspectivePath, svgPath } from './learning-overview-geometry';
import { HOME_CYAN } from '../../theme/tokens';

/** The bevelled outline of the tilted card, drawn over its content. */
export function BevelFrame({ w, h, chamfer }: { w: number; h: number; chamfer: number }) {
  // SVG ids are document-wide: each card names its own gradients.
  const uid = useId();
  // The early return comes after useId because React needs the same hooks in the same order on
  // each render; a card without a size draws nothing and can still grow later.
  if (w <= 0 || h <= 0) return null;
  const a = chamfer;
  // How far the top and bottom edges slant towards the right side: 4.5% of the height, with a
  // floor of 4. A height of 120 gives 5.4; a height of 60 gives 2.7 and is raised to 4.
  const g = clamp(0.045 * h, 4, 0.15 * h);
  const outline = svgPath(perspectivePath(w, h, a));
  // The inner line is built 6 smaller in both directions, and its chamfer is 2 less but at least
  // 3: a chamfer of 10 becomes 8, one of 4 becomes 3.
  const inner = svgPath(perspectivePath(w - 6, h - 6, Math.max(3, a - 2)), 3, 3);
  // Later shapes paint over earlier ones, so the blurred glow comes first and the thin outlines
  // last. Gradients use userSpaceOnUse because a straight vertical edge has a bounding box without
  // width, on which the default box units would paint nothing. The right edge is shorter than the
  // left: at h 120 and chamfer 10 it runs from 12.4 to 107.6, against 10 to 110.
  return (
    <svg
      aria-hidden
      width={w}
      height={h}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={uid + 'ovf-glow'} x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb('#AA6AF0FF')} />
          <stop offset="1" stopColor={argb('#224080A0')} />
        </linearGradient>
        <filter id={uid + 'ovf-blur'} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
        <linearGradient id={uid + 'ovf-left'} x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#B8F7FF" />
          <stop offset="0.45" stopColor={HOME_CYAN} />
          <stop offset="1" stopColor="#2AA8C8" />
        </linearGradient>
        <linearGradient id={uid + 'ovf-top'} x1="0" y1="0" x2={w} y2={g} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#9EF0FF" />
          <stop offset="1" stopColor="#245A78" />
        </linearGradient>
        <linearGradient
          id={uid + 'ovf-bottom'}
          x1="0"
          y1={h}
          x2={w}
          y2={h - g}
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor="#6AD0E8" />
          <stop offset="1" stopColor="#143848" />
        </linearGradient>
        <linearGradient id={uid + 'ovf-outline'} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#8AF0FF" />
          <stop offset="0.5" stopColor="#2A88B0" />
          <stop offset="1" stopColor="#0A2840" />
        </linearGradient>
        <linearGradient id={uid + 'ovf-inner'} x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb('#CCFFFFFF')} />
          <stop offset="0.35" stopColor={argb('#5540C8FF')} />
          <stop offset="1" stopColor={argb('#22000000')} />
        </linearGradient>
      </defs>
      <path
        d={outline}
        fill="none"
        stroke={`url(#${uid}ovf-glow)`}
        strokeWidth={5}
        filter={`url(#${uid}ovf-blur)`}
      />
      <g stroke={`url(#${uid}ovf-left)`} strokeWidth={2.8} strokeLinecap="round" fill="none">
        <line x1={0} y1={a} x2={0} y2={h - a} />
        <line x1={0.2 * a} y1={0.35 * a} x2={0} y2={a} />
        <line x1={0} y1={h - a} x2={0.2 * a} y2={h - 0.35 * a} />
      </g>
      <line
        x1={w}
        y1={g + 0.7 * a}
        x2={w}
        y2={h - g - 0.7 * a}
        stroke="#1A5A78"
        strokeWidth={1.2}
        strokeLinecap="round"
      />
      <line x1={a} y1={0} x2={w - 0.7 * a} y2={g} stroke={`url(#${uid}ovf-top)`} strokeWidth={2} />
      <line x1={a} y1={h} x2={w - 0.7 * a} y2={h - g} stroke={`url(#${uid}ovf-bottom)`} strokeWidth={2} />
      <path
        d={outline}
        fill="none"
        stroke={`url(#${uid}ovf-outline)`}
        strokeWidth={1.6}
        strokeLinejoin="miter"
      />
      <path d={inner} fill="none" stroke={`url(#${uid}ovf-inner)`} strokeWidth={1.15} />
    </svg>
  );
}

/** The rounded, lit box behind the card's figures. */
export function InnerBevelBox({ w, h, r }: { w: number; h: number; r: number }) {
  const uid = useId();
  if (w <= 0 || h <= 0) return null;
  // The two highlight lines stop r short of the corners, so they follow only the straight part of
  // the edges. Centred at 0.8 and 0.9 wide they cover 0.35 to 1.25, which joins them to the
  // outline, whose inner half ends at 0.6.
  return (
    <svg
      aria-hidden
      data-testid="overview-stats-box"
      width={w}
      height={h}
      // the outline's stroke is centred on the box edge, so half of it lies outside
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={uid + 'ovb-stroke'} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb('#88A8F0FF')} />
          <stop offset="0.55" stopColor={argb('#334080A0')} />
          <stop offset="1" stopColor={argb('#22000000')} />
        </linearGradient>
      </defs>
      <rect
        x={0}
        y={0}
        width={w}
        height={h}
        rx={r}
        fill={argb('#0AFFFFFF')}
        stroke={`url(#${uid}ovb-stroke)`}
        strokeWidth={1.2}
      />
      <g stroke={argb('#66FFFFFF')} strokeWidth={0.9}>
        <line x1={r} y1={0.8} x2={w - r} y2={0.8} />
        <line x1={0.8} y1={r} x2={0.8} y2={h - r} />
      </g>
    </svg>
  );
}
