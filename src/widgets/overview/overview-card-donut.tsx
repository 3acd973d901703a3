/*
 * Draws a three-part progress ring with a percentage in its centre and a legend beside it.
 * ProgressChart sizes the ring from the scale factor, passes the fractions on to the arcs and the
 * shares to the printed numbers, and wraps the ring in a button only when a tap handler is given.
 * Both tuples run in the order unfinished, in progress, completed, and each position is tied to
 * one colour in ring and legend alike.
 */
import { ButtonBase } from '@mui/material';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { ScaleDown } from '../scale-down';
import { arcPath, donutArcs } from './learning-overview-geometry';
import { SCENE_BLUE } from '../../theme/tokens';

const PENDING = '#FF9500';
const IN_PROGRESS = '#4CD964';
const COMPLETED = SCENE_BLUE;

function Donut({
  side,
  thickness,
  fractions,
  completedShare,
  sx,
}: {
  side: number;
  thickness: number;
  fractions: [number, number, number];
  completedShare: number;
  sx: number;
}) {
  // A stroke is centred on its path, so half the thickness is taken off to keep it inside the box.
  // With side 72 and thickness 9 the radius is 31.5 and the outer edge lies at exactly 36.
  const r = side / 2 - thickness / 2;
  const arcs = donutArcs([
    { color: PENDING, value: fractions[0] },
    { color: IN_PROGRESS, value: fractions[1] },
    { color: COMPLETED, value: fractions[2] },
  ]);
  return (
    <div style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      <svg aria-hidden width={side} height={side} style={{ position: 'absolute', inset: 0 }}>
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke={argb('#33FFFFFF')}
          strokeWidth={thickness}
        />
        {arcs.map((a) => (
          <path
            key={a.color}
            d={arcPath(side / 2, side / 2, r, a.start, a.sweep)}
            fill="none"
            stroke={a.color}
            strokeWidth={thickness}
            strokeLinecap="round"
          />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="overview-donut-centre"
          style={{ color: '#fff', fontSize: 11 * sx, fontWeight: 700, lineHeight: 1 }}
        >
          {String(completedShare)}%
        </span>
        <span style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 8 * sx, lineHeight: 1.2 }}>已完成</span>
      </div>
    </div>
  );
}

function LegendLine({
  color,
  label,
  value,
  sx,
  last,
}: {
  color: string;
  label: string;
  value: number;
  sx: number;
  /**
   * The last line drops its bottom margin so that the legend is not pushed off centre by empty
   * space.
   */
  last: boolean;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', marginBottom: last ? 0 : 4 * sx, whiteSpace: 'nowrap' }}
    >
      <span style={{ width: 6 * sx, height: 6 * sx, borderRadius: '50%', background: color, flex: 'none' }} />
      <span style={{ width: 5 * sx }} />
      <span style={{ color: '#B8C0D8', fontSize: 10 * sx }}>{label}</span>
      <span style={{ width: 6 * sx }} />
      <span style={{ color: '#fff', fontSize: 10 * sx, fontWeight: 600 }}>{String(value)}%</span>
    </div>
  );
}

function Legend({ shares, sx }: { shares: [number, number, number]; sx: number }) {
  return (
    <ScaleDown align="left" style={{ flex: 1, height: '100%', overflow: 'hidden' }}>
      <LegendLine color={PENDING} label="未完成" value={shares[0]} sx={sx} last={false} />
      <LegendLine color={IN_PROGRESS} label="进行中" value={shares[1]} sx={sx} last={false} />
      <LegendLine color={COMPLETED} label="已完成" value={shares[2]} sx={sx} last />
    </ScaleDown>
  );
}

/**
 * The progress donut and its legend. With a tap, the donut is a control of its own inside the
 * card (it opens the chart), so its click does not reach the card.
 */
export function ProgressChart({
  fractions,
  shares,
  sx,
  onTap,
}: {
  /**
   * Fractions set the arc lengths and shares are printed as given. Nothing here compares the two,
   * so the caller has to derive them from the same counts.
   */
  fractions: [number, number, number];
  shares: [number, number, number];
  sx: number;
  onTap?: () => void;
}) {
  // Ring size and thickness are limited, the font sizes are not. A scale of 1 gives 72 and 9, 0.5
  // would give 36 and 4.5 but stops at 48 and 6, and 2 stops at 96 and 12.
  const donut = (
    <Donut
      side={clamp(72 * sx, 48, 96)}
      thickness={clamp(9 * sx, 6, 12)}
      fractions={fractions}
      completedShare={shares[2]}
      sx={sx}
    />
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
      {onTap ? (
        <ButtonBase
          component="span"
          data-testid="overview-donut"
          aria-label="学习进度图表"
          onClick={(ev) => {
            // For a span, MUI also calls this handler with the key event on Enter or Space, so
            // stopping it here covers keyboard use as well as clicks.
            ev.stopPropagation();
            onTap();
          }}
          // the card turns pointer events off while it has no tap of its own
          style={{ display: 'block', flex: 'none', pointerEvents: 'auto' }}
        >
          {donut}
        </ButtonBase>
      ) : (
        <span data-testid="overview-donut" style={{ display: 'block', flex: 'none' }}>
          {donut}
        </span>
      )}
      <span style={{ width: 8 * sx, flex: 'none' }} />
      <Legend shares={shares} sx={sx} />
    </div>
  );
}
