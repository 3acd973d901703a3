/*
 * Draws a gauge from two stacked SVG circles, a full track and above it a single dash as long as
 * the filled share, with the children laid over the middle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CYAN } from './overview-panel-shell';

/** A ring filled clockwise from the top to `fraction` (0 to 1), its label centred inside. */
export function RingGauge({
  side,
  stroke,
  track,
  fraction,
  labelStyle,
  children,
}: {
  side: number;
  stroke: number;
  track: string;
  fraction: number;
  labelStyle?: CSSProperties;
  children: ReactNode;
}) {
  // A stroke lies half outside its path, so half its width is taken off: side 100 and stroke 10
  // give radius 45 and an outer edge at 50.
  const r = (side - stroke) / 2;
  // At radius 45 this is about 282.7, so a fraction of 0.25 draws a dash of 70.7. The gap of a
  // full circumference prevents a second dash. Dashes start at three o'clock, hence the quarter
  // turn back.
  const circumference = 2 * Math.PI * r;
  const centre = side / 2;
  // spans, so that the ring may sit inside a button
  return (
    <span style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      <svg width={side} height={side} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={centre} cy={centre} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        <circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={CYAN}
          strokeWidth={stroke}
          strokeDasharray={`${String(circumference * fraction)} ${String(circumference)}`}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          ...labelStyle,
        }}
      >
        {children}
      </span>
    </span>
  );
}
