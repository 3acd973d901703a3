import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { ButtonBase } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import {
  arcPath,
  cardMatrix3d,
  dashes,
  donutArcs,
  donutShares,
  perspectivePath,
  svgPath,
} from './learning-overview-geometry';
import { useBoxSize } from '../../hooks/use-box-size';
import { useDesignUnits } from '../../hooks/use-design-units';
import { HOME_CYAN } from '../../theme/tokens';

export interface LearningOverviewPanelProps {
  periodLabel: string;
  completedCount: number;
  totalCount: number;
  minutes: number;
  learningProgressPercent: number;
  weekCompletionPercent: number;
  pendingFraction: number;
  inProgressFraction: number;
  completedFraction: number;
  onTap?: () => void;
  onChartTap?: () => void;
}

const PENDING = '#FF9500';
const IN_PROGRESS = '#4CD964';
const COMPLETED = '#4A9FFF';
const VALUE = '#7DE8FF';

function BevelFrame({ w, h, chamfer }: { w: number; h: number; chamfer: number }) {
  if (w <= 0 || h <= 0) return null;
  const a = chamfer;
  const g = clamp(0.045 * h, 4, 0.15 * h);
  const outline = svgPath(perspectivePath(w, h, a));
  const inner = svgPath(perspectivePath(w - 6, h - 6, Math.max(3, a - 2)), 3, 3);
  return (
    <svg
      aria-hidden
      width={w}
      height={h}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id="ovf-glow" x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb('#AA6AF0FF')} />
          <stop offset="1" stopColor={argb('#224080A0')} />
        </linearGradient>
        <filter id="ovf-blur" x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
        <linearGradient id="ovf-left" x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#B8F7FF" />
          <stop offset="0.45" stopColor={HOME_CYAN} />
          <stop offset="1" stopColor="#2AA8C8" />
        </linearGradient>
        <linearGradient id="ovf-top" x1="0" y1="0" x2={w} y2={g} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#9EF0FF" />
          <stop offset="1" stopColor="#245A78" />
        </linearGradient>
        <linearGradient id="ovf-bottom" x1="0" y1={h} x2={w} y2={h - g} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#6AD0E8" />
          <stop offset="1" stopColor="#143848" />
        </linearGradient>
        <linearGradient id="ovf-outline" x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#8AF0FF" />
          <stop offset="0.5" stopColor="#2A88B0" />
          <stop offset="1" stopColor="#0A2840" />
        </linearGradient>
        <linearGradient id="ovf-inner" x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb('#CCFFFFFF')} />
          <stop offset="0.35" stopColor={argb('#5540C8FF')} />
          <stop offset="1" stopColor={argb('#22000000')} />
        </linearGradient>
      </defs>
      <path d={outline} fill="none" stroke="url(#ovf-glow)" strokeWidth={5} filter="url(#ovf-blur)" />
      <g stroke="url(#ovf-left)" strokeWidth={2.8} strokeLinecap="round" fill="none">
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
      <line x1={a} y1={0} x2={w - 0.7 * a} y2={g} stroke="url(#ovf-top)" strokeWidth={2} />
      <line x1={a} y1={h} x2={w - 0.7 * a} y2={h - g} stroke="url(#ovf-bottom)" strokeWidth={2} />
      <path d={outline} fill="none" stroke="url(#ovf-outline)" strokeWidth={1.6} strokeLinejoin="miter" />
      <path d={inner} fill="none" stroke="url(#ovf-inner)" strokeWidth={1.15} />
    </svg>
  );
}

function InnerBevelBox({ w, h, r }: { w: number; h: number; r: number }) {
  if (w <= 0 || h <= 0) return null;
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
        <linearGradient id="ovb-stroke" x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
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
        stroke="url(#ovb-stroke)"
        strokeWidth={1.2}
      />
      <g stroke={argb('#66FFFFFF')} strokeWidth={0.9}>
        <line x1={r} y1={0.8} x2={w - r} y2={0.8} />
        <line x1={0.8} y1={r} x2={0.8} y2={h - r} />
      </g>
    </svg>
  );
}

function DashedLine() {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ height: 1, width: '100%' }}>
      <svg aria-hidden width={size.w} height={1} style={{ display: 'block' }}>
        {dashes(size.w).map(([x0, x1]) => (
          <line
            key={x0}
            x1={x0}
            y1={0.5}
            x2={x1}
            y2={0.5}
            stroke="rgba(255, 255, 255, 0.15)"
            strokeWidth={1}
          />
        ))}
      </svg>
    </div>
  );
}

function StatRow({ label, value, unit, sx }: { label: string; value: string; unit: string; sx: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: argb('#CCFFFFFF'),
          fontSize: 10 * sx,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ color: VALUE, fontSize: 13 * sx, fontWeight: 700, whiteSpace: 'nowrap' }}>{value}</span>
      <span
        style={{ color: 'rgba(125, 232, 255, 0.7)', fontSize: 10 * sx, fontWeight: 500, whiteSpace: 'pre' }}
      >
        {unit}
      </span>
    </div>
  );
}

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
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || i.scrollWidth === 0) return;
    const next = Math.min(
      1,
      o.clientWidth / i.scrollWidth,
      o.clientHeight > 0 ? o.clientHeight / i.scrollHeight : 1,
    );
    setScale((s) => (Math.abs(s - next) > 0.001 ? next : s));
  }, [shares, sx]);
  return (
    <div
      ref={outer}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div ref={inner} style={{ transform: `scale(${scale})`, transformOrigin: 'left center', flex: 'none' }}>
        <LegendLine color={PENDING} label="未完成" value={shares[0]} sx={sx} last={false} />
        <LegendLine color={IN_PROGRESS} label="进行中" value={shares[1]} sx={sx} last={false} />
        <LegendLine color={COMPLETED} label="已完成" value={shares[2]} sx={sx} last />
      </div>
    </div>
  );
}

/** The tilted learning overview card; values only, the home screen computes them. */
export const LearningOverviewPanel = memo(function LearningOverviewPanel(props: LearningOverviewPanelProps) {
  const screen = useDesignUnits();
  const sx = screen.u;
  const sy = screen.v;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const [statsRef, statsSize] = useBoxSize<HTMLDivElement>();
  const chamfer = 10 * sx;
  const e = 0.01575 * screen.height;
  const clip = size.w > 0 ? `path('${svgPath(perspectivePath(size.w, size.h, chamfer))}')` : undefined;
  const shares = donutShares(props.pendingFraction, props.inProgressFraction, props.completedFraction);
  const side = clamp(72 * sx, 48, 96);
  const chartTap = props.onChartTap ?? props.onTap;

  const content = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${10 * sy + e}px ${16 * sx}px ${8.5 * sy + e}px ${14 * sx}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src="assets/overview_chart.png"
          alt=""
          draggable={false}
          style={{ width: 16 * sx, height: 16 * sx, objectFit: 'contain', flex: 'none' }}
        />
        <span style={{ width: 6 * sx }} />
        <span style={{ color: '#fff', fontSize: 13 * sx, fontWeight: 700, whiteSpace: 'nowrap' }}>
          学习总览
        </span>
        <span style={{ width: 4 * sx }} />
        <span
          style={{
            color: VALUE,
            fontSize: 9 * sx,
            fontWeight: 600,
            background: argb('#334A9FFF'),
            border: `1px solid ${argb('#664A9FFF')}`,
            borderRadius: 4,
            padding: `1px ${5 * sx}px`,
            whiteSpace: 'nowrap',
          }}
        >
          今日
        </span>
        <span style={{ flex: 1 }} />
        <PlayArrowRounded style={{ fontSize: 14 * sx, color: 'rgba(255, 255, 255, 0.85)' }} />
      </div>
      <div style={{ height: 6 * sy, flex: 'none' }} />
      <div ref={statsRef} style={{ position: 'relative', flex: 'none' }}>
        <InnerBevelBox w={statsSize.w} h={statsSize.h} r={8 * sx} />
        <div style={{ position: 'relative', padding: `${4 * sy}px ${10 * sx}px` }}>
          <div style={{ paddingBottom: 1 }}>
            <StatRow
              label="任务完成情况"
              value={String(props.completedCount)}
              unit={' / ' + String(props.totalCount)}
              sx={sx}
            />
          </div>
          <div style={{ padding: `${2 * sx}px 0` }}>
            <DashedLine />
          </div>
          <div style={{ paddingBottom: 1 }}>
            <StatRow label={props.periodLabel + '学习时长'} value={String(props.minutes)} unit=" m" sx={sx} />
          </div>
          <div style={{ padding: `${2 * sx}px 0` }}>
            <DashedLine />
          </div>
          <div style={{ paddingBottom: 1 }}>
            <StatRow
              label={props.periodLabel + '完成率'}
              value={String(props.learningProgressPercent)}
              unit=" %"
              sx={sx}
            />
          </div>
          <div style={{ padding: `${2 * sx}px 0` }}>
            <DashedLine />
          </div>
          <StatRow label="本周完成率" value={String(props.weekCompletionPercent)} unit=" %" sx={sx} />
        </div>
      </div>
      <div style={{ height: 8 * sy, flex: 'none' }} />
      <span style={{ color: '#fff', fontSize: 11 * sx, fontWeight: 600, whiteSpace: 'nowrap' }}>
        学习进度概览
      </span>
      <div style={{ height: 4 * sy, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {chartTap ? (
          <ButtonBase
            component="span"
            data-testid="overview-donut"
            aria-label="学习进度图表"
            onClick={(ev) => {
              ev.stopPropagation();
              chartTap();
            }}
            // the card turns pointer events off while it has no tap of its own
            style={{ display: 'block', flex: 'none', pointerEvents: 'auto' }}
          >
            <Donut
              side={side}
              thickness={clamp(9 * sx, 6, 12)}
              fractions={[props.pendingFraction, props.inProgressFraction, props.completedFraction]}
              completedShare={shares[2]}
              sx={sx}
            />
          </ButtonBase>
        ) : (
          <span data-testid="overview-donut" style={{ display: 'block', flex: 'none' }}>
            <Donut
              side={side}
              thickness={clamp(9 * sx, 6, 12)}
              fractions={[props.pendingFraction, props.inProgressFraction, props.completedFraction]}
              completedShare={shares[2]}
              sx={sx}
            />
          </span>
        )}
        <span style={{ width: 8 * sx, flex: 'none' }} />
        <Legend shares={shares} sx={sx} />
      </div>
    </div>
  );

  return (
    <div
      ref={ref}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        transform: cardMatrix3d(),
        transformOrigin: '0 50%',
        willChange: 'transform',
      }}
    >
      <ButtonBase
        component="div"
        aria-label="学习概览"
        disabled={!props.onTap}
        onClick={props.onTap}
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: clip,
          display: 'block',
          background: 'transparent',
        }}
      >
        <img
          src="assets/overview_bg.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${argb('#33C8F6FF')} 0%, ${argb('#10000000')} 45%, ${argb('#55000000')} 100%)`,
          }}
        />
        {content}
      </ButtonBase>
      <BevelFrame w={size.w} h={size.h} chamfer={chamfer} />
    </div>
  );
});
