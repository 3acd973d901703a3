/*
 * Draws the learning time tab and the pop-up with one module's hourly line. The panel derives its
 * bars and its minutes per module from the dashboard it is given and keeps no state of its own.
 * For an hourly period it hands one tap handler to both the chart and the module cells; the
 * handler computes the module's series from the same bars and opens the pop-up through the dialog
 * host. For other periods there is no handler, and the cells are plain boxes.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase, IconButton, LinearProgress } from '@mui/material';
import { useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import type { LearningOverview } from '../../models/learning-overview';
import type { ChildDashboardData } from '../../models/parent-data';
import { argb } from '../../utils/colors';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';
import { fixedBox } from '../dialogs/sized-dialog';
import {
  type ChartBar,
  colorForModuleKey,
  durationBars,
  durationLabel,
  FOCUS_MODULES,
  focusModuleMinutes,
  formatMinutes,
  isHourlyPeriod,
  moduleHourlySeries,
  moduleLabel,
  type SeriesPoint,
} from './duration-chart-geometry';
import { DailyDurationChart, ModuleDurationLineChart } from './duration-chart-views';
import { GlassDialog } from './glass-dialog';
import { DIM, GlassCard, MUTED, VALUE } from './overview-panel-shell';

/**
 * The bar shows the module's part of the focus modules' total, not of the whole learning time; the
 * caller does that division.
 */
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
  /**
   * A fraction, not a percentage: 0.25 becomes 25 for the progress bar, and values outside 0–1 are
   * clamped before that.
   */
  share: number;
  onTap?: () => void;
}) {
  // Built from spans because it may be placed inside a button, where block elements such as div
  // are not valid HTML.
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
  // Without a handler the cell is no button at all, so it neither takes keyboard focus nor is
  // announced as one. The test id and the 2px padding are the same in both forms.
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

/**
 * Used by the cell above, which reads it only when rendering, after the module has been evaluated.
 * The const assertion keeps the literal types that the style properties demand.
 */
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
  // Closing lowers this flag first; onClosed, and with it the promise of the opener, waits for the
  // dialog's exit.
  const [open, setOpen] = useState(true);
  const color = colorForModuleKey(moduleKey);
  // Rounded once, after adding up. Three points of 0.4 minutes give 1.2 and so 1; rounding each
  // point first would give 0.
  const total = roundHalfAwayFromZero(points.reduce((s, p) => s + p.minutes, 0));
  // The box follows the window within limits: at 1000 by 600, 72% of the width is 720 and is cut
  // to 640, while 52% of the height is 312 and stays. The margins are then 84px and 100px. The
  // size is read while rendering, and this component does not listen for window resizes.
  const W = window.innerWidth;
  const H = window.innerHeight;
  return (
    <GlassDialog
      open={open}
      onClose={() => setOpen(false)}
      onExited={onClosed}
      barrier={argb('#CC050814')}
      box={fixedBox(clamp(0.72 * W, 420, 640), clamp(0.52 * H, 260, 360), `${0.14 * H}px ${0.1 * W}px`)}
      testId="module-line-chart-dialog"
      fit="box"
    >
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
    </GlassDialog>
  );
}

/** The hourly line of one module over the dialog; completes when it closes. */
export function openModuleDurationLineChart(bars: readonly ChartBar[], key: string, periodLabel: string) {
  // Worked out once, before the dialog opens, so the line stays as it was at the tap even if the
  // panel behind gets new data.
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
  // Also drives the empty notice: with no bars the chart is still drawn and the text lies over it,
  // letting pointer events through.
  const bars = durationBars(details, period);
  // No dashboard counts as no modules; a module missing from the map is read as 0 further down.
  const minutes = focusModuleMinutes(details?.modules ?? []);
  const focusTotal = [...minutes.values()].reduce((s, m) => s + m, 0);
  // Only hourly periods have a line to open. Undefined here switches off taps in the chart and in
  // the cells alike.
  const openChart = hourly
    ? (key: string) => {
        // The overview can close between drawing and tap, and the pop-up must not open on its own
        // then. The returned promise is not awaited because nothing follows the closing.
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
          // With 15 of 60 focus minutes the share is 0.25. A total of 0 is handled apart, since 0
          // / 0 would pass NaN to the bar.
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
