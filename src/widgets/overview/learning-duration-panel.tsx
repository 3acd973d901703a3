import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase, Dialog, IconButton, LinearProgress } from '@mui/material';
import { type MouseEvent, useId, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { LearningOverview } from '../../models/learning-overview';
import type { ChildDashboardData } from '../../models/parent-data';
import { argb, withOpacity } from '../../utils/colors';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';
import {
  barBoxes,
  barChartRect,
  type ChartBar,
  colorForModuleKey,
  durationBars,
  durationLabel,
  FOCUS_MODULES,
  focusModuleMinutes,
  formatMinutes,
  gridValues,
  hitTestModule,
  isHourlyPeriod,
  labelledIndexes,
  lineChartRect,
  mixColor,
  moduleHourlySeries,
  moduleLabel,
  pointAt,
  type Rect,
  type SegmentBox,
  type SeriesPoint,
  valueY,
  yMax,
} from './duration-chart-geometry';
import { DIM, GlassCard, MUTED, OverviewPanelShell, VALUE } from './overview-panel-shell';
import { useBoxSize } from '../../hooks/use-box-size';

const GRID_LINE = argb('#1AFFFFFF');
const AXIS_TEXT = { fill: DIM, fontSize: 10, fontWeight: 500 } as const;

/** A rectangle path whose top and bottom corners have their own radii. */
function roundedBar(s: SegmentBox): string {
  const h = s.bottom - s.top;
  const t = Math.min(s.topRadius, s.width / 2, h / 2);
  const b = Math.min(s.bottomRadius, s.width / 2, h / 2);
  const l = s.x;
  const r = s.x + s.width;
  return [
    `M ${l} ${s.top + t}`,
    `Q ${l} ${s.top} ${l + t} ${s.top}`,
    `L ${r - t} ${s.top}`,
    `Q ${r} ${s.top} ${r} ${s.top + t}`,
    `L ${r} ${s.bottom - b}`,
    `Q ${r} ${s.bottom} ${r - b} ${s.bottom}`,
    `L ${l + b} ${s.bottom}`,
    `Q ${l} ${s.bottom} ${l} ${s.bottom - b}`,
    'Z',
  ].join(' ');
}

function Grid({ rect, top, width }: { rect: Rect; top: number; width: number }) {
  return (
    <>
      {gridValues(top).map((v, i) => {
        const y = valueY(rect, v, top);
        return (
          <g key={i}>
            <line x1={rect.left} x2={width} y1={y} y2={y} stroke={GRID_LINE} strokeWidth={1} />
            <text x={rect.left - 6} y={y} textAnchor="end" dominantBaseline="central" style={AXIS_TEXT}>
              {v}
            </text>
          </g>
        );
      })}
    </>
  );
}

/** The stacked bar chart; with a tap handler a tap anywhere on it picks a module. */
export function DailyDurationChart({
  bars,
  onModuleTap,
}: {
  bars: readonly ChartBar[];
  onModuleTap?: (key: string) => void;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const id = useId().replace(/:/g, '');
  const size = { width: box.w, height: box.h };
  const rect = barChartRect(size);
  const top = yMax(bars.map((b) => b.minutes));
  const boxes = barBoxes(bars, size);
  const labels = labelledIndexes(bars.length);
  const onClick = onModuleTap
    ? (e: MouseEvent<HTMLDivElement>) => {
        const r = e.currentTarget.getBoundingClientRect();
        const key = hitTestModule(e.clientX - r.left, e.clientY - r.top, size, bars);
        if (key !== undefined) onModuleTap(key);
      }
    : undefined;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a hit test over the drawn bars; the modules are also named in the chart's text
    <div
      ref={ref}
      data-testid="duration-chart"
      onClick={onClick}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        cursor: onModuleTap ? 'pointer' : undefined,
        pointerEvents: onModuleTap ? 'auto' : 'none',
      }}
    >
      {box.w > 0 && box.h > 0 && (
        <svg width={box.w} height={box.h} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <defs>
            {boxes.flatMap((b, i) =>
              b.segments.map((s, k) => (
                <linearGradient
                  key={`${i}-${k}`}
                  id={`${id}-${i}-${k}`}
                  x1="0"
                  y1={s.top}
                  x2="0"
                  y2={s.bottom}
                  gradientUnits="userSpaceOnUse"
                >
                  <stop offset="0" stopColor={mixColor(s.segment.color, '#FFFFFF', 0.22)} />
                  <stop offset="0.5" stopColor={s.segment.color} />
                  <stop offset="1" stopColor={mixColor(s.segment.color, '#0A1020', 0.18)} />
                </linearGradient>
              )),
            )}
          </defs>
          <Grid rect={rect} top={top} width={rect.right} />
          {boxes.map((b, i) => (
            <g key={i} data-testid="duration-bar" data-label={b.bar.label}>
              {b.segments.map((s, k) => (
                <path
                  key={k}
                  d={roundedBar(s)}
                  fill={`url(#${id}-${i}-${k})`}
                  data-key={s.segment.key}
                  data-testid="duration-segment"
                />
              ))}
              {labels.has(i) && (
                <text
                  x={b.centerX}
                  y={rect.bottom + 6}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                  style={AXIS_TEXT}
                >
                  {b.bar.label}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}

/** The hourly line of one module. */
export function ModuleDurationLineChart({
  points,
  color,
}: {
  points: readonly SeriesPoint[];
  color: string;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const id = useId().replace(/:/g, '');
  const size = { width: box.w, height: box.h };
  const rect = lineChartRect(size);
  const top = yMax(points.map((p) => p.minutes));
  const xy = points.map((_, i) => pointAt(i, points, size));
  const line = xy.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  const area =
    xy.length > 0
      ? `M ${xy[0].x} ${rect.bottom} ${xy.map((p) => `L ${p.x} ${p.y}`).join(' ')} L ${xy[xy.length - 1].x} ${rect.bottom} Z`
      : '';
  return (
    <div ref={ref} data-testid="module-line-chart" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {box.w > 0 && box.h > 0 && (
        <svg width={box.w} height={box.h} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <defs>
            <linearGradient
              id={id}
              x1="0"
              y1={rect.top}
              x2="0"
              y2={rect.bottom}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={withOpacity(color, 0.35)} />
              <stop offset="1" stopColor={withOpacity(color, 0.02)} />
            </linearGradient>
          </defs>
          <Grid rect={rect} top={top} width={rect.right} />
          {xy.length > 0 && (
            <>
              <path d={area} fill={`url(#${id})`} />
              <path
                d={line}
                fill="none"
                stroke={color}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          )}
          {xy.map((p, i) => (
            <g key={i}>
              {points[i].minutes > 0 && (
                <>
                  <circle cx={p.x} cy={p.y} r={3.6} fill={color} data-testid="line-point" />
                  <circle cx={p.x} cy={p.y} r={1.8} fill="#fff" />
                </>
              )}
              {(i % 2 === 0 || i === xy.length - 1) && (
                <text
                  x={p.x}
                  y={rect.bottom + 6}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                  style={AXIS_TEXT}
                >
                  {points[i].label}
                </text>
              )}
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}

function ModuleDurationCell({
  label,
  value,
  color,
  share,
  onTap,
}: {
  label: string;
  value: string;
  color: string;
  share: number;
  onTap?: () => void;
}) {
  const body = (
    <span style={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0, textAlign: 'left' }}>
      <span style={{ ...oneLine, color: MUTED, fontSize: 12, fontWeight: 500 }}>{label}</span>
      <span style={{ ...oneLine, marginTop: 4, color: '#fff', fontSize: 13, fontWeight: 700 }}>{value}</span>
      <LinearProgress
        variant="determinate"
        value={clamp(share, 0, 1) * 100}
        sx={{
          marginTop: '6px',
          height: 3,
          borderRadius: '2px',
          background: argb('#26FFFFFF'),
          '& .MuiLinearProgress-bar': { background: color, borderRadius: '2px' },
        }}
      />
    </span>
  );
  return onTap ? (
    <ButtonBase
      data-testid="module-cell"
      aria-label={label + ' ' + value}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, borderRadius: '6px', padding: '2px' }}
    >
      {body}
    </ButtonBase>
  ) : (
    <div data-testid="module-cell" style={{ flex: 1, minWidth: 0, padding: 2, display: 'flex' }}>
      {body}
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function LineChartPopup({
  moduleKey,
  points,
  periodLabel,
  onClosed,
}: {
  moduleKey: string;
  points: readonly SeriesPoint[];
  periodLabel: string;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const color = colorForModuleKey(moduleKey);
  const total = roundHalfAwayFromZero(points.reduce((s, p) => s + p.minutes, 0));
  const W = window.innerWidth;
  const H = window.innerHeight;
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { background: argb('#CC050814') } },
        paper: {
          'data-testid': 'module-line-chart-dialog',
          sx: {
            width: clamp(0.72 * W, 420, 640),
            height: clamp(0.52 * H, 260, 360),
            maxWidth: 'none',
            maxHeight: 'none',
            margin: `${0.14 * H}px ${0.1 * W}px`,
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
          },
        } as object,
        transition: { onExited: onClosed },
      }}
    >
      <OverviewPanelShell style={{ height: '100%' }}>
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '12px 12px 10px 16px' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 10, height: 10, borderRadius: 2, background: color, flex: 'none' }} />
            <span style={{ flex: 1, color: '#fff', fontSize: 15, fontWeight: 700 }}>
              {moduleLabel(moduleKey) + ' · 学习时长'}
            </span>
            <span data-testid="module-line-total" style={{ color, fontSize: 18, fontWeight: 800 }}>
              {formatMinutes(total)}
            </span>
            <IconButton size="small" aria-label="关闭" onClick={() => setOpen(false)}>
              <CloseRounded style={{ fontSize: 20, color: MUTED }} />
            </IconButton>
          </div>
          <div style={{ color: DIM, fontSize: 11, marginBottom: 4 }}>
            {periodLabel + ' 08:00-22:00  ·  每小时变化（分钟）'}
          </div>
          <ModuleDurationLineChart points={points} color={color} />
        </div>
      </OverviewPanelShell>
    </Dialog>
  );
}

/** The hourly line of one module over the dialog; completes when it closes. */
export function openModuleDurationLineChart(bars: readonly ChartBar[], key: string, periodLabel: string) {
  const points = moduleHourlySeries(bars, key);
  return dialogHost.show<void>((close) => (
    <LineChartPopup moduleKey={key} points={points} periodLabel={periodLabel} onClosed={() => close()} />
  ));
}

/** The learning time tab: the total, the chart and the four focus modules. */
export function LearningDurationPanel({
  details,
  overview,
  period,
  periodLabel,
  isShown,
}: {
  details: ChildDashboardData | undefined;
  overview: LearningOverview | undefined;
  period: string;
  periodLabel: string;
  /** Whether the overview is still open, checked before a chart pop-up opens. */
  isShown: () => boolean;
}) {
  const hourly = isHourlyPeriod(period);
  const bars = durationBars(details, period);
  const minutes = focusModuleMinutes(details?.modules ?? []);
  const focusTotal = [...minutes.values()].reduce((s, m) => s + m, 0);
  const openChart = hourly
    ? (key: string) => {
        if (isShown()) void openModuleDurationLineChart(bars, key, periodLabel);
      }
    : undefined;
  return (
    <GlassCard
      testId="duration-panel"
      padding="12px 16px"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <span style={{ color: '#fff', fontSize: 14, fontWeight: 700 }}>{periodLabel + '学习时长'}</span>
        <span
          data-testid="duration-label"
          style={{ color: VALUE, fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}
        >
          {durationLabel(details, overview, period)}
        </span>
      </div>
      <div style={{ color: DIM, fontSize: 11 }}>
        {hourly ? periodLabel + ' 08:00-22:00 每小时学习时长（分钟）' : periodLabel + '每日学习时长（分钟）'}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <DailyDurationChart bars={bars} onModuleTap={openChart} />
        {bars.length === 0 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: DIM,
              fontSize: 12,
              pointerEvents: 'none',
            }}
          >
            该范围暂无学习时长记录
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {FOCUS_MODULES.map((m) => {
          const value = minutes.get(m.key) ?? 0;
          return (
            <ModuleDurationCell
              key={m.key}
              label={m.label}
              value={formatMinutes(value)}
              color={m.color}
              share={focusTotal === 0 ? 0 : value / focusTotal}
              onTap={openChart ? () => openChart(m.key) : undefined}
            />
          );
        })}
      </div>
    </GlassCard>
  );
}
